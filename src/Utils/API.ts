// The web API client: one method per endpoint, by family.
import { ApiBase } from './ApiBase';
import { AccountEndpoints } from './api/account';
import { BillingEndpoints } from './api/billing';
import { BranchNetworkEndpoints } from './api/branchNetwork';
import { BranchOperationEndpoints } from './api/branchOps';
import { TrackingEndpoints } from './api/tracking';
import { VersionEndpoints } from './api/version';

/**
 * Stacks the endpoint families as mixins, applied from the inside out with the version family
 * first, so one object carries their methods over a single shared context and request routine.
 */
export class API extends BranchNetworkEndpoints(
  BillingEndpoints(AccountEndpoints(BranchOperationEndpoints(TrackingEndpoints(VersionEndpoints(ApiBase))))),
) {}

export type { ApiReply } from './ApiBase';
