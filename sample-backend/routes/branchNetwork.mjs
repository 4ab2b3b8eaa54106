// Pincode serviceability, serving branches, branch search, pickup requests,
// and the branch-details service (served on the second port).
import { json, text } from '../http.mjs';
import { clipText, keepLast, keptRecord } from '../bounds.mjs';
import { branchDetails, branches, locatorRow, matchedText, pickupRequests, pincodeAreas, servingBranches, unknownPincode } from '../fixtures/branchNetwork.mjs';

/** A JSON object body sent as JSON, or null (the server then sees no model). */
function jsonBody(req) {
  // A start-of-string test on the lowercased header lets "application/json; charset=utf-8"
  // through. An absent header is read as "" and gives null, which the POST handlers here answer
  // with 415.
  if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) return null;
  try {
    const v = JSON.parse(req.body);
    // Arrays, null and plain values are turned away too, so the handlers can read b.someField
    // without a further check. Malformed JSON takes the same null path through the catch.
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const unsupported = () => text('{"Message":"The request entity\'s media type is not supported for this resource."}', 415, 'application/json; charset=utf-8');

const PICKUP_KEYS = ['Name', 'Address', 'City', 'Pincode', 'EmailId', 'Mobile', 'Message'];

/** Pincodes answered of one list; the rest of a longer list is not looked at. */
export const MAX_PINCODES = 100;

export const routes = [
  {
    method: 'POST',
    path: '/api/MobileApi/bindSearviceablityBranch',
    handler(req) {
      const b = jsonBody(req);
      if (!b) return unsupported();
      if (typeof b.pincodeList !== 'string') return json([]);
      const pins = [];
      // The second argument of split stops it after 400 pieces, so a huge string does not become a
      // huge array. Blank pieces are dropped before counting: "411001,,411002" gives two pins.
      for (const p of b.pincodeList.split(',', MAX_PINCODES * 4)) {
        const pin = p.trim();
        if (pin !== '') pins.push(clipText(pin));
        if (pins.length === MAX_PINCODES) break;
      }
      // Rows follow the order of the request. A pincode with several areas gives a row for each,
      // an unknown one gives a single placeholder row, and a pincode sent twice gives its rows
      // twice.
      const rows = pins.flatMap((pin) => {
        const areas = pincodeAreas.filter((a) => a.Pincode === pin);
        return areas.length ? areas : [unknownPincode(pin)];
      });
      return json(rows);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/bindPincodeBranch',
    handler(req) {
      const pin = req.query.get('pincodeData') ?? '';
      const area = (req.query.get('areaName') ?? '').trim().toLowerCase();
      // An area counts only when its Serviceability is "yes" in any letter case. String() keeps an
      // absent value from throwing on toLowerCase.
      const areas = pincodeAreas.filter((a) => a.Pincode === pin && String(a.Serviceability).toLowerCase() === 'yes');
      if (!areas.length) return json([]);
      // "N/A" (an absent area name) asks for every area; "" matches none.
      if (area !== 'n/a' && !areas.some((a) => (a.AreaName ?? '').toLowerCase() === area)) return json([]);
      return json(servingBranches(pin));
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/BranchSearch',
    handler(req) {
      const b = jsonBody(req);
      if (!b) return unsupported();
      // The comparison is strict, so the string "1" gives an empty list just as 0 does.
      if (b.visiable !== 1 || typeof b.searchitem !== 'string') return json([]);
      // Each branch travels with its matched text so that locatorRow can use it without a second
      // search. null alone means no match; an empty matched text would be kept.
      const found = branches.map((x) => [x, matchedText(x, b.searchitem)]).filter(([, matched]) => matched !== null);
      return json(found.map(([x, matched]) => locatorRow(x, matched)));
    },
  },
  {
    method: 'GET',
    path: /^\/BranchDetails\/Values\/([^/]+)$/i,
    handler(req, match) {
      let id;
      try {
        // decodeURIComponent throws on a broken escape such as "%E0%A4"; the catch turns that into
        // a 400. An unknown but well-formed id gets 200 with an empty list.
        id = decodeURIComponent(match[1]);
      } catch {
        return text('Bad Request', 400);
      }
      return json(branchDetails(id) ?? []);
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/SendPickupReq',
    handler(req) {
      const b = jsonBody(req);
      if (!b) return unsupported();
      // This must come first in the && chain below, because the later checks call trim() on these
      // fields. City, EmailId and Message need only be strings, while Name and Address must hold
      // more than spaces.
      const shapeOk = PICKUP_KEYS.every((k) => typeof b[k] === 'string');
      const ok =
        shapeOk &&
        b.Name.trim() !== '' &&
        b.Address.trim() !== '' &&
        /^[6-9][0-9]{9}$/.test(b.Mobile.trim()) &&
        (b.Pincode === '' || /^[1-9][0-9]{5}$/.test(b.Pincode.trim()));
      // A rejected request is not recorded, and still gets status 200: the caller must read the
      // body, "1" or "0". A Mobile of "9822045518" passes, being ten digits that start with 6 to
      // 9.
      if (ok) keepLast(pickupRequests, keptRecord(b));
      return text(ok ? '1' : '0', 200, 'application/json; charset=utf-8');
    },
  },
];
