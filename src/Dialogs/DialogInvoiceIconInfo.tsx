// What the invoice card's icons mean.
import { CARD_ICON_COLOR, INVOICE_FIELDS } from '../parts/invoiceIcons';
import { IconLegend, type LegendRow } from '../parts/IconLegend';

const entries = INVOICE_FIELDS.map(({ Icon, color, meaning }) => ({ Icon, color, text: meaning }));
/**
 * Starts 0, 2 and 4 give the pairs (0, 1), (2, 3) and (4, 5), so `INVOICE_FIELDS` must hold at
 * least six entries.
 */
const ROWS: LegendRow[] = [0, 2, 4].map((n) => [entries[n], entries[n + 1]]);

export function DialogInvoiceIconInfo() {
  return <IconLegend rows={ROWS} iconColor={CARD_ICON_COLOR} />;
}

export default DialogInvoiceIconInfo;
