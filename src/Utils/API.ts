// The web API client: one method per endpoint, by family.
import { ApiBase } from './ApiBase';
import { AccountEndpoints } from './api/account';
import { BillingEndpoints } from './api/billing';
import { BranchNetworkEndpoints } from './api/branchNetwork';
import { BranchOperationEndpoints } from './api/branchOps';
import { TrackingEndpoints } from './api/tracking';

/**
 * Families wrap inside out: tracking extends ApiBase first, branch network comes last. If two
 * families declare the same method name, the outer one wins, so order matters.
 */
export class API extends BranchNetworkEndpoints(
  BillingEndpoints(AccountEndpoints(BranchOperationEndpoints(TrackingEndpoints(ApiBase)))),
) {}

export type { ApiReply } from './ApiBase';
