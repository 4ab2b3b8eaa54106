import type { BuildContext } from '../toolkit/Navigator';
import type { API } from './API';

/** A web API client for `context`; the client's code loads on first use, so the first page does not carry it. */
export async function createApi(context: BuildContext): Promise<API> {
  const { API } = await import('./API');
  return new API(context);
}
