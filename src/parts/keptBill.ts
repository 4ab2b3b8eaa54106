// A bill's PDF as the cards open and share it: the kept file when there is
// one, else fetched once, kept, then opened or shared.
import { platform } from '../platform';
import type { ScreenRequests } from '../services/screenRequests';
import type { BuildContext } from '../toolkit/Navigator';
import { API } from '../Utils/API';
import type { BasicUtils } from '../Utils/BasicUtils';
import { invoicePdfText } from '../Utils/invoiceAnswer';
import { invoiceFilePath } from '../Utils/invoicePdf';

/** The card that shows the bill: its requests, helpers and context. */
export interface BillCard {
  readonly requests: ScreenRequests;
  readonly basicUtils: BasicUtils;
  readonly context: BuildContext;
}

export interface BillTap {
  /** The name the bill is kept under (without ".pdf"; made safe for a file name). */
  fileName: string;
  billId: number;
  /** Hand the file to the share sheet instead of the viewer. */
  share: boolean;
  /** Runs when a kept file is found, before it is handed on. */
  onKept?: () => void;
  /** Runs when the bill has to be fetched, before the request. */
  onFetch?: () => void;
}

/**
 * Opens or shares bill `billId`: the kept file, or else the bill fetched and
 * kept. Only a status-200 answer holding a PDF is kept; any other answer, and
 * any failure, alerts "Timed Out!". Completes once the file is written and
 * handed on, true when it was the kept file.
 */
export async function showBill(card: BillCard, tap: BillTap): Promise<boolean> {
  try {
    const p = platform();
    const path = await invoiceFilePath(tap.fileName);
    if (await p.files.exists(path)) {
      tap.onKept?.();
      if (tap.share) await p.share.shareFiles([path]);
      else await p.fileOpener.open(path, 'application/pdf');
      return true;
    }
    tap.onFetch?.();
    let pdf: string | null = null;
    const r = await card.requests.run('bill', {
      send: (onSuccess, onError) => new API(card.context).getInvoicePDF(tap.billId, onSuccess, onError),
      onSuccess: (reply) => {
        pdf = invoicePdfText(reply);
      },
      onError: () => card.basicUtils.showCustomAlert('Timed Out!'),
    });
    if (r.status === 'done' && pdf !== null) await card.basicUtils.saveInvoice(pdf, tap.fileName, tap.share);
  } catch (e) {
    console.log(e);
    card.basicUtils.showCustomAlert('Timed Out!');
  }
  return false;
}
