// The bill PDF of the bill-output answer, and where a kept invoice file lives.
import { platform } from '../platform';
import { base64ToBytes } from '../platform/base64';
import type { ApiReply } from './ApiBase';
import { pathInside, safeFileName } from './fileNames';

/** Standard base64 to bytes; throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('Invalid base64 text');
  }
  return base64ToBytes(text);
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/**
 * The base64 text of the bill in a bill-output answer (its double quotes
 * removed). Throws unless the answer has status 200 and its text decodes to
 * bytes that start with "%PDF", so an error page or an empty bill is never kept.
 */
export function invoicePdfText(reply: ApiReply): string {
  if (reply.statusCode !== 200) throw new Error(`Bill answer with status ${reply.statusCode}`);
  const text = reply.body.replace(/"/g, '');
  const bytes = decodeBase64(text);
  if (bytes.length < PDF_MAGIC.length || PDF_MAGIC.some((b, i) => bytes[i] !== b)) throw new Error('Bill answer is not a PDF');
  return text;
}

/** "TRACKING VELMORA/INVOICE/" under the external storage. */
export async function invoiceFolder(): Promise<string> {
  const external = await platform().files.externalStorageDirectory();
  if (external === null) throw new Error('No external storage');
  return external + '/TRACKING VELMORA/INVOICE/';
}

/** Where the invoice named `fileName` (without ".pdf") is kept. */
export async function invoiceFilePath(fileName: string): Promise<string> {
  return pathInside(await invoiceFolder(), safeFileName(fileName, '.pdf'));
}
