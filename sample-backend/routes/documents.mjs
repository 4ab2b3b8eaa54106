// Documents: delivery run sheet scans, delivery signatures, booking images,
// the online document viewer's stand-in and the co-courier's tracking page.
import { text } from '../http.mjs';
import { bookingImageJpeg, makePdf, signaturePng } from '../fixtures/documents.mjs';
import { drsLists } from '../fixtures/branchOps.mjs';
import { bookingImages, drsScans, signatures } from '../fixtures/tracking.mjs';
import { manifestReport } from './branchOps.mjs';

/**
 * Scans, signatures and booking images share this map, keyed by the file name as requested, so a
 * name must stand for one document across the three kinds. Entries stay for the life of the
 * process.
 */
const cache = new Map();
function once(name, make) {
  // make runs on the first request for a name; later ones get the same stored body, so nobody may
  // alter it.
  if (!cache.has(name)) cache.set(name, make());
  return cache.get(name);
}

/**
 * The max-age lets a client reuse a document for an hour without asking again.
 */
const file = (type, body) => ({ status: 200, headers: { 'content-type': type, 'cache-control': 'max-age=3600' }, body });
const notFound = () => text('Not Found', 404);

function escapeHtml(s) {
  // Characters become numeric references, "<" turning into "&#60;". Both kinds of quote are
  // covered, so the result can stand inside an attribute as well as in text.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The title and lines of a delivery run sheet's scan, or null for a name that is no scan. */
function scanText(name) {
  // drsScans maps a run sheet number to its scan's file name, so this searches it backwards, in
  // any letter case. The number found must also have at least one row in drsLists, whose first row
  // supplies the agent's name.
  const drs = Object.keys(drsScans).find((k) => drsScans[k].toLowerCase() === name.toLowerCase());
  if (!drs) return null;
  return {
    title: `Delivery Run Sheet ${drs} - proof of delivery`,
    lines: [
      'Velmora Express Pvt. Ltd.',
      '',
      ...drsLists[drs].map((r) => `${r.Cnote}   ${r.Status === 'Y' ? 'Delivered' : 'Un-Delivered'}   Received by: ${r.RecBy ?? '-'}   ${r.Updated_time ?? ''}`),
      '',
      `Delivery agent: ${drsLists[drs][0].AgentName}`,
    ],
  };
}

/**
 * Run sheet scans are tried before signatures. A signature's position in the fixture, counted from
 * 1, is what signaturePng draws from: the first entry gives signaturePng(1).
 */
function scan(name) {
  const sheet = scanText(name);
  if (sheet) return file('application/pdf', once(name, () => makePdf(sheet.title, sheet.lines)));
  const sig = Object.values(signatures).findIndex((s) => s.file.toLowerCase() === name.toLowerCase());
  if (sig >= 0) return file('image/png', once(name, () => signaturePng(sig + 1)));
  return notFound();
}

/** The raw address after "url=": the viewer's caller appends it unencoded, so it may hold "&". */
function viewedAddress(req) {
  let seen = false;
  let out = '';
  for (const [k, v] of req.query) {
    if (seen) out += `&${k}=${v}`;
    else if (k === 'url') {
      seen = true;
      out = v;
    }
  }
  return out;
}

export const routes = [
  {
    method: 'GET',
    path: /^\/files\/scans\/([^/]+)$/i,
    handler(req, m) {
      // A broken escape throws here and is not caught in this handler; the server's tests expect
      // such a request to end as a 400.
      return scan(decodeURIComponent(m[1]));
    },
  },
  {
    method: 'GET',
    path: /^\/files\/booking-images\/([^/]+)$/i,
    handler(req, m) {
      const name = decodeURIComponent(m[1]);
      // The name is matched in any letter case, and the position found, counted from 0, is what
      // bookingImageJpeg draws from.
      const i = bookingImages.findIndex((b) => b.toLowerCase() === name.toLowerCase());
      return i < 0 ? notFound() : file('image/jpeg', once(name, () => bookingImageJpeg(i)));
    },
  },
  {
    method: 'GET',
    path: '/viewer',
    handler(req) {
      const url = viewedAddress(req);
      // Requiring http or https keeps relative addresses and schemes such as "javascript:" away
      // from both the URL parser and the iframe below.
      if (!/^https?:\/\//i.test(url)) return text('<html><body><p>No preview available.</p></body></html>', 200, 'text/html; charset=utf-8');
      // A scan or a manifest report of ours is drawn as a page, as the online viewer draws a PDF.
      const viewed = new URL(url);
      // The match looks at the path, not the host. pathname keeps its percent-encoding, so the
      // name is decoded before scanText compares it.
      const m = /\/files\/scans\/([^/?#]+)$/i.exec(viewed.pathname);
      const isManifest = /\/Reports\/Dorvane_Webmodule_ReportManifestPrint\.aspx$/i.test(viewed.pathname);
      // A scan path is tried first, then the manifest report. null, from another address or from
      // an unknown name or number, falls through to the iframe page.
      const page = m ? scanText(decodeURIComponent(m[1])) : isManifest ? manifestReport((viewed.searchParams.get('refNo') ?? '').trim().toUpperCase()) : null;
      if (page) {
        // Each line becomes its own paragraph. An empty one gets a non-breaking space, since an
        // empty paragraph would collapse and lose the gap between sections.
        return text(
          `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)}</title>` +
            `<style>body{margin:0;background:#eee;font-family:sans-serif}.sheet{background:#fff;margin:12px;padding:16px;box-shadow:0 1px 4px rgba(0,0,0,.3);min-height:480px}` +
            `h1{font-size:15px;border-bottom:1px solid #555;padding-bottom:6px}p{font-size:11px;margin:4px 0;white-space:pre-wrap}</style></head>` +
            `<body><div class="sheet"><h1>${escapeHtml(page.title)}</h1>${page.lines.map((l) => `<p>${escapeHtml(l) || '&nbsp;'}</p>`).join('')}</div></body></html>`,
          200,
          'text/html; charset=utf-8',
        );
      }
      // The address goes into a double-quoted attribute, so a quote in it must not end the
      // attribute; the browser turns the references back into the characters.
      const src = escapeHtml(url);
      return text(
        `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Document viewer</title>` +
          `<style>html,body{margin:0;height:100%;background:#eee}iframe{border:0;width:100%;height:100%}</style></head>` +
          `<body><iframe src="${src}" title="Document"></iframe></body></html>`,
        200,
        'text/html; charset=utf-8',
      );
    },
  },
  {
    method: 'GET',
    path: /^\/site\/co-courier\/track$/i,
    handler(req) {
      // The number comes straight from the query and is printed in the page, so it is escaped
      // first.
      const awb = escapeHtml((req.query.get('awb') ?? '').toUpperCase());
      return text(
        `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>BlueJet Express tracking</title></head>` +
          `<body style="font-family:sans-serif"><h2>BlueJet Express</h2><p>AWB ${awb}: In transit to AIZAWL hub.</p></body></html>`,
        200,
        'text/html; charset=utf-8',
      );
    },
  },
];
