import type { BuildContext } from '../toolkit/Navigator';
import type { API } from './API';
import type { Database } from './DatabaseHandler';

/** A web API client for `context`; the client's code loads on first use, so the first page does not carry it. */
export async function createApi(context: BuildContext): Promise<API> {
  const { API } = await import('./API');
  return new API(context);
}

/** The record store's operations; their code loads on first use, like the client's. */
export async function loadDatabase(): Promise<typeof Database> {
  return (await import('./DatabaseHandler')).Database;
}
