// The branch user's detail lists: DRS, manifest, inbound and cash booking.
import { BASE_URL } from '../../config';
import { BookingDetailsItem } from '../../Item/BookingDetailsItem';
import { DrsDetailsItem } from '../../Item/DrsDetailsItem';
import { InboundDetailsItem } from '../../Item/InboundDetailsItem';
import { ManifestDetailsItem } from '../../Item/ManifestDetailsItem';
import { buildUrl, placeholderReply, type ApiCtor, type ApiReply, type OnError, type OnSuccess } from '../ApiBase';

/**
 * Takes a base class and returns a subclass of it; `log` and `request` come from that base. The
 * four public methods differ only in operation words, path, query key and decoder, and share
 * `detailList` for the rest.
 */
export function BranchOperationEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {
    /**
     * GET, any reply to `onSuccess`, then the reply decoded as a list. The
     * address line and the reply lines carry different operation words.
     */
    private async detailList<T>(
      urlOp: string,
      replyOp: string,
      path: string,
      query: [string, string],
      decode: (reply: ApiReply) => T[],
      onSuccess: OnSuccess,
      onError: OnError,
    ): Promise<T[]> {
      const url = () => buildUrl(BASE_URL, path, [query]);
      // Only the first printed line may be reworded. For DRS, a first line starting
      // "volleyGetHistory URL = " becomes "volleyDRSDetails URL = ", while later lines keep
      // "GetHistory". A first line without that text passes unchanged.
      let first = true;
      const print = (line: string) => {
        this.log(first ? line.replace(`volley${replyOp} URL = `, `volley${urlOp} URL = `) : line);
        first = false;
      };
      const { reply } = await this.request({ op: replyOp, method: 'GET', url }, onSuccess, onError, print);
      // A null reply is replaced by the placeholder, so `decode` runs in that case too; an error
      // it throws rejects the promise without `onError` being called here.
      return decode(reply ?? placeholderReply());
    }

    getDrsDetailsData(refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<DrsDetailsItem[]> {
      // `getList` is handed over unbound and called without its class as `this`, so it must not
      // rely on `this`.
      return this.detailList('DRSDetails', 'GetHistory', 'MobileApi/TrackDRSPopup?', ['RefNo', refNo], DrsDetailsItem.getList, onSuccess, onError);
    }

    getManifestDetailsData(refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<ManifestDetailsItem[]> {
      return this.detailList('ManifestDetails', 'GetHistory', 'MobileApi/TrackManifestPopup?', ['RefNo', refNo], ManifestDetailsItem.getList, onSuccess, onError);
    }

    getInboundDetailsData(refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<InboundDetailsItem[]> {
      return this.detailList('InboundDetails', 'GetHistory', 'values/TrackInboundPopup_New?', ['RefNo', refNo], InboundDetailsItem.getList, onSuccess, onError);
    }

    getBookingDetailsData(cNote: string, onSuccess: OnSuccess, onError: OnError): Promise<BookingDetailsItem[]> {
      // Both operation words are equal here, so the rewording leaves the address line as it was.
      return this.detailList('BookingDetails', 'BookingDetails', 'Track/cashBooking_tracking?', ['cnote', cNote], BookingDetailsItem.getList, onSuccess, onError);
    }
  };
}
