// The version check: the one endpoint the splash screen calls, so it loads
// without the other families.
import { BASE_URL } from '../../config';
import { ApiBase, buildUrl, type ApiCtor, type OnError, type OnSuccess } from '../ApiBase';

export function VersionEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {
    /** The server's current version ("version_number", "ReleaseType"). */
    async getVersionInfo(onSuccess: OnSuccess, onError: OnError): Promise<void> {
      await this.request(
        { op: 'GetVersionInfo', method: 'GET', url: () => buildUrl(BASE_URL, 'MobileApi/VelmoraVersionNumberCheck?') },
        onSuccess,
        onError,
      );
    }
  };
}

/** A client with the version check alone. */
export class VersionApi extends VersionEndpoints(ApiBase) {}
