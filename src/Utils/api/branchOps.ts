import type { ApiCtor } from '../ApiBase';

export function BranchOperationEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {};
}
