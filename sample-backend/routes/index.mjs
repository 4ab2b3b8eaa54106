// Every route module of the web API, the report pages, documents and the
// branch-details service.
import { routes as tracking } from './tracking.mjs';
import { routes as branchOps } from './branchOps.mjs';
import { routes as account } from './account.mjs';
import { routes as billing } from './billing.mjs';
import { routes as branchNetwork } from './branchNetwork.mjs';
import { routes as documents } from './documents.mjs';

export async function loadRoutes() {
  return [...tracking, ...branchOps, ...account, ...billing, ...branchNetwork, ...documents];
}
