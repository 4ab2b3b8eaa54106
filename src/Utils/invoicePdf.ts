// Where a kept invoice file lives, and the base64 text it is written from.
import { platform } from '../platform';
import { base64ToBytes } from '../platform/base64';
import { pathInside, safeFileName } from './fileNames';

/** Standard base64 to bytes; throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('Invalid base64 text');
  }
  return base64ToBytes(text);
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
