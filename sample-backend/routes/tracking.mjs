// Tracking: the per-request key, the customer and branch tracking
// addresses, the phone's tracking history, issue status and documents.
import { json, own, settings, text } from '../http.mjs';
import {
  addHistory,
  coCourier,
  drsScans,
  events,
  historyOf,
  isIssuedKey,
  issueKey,
  issueStatus,
  signatures,
  TRACKING_ACCESS_KEY,
  TRACKING_EMAIL,
} from '../fixtures/tracking.mjs';

/** A query value by its key in any letter case, as the server binds them. */
export function queryValue(req, key) {
  for (const [k, v] of req.query) if (k.toLowerCase() === key.toLowerCase()) return v;
  return null;
}

/**
 * A number in the form the fixtures keep: trimmed, in upper case. The app's
 * entry field takes digits only, so the digits alone stand for the number
 * with its "VLM" prefix; the events then carry the full form.
 */
function normalise(cnote) {
  const n = cnote.trim().toUpperCase();
  return /^\d+$/.test(n) ? 'VLM' + n : n;
}

function track(req) {
  const key = req.headers['keyvalue'];
  if (!key || !isIssuedKey(key)) return text('Authorization has been denied for this request.', 401);
  if (queryValue(req, 'Key') !== TRACKING_ACCESS_KEY || queryValue(req, 'Email') !== TRACKING_EMAIL) {
    return text('Invalid access key or e-mail.', 401);
  }
  const cnote = queryValue(req, 'cnote');
  if (cnote === null) return text('cnote is required', 400);
  return json(own(events, normalise(cnote)) ?? []);
}

function isJsonPost(req) {
  return /^application\/json\b/i.test(req.headers['content-type'] ?? '');
}

export const routes = [
  {
    method: 'GET',
    path: '/api/Track/GetAPIKeyValue',
    handler() {
      // The key goes out as a JSON string, between double quotes.
      return json(issueKey());
    },
  },
  { method: 'GET', path: '/api/Track/ConsignmentMTrack_Mobile_Tracking_AuthNew', handler: track },
  { method: 'GET', path: '/api/Track/ConsignmentMTrack_Mobile_AuthNew', handler: track },
  {
    method: 'GET',
    path: '/api/MobileApi/Trackinghistfetch',
    handler(req) {
      const device = queryValue(req, 'getIPAddress');
      if (device === null || device === '') return text('getIPAddress is required', 400);
      return json(historyOf(device));
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/Trackinghist',
    handler(req) {
      if (!isJsonPost(req)) return text('Unsupported Media Type', 415);
      let body;
      try {
        body = JSON.parse(req.body);
      } catch {
        return text('Malformed JSON', 400);
      }
      const keys = ['datetime', 'cnote', 'datamode', 'locationId', 'getIPAddress', 'location', 'status'];
      if (!body || typeof body !== 'object' || keys.some((k) => !(k in body))) return text('Missing fields', 400);
      // A phone without an identifier is accepted but recorded nowhere.
      if (typeof body.getIPAddress === 'string' && body.getIPAddress !== '') addHistory(body.getIPAddress, body);
      return json(1);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/GetConsignmentNo_IssueBranch',
    handler(req) {
      const status = own(issueStatus, normalise(queryValue(req, 'cnote') ?? ''));
      return json(status ? [{ ConsignmentNo: normalise(queryValue(req, 'cnote')), ConsignmentIssueStatus: status }] : []);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/fetchSignaturePOD',
    handler(req) {
      const s = own(signatures, normalise(queryValue(req, 'cNo') ?? ''));
      if (!s || s.refNo !== (queryValue(req, 'refNo') ?? '').trim()) return json([]);
      return json([{ Signature_POD: s.file, ReceiverName: s.receiver }]);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/GetAllFileOfDRS',
    handler(req) {
      const file = own(drsScans, (queryValue(req, 'refNo') ?? '').trim().toUpperCase());
      return json(file ? [{ DRS_ScanCopy: file }] : []);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/coCourierTrackUrl',
    handler(req) {
      const c = own(coCourier, normalise(queryValue(req, 'cnote') ?? ''));
      if (!c) return json({ CoCourierRefNo: '', CoCourierLink: '' });
      return json({ CoCourierRefNo: c.ref, CoCourierName: c.name, CoCourierLink: `${settings.origin}/site/co-courier/track?awb=${c.ref}` });
    },
  },
];
