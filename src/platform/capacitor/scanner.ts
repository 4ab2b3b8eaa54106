// The barcode scanner: a full page over the app with the back camera's
// picture, a scan line, a cancel button and a flash button. The page's code
// (scannerPage.ts) loads on the first scan, out of the first page load.
import type { BarcodeScanner } from '../types';

/** What the scan gives when the user cancels or the scan fails. */
export const FAILED = '-1';

/** The open scanner page, as the back key needs it. */
export interface OpenScan {
  finish(text: string): void;
}

/** The page that is open, which the back key cancels. */
let openPage: OpenScan | null = null;

/** The scanner page that has opened, or (given the one closing) that has closed. */
export function pageOpened(page: OpenScan): void {
  openPage = page;
}
export function pageClosed(page: OpenScan): void {
  if (openPage === page) openPage = null;
}

/** Cancels the open scan; false when none is open (the back key then goes on to the app). */
export function cancelOpenScan(): boolean {
  if (!openPage) return false;
  openPage.finish(FAILED);
  return true;
}

export const scanner: BarcodeScanner = {
  async scan(options) {
    if (openPage) return FAILED;
    try {
      return await (await import('./scannerPage')).scan(options);
    } catch (e) {
      console.log('Scan = ' + String(e));
      return FAILED;
    }
  },
};
