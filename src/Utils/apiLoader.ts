import type { BuildContext } from '../toolkit/Navigator';
import type { API } from './API';
import type { VersionApi } from './api/version';
import type { Database } from './DatabaseHandler';

/** A web API client for `context`; the client's code loads on first use, so the first page does not carry it. */
export async function createApi(context: BuildContext): Promise<API> {
  const { API } = await import('./API');
  return new API(context);
}

/** A client with the version check alone: the splash screen's, which does not wait for the other endpoint families. */
export async function createVersionApi(context: BuildContext): Promise<VersionApi> {
  const { VersionApi } = await import('./api/version');
  return new VersionApi(context);
}

/** The record store's operations; their code loads on first use, like the client's. */
export async function loadDatabase(): Promise<typeof Database> {
  return (await import('./DatabaseHandler')).Database;
}
