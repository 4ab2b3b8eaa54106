import type { ApiCtor } from '../ApiBase';

export function AccountEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {};
}
