import type { ApiCtor } from '../ApiBase';

export function BranchNetworkEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {};
}
