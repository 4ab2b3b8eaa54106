// Consignment tracking: the tracking request, the phone's tracking history,
// the issue status of a number without events, and the delivery documents.
import { isLosslessNumber } from 'lossless-json';
import { BASE_URL, TRACKING_ACCESS_KEY, TRACKING_EMAIL } from '../../config';
import { TrackingHistoryItem } from '../../Item/TrackingHistoryItem';
import { TrackingItem } from '../../Item/TrackingItem';
import { FormatException, isJsonObject, jText, textForm, parseJson, type JsonValue } from '../../toolkit/json';
import {
  buildUrl,
  errorLogLine,
  placeholderReply,
  redact,
  sendRequest,
  type Address,
  type ApiCtor,
  type ApiReply,
  type Hidden,
  type OnError,
  type OnSuccess,
} from '../ApiBase';
import { BasicUtils } from '../BasicUtils';
import { Database } from '../DatabaseHandler';
import { errorLineAfterCallback } from './errorLineAfterCallback';

/** The 200 reply, the number it shows, and its events as decoded. */
export type OnTrackingSuccess = (reply: ApiReply, cNote: string, events: TrackingItem[]) => unknown;

const KEY_PATH = 'Track/GetAPIKeyValue';
const CUSTOMER_TRACKING_PATH = 'Track/ConsignmentMTrack_Mobile_Tracking_AuthNew?';
const BRANCH_TRACKING_PATH = 'Track/ConsignmentMTrack_Mobile_AuthNew?';
/** Logged for a refused key request instead of the reply, which may carry the key. */
const KEY_REFUSED = '[object Response]';

/** The phone's identifier for the history service; null when the phone gives none. */
async function deviceIdentifier(): Promise<string | null> {
  try {
    return await BasicUtils.getDeviceIdentifier();
  } catch {
    return null;
  }
}

/** Where an error arose, when the platform records it (the stack without its message line). */
function traceOf(e: unknown): string {
  if (!(e instanceof Error) || !e.stack) return '';
  const head = errorLogLine(e);
  return (e.stack.startsWith(head) ? e.stack.slice(head.length) : e.stack).trim();
}

function isEmptyValue(v: Exclude<JsonValue, null | boolean>): boolean {
  if (isLosslessNumber(v)) return false;
  if (typeof v === 'string' || Array.isArray(v)) return v.length === 0;
  return Object.keys(v).length === 0;
}

