// The bill PDF in a bill-output answer. Only the screens that fetch a bill
// use it, so it stays out of the first page's code.
import type { ApiReply } from './ApiBase';
import { decodeBase64 } from './invoicePdf';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/**
 * The base64 text of the bill in a bill-output answer (its double quotes
 * removed). Throws unless the answer has status 200 and its text decodes to
 * bytes that start with "%PDF", so an error page or an empty bill is never kept.
 */
export function invoicePdfText(reply: ApiReply): string {
  if (reply.statusCode !== 200) throw new Error(`Bill answer with status ${reply.statusCode}`);
  return pdfBase64(reply.body.replace(/"/g, ''));
}

/** `text` itself when it is base64 of bytes that start with "%PDF"; throws otherwise. */
export function pdfBase64(text: string): string {
  const bytes = decodeBase64(text);
  if (bytes.length < PDF_MAGIC.length || PDF_MAGIC.some((b, i) => bytes[i] !== b)) throw new Error('Bill text is not a PDF');
  return text;
}
