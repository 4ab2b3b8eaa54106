// Branch network: pincode serviceability, serving branches, branch search,
// branch details (on the branch-details service) and pickup requests.
import { BASE_URL, BRANCH_DETAILS_URL } from '../../config';
import { BranchDetailsItems, type BranchDetailsItem } from '../../Item/BranchDetailsItem';
import { BranchLocatorItem } from '../../Item/BranchLocatorItem';
import { PincodeBranchDetailsItem } from '../../Item/PincodeBranchDetailsItem';
import { PincodeItem } from '../../Item/PincodeItem';
import { buildUrl, placeholderReply, type ApiCtor, type ApiReply, type OnError, type OnSuccess, type RequestSpec } from '../ApiBase';
import { errorLineAfterCallback } from './errorLineAfterCallback';

/** A non-200 status of a gated request; its description is the status code. */
class StatusFailure {
  constructor(readonly statusCode: number) {}
  toString(): string {
    return String(this.statusCode);
  }
}

export function BranchNetworkEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {
    /** One request, its " Error = " line after `onError()`, then the reply decoded as a list. */
    private async listRequest<T>(spec: RequestSpec, decode: (reply: ApiReply) => T[], onSuccess: OnSuccess, onError: OnError): Promise<T[]> {
      let reply: ApiReply | null = null;
      await errorLineAfterCallback((l) => this.log(l), onError, async (onErr, print) => {
        reply = (await this.request(spec, onSuccess, onErr, print)).reply;
      });
      return decode(reply ?? placeholderReply());
    }

    /** Serviceability of each pincode; the list goes as one text, each pincode followed by ",". */
    getPincodeData(pincodes: string[], onSuccess: OnSuccess, onError: OnError): Promise<PincodeItem[]> {
      const body = { pincodeList: pincodes.map((p) => p + ',').join('') };
      const url = BASE_URL + 'MobileApi/bindSearviceablityBranch';
      const spec: RequestSpec = { op: 'GetPincode', method: 'POST', url, json: body, logBody: { label: ' Object = ', value: body } };
      return this.listRequest(spec, PincodeItem.getList, onSuccess, onError);
    }

    /** The branches serving a pincode area; the item's decoded values go as they are ("N/A" for an absent area). */
    getPincodeBranchData(item: PincodeItem, onSuccess: OnSuccess, onError: OnError): Promise<PincodeBranchDetailsItem[]> {
      const url = () => buildUrl(BASE_URL, 'MobileApi/bindPincodeBranch?', [
        ['pincodeData', item.Pincode],
        ['areaName', item.AreaName],
      ]);
      return this.listRequest({ op: 'GetPincodeBranch', method: 'GET', url }, PincodeBranchDetailsItem.getList, onSuccess, onError);
    }

    /** Branch search; "visiable" (the server's spelling) is the number 1. */
    getBranchLocatorData(searchText: string, onSuccess: OnSuccess, onError: OnError): Promise<BranchLocatorItem[]> {
      const body = { searchitem: searchText, visiable: 1 };
      const url = BASE_URL + 'MobileApi/BranchSearch';
      const spec: RequestSpec = { op: 'GetBranchLocator', method: 'POST', url, json: body, logBody: { label: ' Object = ', value: body } };
      return this.listRequest(spec, BranchLocatorItem.getList, onSuccess, onError);
    }

    /**
     * A branch's details from the branch-details service. Only a 200 reply
     * reaches `onSuccess`, and it is kept only once `onSuccess` has returned;
     * the result is the answer's first element (a RangeError when it is empty).
     */
    async getBranchDetails(branchId: string, onSuccess: OnSuccess, onError: OnError): Promise<BranchDetailsItem> {
      let lastResponse: ApiReply = placeholderReply();
      const url = () => buildUrl(BRANCH_DETAILS_URL, encodeURIComponent(branchId));
      await this.request(
        { op: 'GetBranchDetails', method: 'GET', url },
        (reply) => {
          // Thrown, the status becomes the " Error = " line, then onError().
          if (reply.statusCode !== this.successCode) throw new StatusFailure(reply.statusCode);
          onSuccess(reply);
          lastResponse = reply;
        },
        onError,
      );
      const list = new BranchDetailsItems().getList(lastResponse);
      if (list.length === 0) throw new RangeError('The branch-details answer holds no element');
      return list[0];
    }

    /** A pickup request: the form's map as it is, keys in its order. */
    async sendPickupRequest(map: Record<string, string>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      await this.request(
        {
          op: 'SendPickupRequest',
          method: 'POST',
          url: BASE_URL + 'MobileApi/SendPickupReq',
          json: map,
          logBody: { label: ' SEND = ', value: map },
        },
        onSuccess,
        onError,
      );
    }
  };
}
