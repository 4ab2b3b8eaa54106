import type { ApiCtor } from '../ApiBase';

export function BillingEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {};
}