export function TrackingEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {
    /**
     * Fetches a fresh key, then the consignment's events from the customer
     * or the branch address (a branch user is stored). `onSuccess` gets the
     * 200 reply, the first event's number ("N/A" when that event has none;
     * the asked number when there are no events) and the events; anything
     * else calls `onError()`. The reply is decoded once. Returns the events
     * passed on, or an empty list; fails only when the key request gets no
     * reply. Prints plain console lines.
     */
    async getTrackingData(cNote: string, onSuccess: OnTrackingSuccess, onError: OnError): Promise<TrackingItem[]> {
      // Every line is shown without the access key and the fetched key.
      let hide: Hidden = { secrets: [TRACKING_ACCESS_KEY] };
      const print = (line: string) => console.log(redact(line, hide));
      const callError = () => {
        try {
          onError();
        } catch {
          print('volleyGetTrackingData Error = Error Caught');
        }
      };
      const finish = (list: TrackingItem[]): TrackingItem[] => {
        print(`Response List = [${list.map((e) => e.toString()).join(', ')}]`);
        return list;
      };

      const keyUrl = BASE_URL + KEY_PATH;
      print(`volleyGetKey URL = ${keyUrl}`);
      let keyReply: ApiReply;
      try {
        keyReply = await sendRequest({ method: 'GET', url: keyUrl });
      } catch (e) {
        print(`volleyGetKey Error = Oh no ${errorLogLine(e)}`);
        callError();
        throw e;
      }
      if (keyReply.statusCode !== this.successCode) {
        print(`volleyGetTrackingData Error = ${KEY_REFUSED}`);
        callError();
        return finish([]);
      }
      print('volleyGetKey Response = ');
      const key = keyReply.body.replace(/"/g, '');
      hide = { secrets: [key, TRACKING_ACCESS_KEY] };

      let branch: unknown = null;
      try {
        branch = await Database.getBranchData();
      } catch {
        branch = null;
      }
      print('item1');
      let path: string;
      if (branch === null || branch === undefined) {
        print('item1');
        print(`volleyGetTrackingData_Customer URL1 = ${BASE_URL}${CUSTOMER_TRACKING_PATH}`);
        path = CUSTOMER_TRACKING_PATH;
      } else {
        print('item2');
        print(`volleyGetTrackingData_Branch URL1 = ${BASE_URL}${BRANCH_TRACKING_PATH}`);
        path = BRANCH_TRACKING_PATH;
      }

      let passed: TrackingItem[] = [];
      try {
        const url = buildUrl(BASE_URL, path, [
          ['cnote', cNote],
          ['Key', TRACKING_ACCESS_KEY],
          ['Email', TRACKING_EMAIL],
        ]);
        const logUrl = buildUrl(BASE_URL, path, [['cnote', cNote]]);
        hide = { ...hide, url, logUrl };
        print(`volleyGetTrackingData URL = ${logUrl}`);
        print('volleyGetTrackingData Headers = Keyvalue : ');
        const reply = await sendRequest({ method: 'GET', url, headers: { KeyValue: key, 'content-type': 'application/json' } });
        if (reply.statusCode === this.successCode) {
          print(`volleyGetTrackingData Response = ${reply.body}`);
          const events = reply.body === '' ? [] : TrackingItem.getList(reply);
          passed = events;
          // The first event's number as decoded ("N/A" when it has none); the asked number without events.
          onSuccess(reply, events.length > 0 ? events[0].CNote : cNote, events);
        } else {
          print(`volleyGetTrackingData Error = ${reply.body}`);
          callError();
        }
      } catch (e) {
        const trace = traceOf(e);
        print(`volleyGetTrackingData Error = ${trace ? `${errorLogLine(e)} - ${trace}` : errorLogLine(e)}`);
        callError();
      }
      return finish(passed);
    }

    /** The consignments tracked from this phone; an empty list and `onError()` when it has no identifier. */
    async getHistoryData(onSuccess: OnSuccess, onError: OnError): Promise<TrackingHistoryItem[]> {
      const id = await deviceIdentifier();
      if (id === null) {
        this.log('Device identifier is null. Unable to proceed.');
        onError();
        return [];
      }
      const url = () => buildUrl(BASE_URL, 'MobileApi/Trackinghistfetch?', [['getIPAddress', id]]);
      const { reply } = await this.request({ op: 'GetHistory', method: 'GET', url }, onSuccess, onError);
      return TrackingHistoryItem.getList(reply ?? placeholderReply());
    }

    /** Reports a tracked consignment's latest event to the history service. */
    async postTracking(
      cNote: string,
      status: string,
      dateTime: string,
      location: string,
      locationId: string,
      onSuccess: OnSuccess,
      onError: OnError,
    ): Promise<void> {
      const id = await deviceIdentifier();
      const body = {
        datetime: dateTime,
        cnote: cNote,
        datamode: '0',
        locationId,
        getIPAddress: id,
        location,
        status,
      };
      await this.request(
        { op: 'PostTracking', method: 'POST', url: BASE_URL + 'MobileApi/Trackinghist', json: body, logBody: { label: ' OBJECT = ', value: body } },
        onSuccess,
        onError,
      );
    }

    /** The issue status of a number without events; fails when there is none. No log lines. */
    async getCNoteContent(cNote: string): Promise<string> {
      const url = buildUrl(BASE_URL, 'MobileApi/GetConsignmentNo_IssueBranch?', [['cnote', cNote]]);
      const reply = await sendRequest({ method: 'GET', url });
      if (reply.statusCode !== this.successCode) throw new Error('Failed to load data from the API');
      const value = parseJson(reply.body);
      if (!Array.isArray(value)) throw new FormatException('Expected a JSON array');
      if (value.length === 0) throw new Error('No data available for the provided cnote.');
      const first = value[0];
      if (!isJsonObject(first)) throw new FormatException('Element 0 is not an object');
      return jText(first, 'ConsignmentIssueStatus');
    }

    /**
     * GET gated on status 200, its " Error = " line after `onError()`; the
     * stored reply (of any status) is then decoded: a non-empty array,
     * object or text as it is, an empty one as {}.
     */
    private async documentRecord(op: string, url: Address, onSuccess: OnSuccess, onError: OnError): Promise<JsonValue> {
      let reply: ApiReply | null = null;
      await errorLineAfterCallback((l) => this.log(l), onError, async (onErr, print) => {
        reply = (await this.request({ op, method: 'GET', url, only200: true }, onSuccess, onErr, print)).reply;
      });
      const value = parseJson((reply ?? placeholderReply()).body);
      this.log(`Response body decoded = ${textForm(value)}`);
      if (value === null || typeof value === 'boolean' || isLosslessNumber(value)) {
        throw new FormatException(`Expected a list, a map or a text, found ${textForm(value)}`);
      }
      return isEmptyValue(value) ? {} : value;
    }

    /** The delivery signature record: the tracking row reads "Signature_POD" and "ReceiverName" of its first element. */
    getSignatureUrl(cNo: string, refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<JsonValue> {
      const url = () => buildUrl(BASE_URL, 'MobileApi/fetchSignaturePOD?', [
        ['cNo', cNo],
        ['refNo', refNo],
      ]);
      return this.documentRecord('GetSignature', url, onSuccess, onError);
    }

    /** The file name of the delivery run sheet's scan ("" when there is none). */
    async getPodUrl(refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<string> {
      const url = () => buildUrl(BASE_URL, 'MobileApi/GetAllFileOfDRS?', [['refNo', refNo]]);
      const value = await this.documentRecord('GetPod', url, onSuccess, onError);
      if (isJsonObject(value) && Object.keys(value).length === 0) return '';
      if (!Array.isArray(value) || !isJsonObject(value[0])) throw new FormatException('Expected a JSON array of objects');
      return jText(value[0], 'DRS_ScanCopy');
    }

    /** Any reply goes to `onSuccess`; the tracking row reads the co-courier reference and link from it. */
    async getCCTrackURL(onSuccess: OnSuccess, onError: OnError, cNote: string): Promise<void> {
      const url = () => buildUrl(BASE_URL, 'MobileApi/coCourierTrackUrl?', [['cnote', cNote]]);
      await this.request({ op: 'GetCCTrackURL', method: 'GET', url }, onSuccess, onError);
    }
  };
}
