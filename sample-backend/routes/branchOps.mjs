// A branch user's lists: delivery run sheets, manifests, inbounds, cash
// bookings, and the manifest's print report.
import { own, text } from '../http.mjs';
import { bookingDetailsByCnote, drsLists, inbounds, manifests } from '../fixtures/branchOps.mjs';
import { makePdf } from '../fixtures/documents.mjs';
import { jsonReals } from '../fixtures/realJson.mjs';
import { queryValue } from './tracking.mjs';

/**
 * Builds a route handler bound to one fixture table and one query key. The value is trimmed and
 * put in upper case before the lookup, so the table's keys must be in upper case to be found. An
 * absent key is a 400, an unknown reference an empty list.
 */
function listBy(table, key) {
  return (req) => {
    const value = queryValue(req, key);
    if (value === null) return text(`${key} is required`, 400);
    return jsonReals(own(table, value.trim().toUpperCase()) ?? []);
  };
}

/** The manifest report of a reference number: its title and lines, or null for an unknown one. */
export function manifestReport(refNo) {
  // The lookup uses refNo as given, so callers trim it and put it in upper case first, as the
  // print route and the document viewer do.
  const rows = own(manifests, refNo);
  if (!rows) return null;
  // The heading's date, origin, destination and remark come from the first row alone, so a
  // manifest in the fixtures needs at least one row.
  const first = rows[0];
  // The pad widths 16, 5, 8, 9 and 9, plus the joining space, match the column starts of the
  // heading line (0, 17, 23, 32, 42, 52). Change a width and the heading together.
  const lines = [
    `Manifest No: ${refNo}    Date: ${first.Ref_Date}`,
    `From: ${first.Origin}    To: ${first.Destination ?? 'N/A'}    ${first.Remark1}`,
    '',
    'Consignment      Pcs   Weight   Mode      Type      Latest status',
    ...rows.map((r) =>
      [r.Consignment.padEnd(16), String(r.Pieces).padEnd(5), String(r.Weight.value.toFixed(2)).padEnd(8), String(r.Mode).padEnd(9), String(r.Type).padEnd(9), r.LatestStatus].join(' '),
    ),
    '',
    `Total consignments: ${rows.length}`,
  ];
  return { title: 'Velmora Express - Manifest', lines };
}

export const routes = [
  { method: 'GET', path: '/api/MobileApi/TrackDRSPopup', handler: listBy(drsLists, 'RefNo') },
  { method: 'GET', path: '/api/MobileApi/TrackManifestPopup', handler: listBy(manifests, 'RefNo') },
  { method: 'GET', path: '/api/values/TrackInboundPopup_New', handler: listBy(inbounds, 'RefNo') },
  { method: 'GET', path: '/api/Track/cashBooking_tracking', handler: listBy(bookingDetailsByCnote, 'cnote') },
  {
    method: 'GET',
    path: '/Reports/Dorvane_Webmodule_ReportManifestPrint.aspx',
    handler(req) {
      const refNo = (queryValue(req, 'refNo') ?? '').trim().toUpperCase();
      const report = manifestReport(refNo);
      // An unknown number is answered with status 200 and an HTML page, so a caller tells it from
      // a report by the content type.
      if (!report) return text('<html><body><h3>No manifest found.</h3></body></html>', 200, 'text/html; charset=utf-8');
      return {
        status: 200,
        headers: { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="manifest_${refNo}.pdf"` },
        body: makePdf(report.title, report.lines),
      };
    },
  },
];
