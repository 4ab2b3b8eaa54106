import type { ApiCtor } from '../ApiBase';

export function TrackingEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {};
}
