// The line icons of the invoices tab, the invoice card and its icon legend,
// drawn as SVG, and the card's values with their icons.
import type { ComponentType } from 'react';
import type { InvoiceItem } from '../Item/InvoiceItem';
import { amountText } from '../Utils/amounts';
import { OutstandingIcon } from './billingIcons';
import { icon, type IconProps } from './icons';

/** A sheet with a number sign: the invoice number. */
export const InvoiceNoIcon = icon(
  <>
    <path d="M6 3h12v18H6z" />
    <path d="M10.5 8.5 9.5 16M14.5 8.5l-1 7.5M8.5 10.5h7.5M8 14h7.5" />
  </>,
);

/** A calendar page with a tick: the invoice date. */
export const InvoiceDateIcon = icon(
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4M9 15l2 2 4-4" />
  </>,
);

/** A receipt with a per-cent sign: the service charge. */
export const ServiceChargeIcon = icon(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
    <path d="M14.5 8.5 9.5 14.5M9.5 9h.01M14.5 14h.01" />
  </>,
);

/** A sum sign in a box: the grand total. */
export const GrandTotalIcon = icon(
  <>
    <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
    <path d="M15.5 7.5h-7l4 4.5-4 4.5h7" />
  </>,
);

/** A coin with a tick: the amount paid. */
export const AmountPaidIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m8.5 12.5 2.5 2.5 4.5-5" />
  </>,
);

/** A stack of coins: the total amount of the invoices listed. */
export const TotalAmountIcon = icon(
  <>
    <ellipse cx="12" cy="6" rx="7" ry="2.5" />
    <path d="M5 6v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6M5 10v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-4M5 14v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-4" />
  </>,
);

/** A wallet: the total paid on the invoices listed. */
export const TotalPaymentIcon = icon(
  <>
    <path d="M4 7.5h15a1 1 0 0 1 1 1V19H5a1 1 0 0 1-1-1z" />
    <path d="M4 7.5 15 4v3.5M15.5 13.5h.01" />
  </>,
);

export const CARD_ICON_COLOR = '#0093dd';
export const OUTSTANDING_COLOR = '#3c3c3c';

/** The card's six values in reading order (left, right per row), each with its icon and the legend's meaning. */
export const INVOICE_FIELDS: readonly {
  Icon: ComponentType<IconProps>;
  color?: string;
  meaning: string;
  value: (i: InvoiceItem) => string;
}[] = [
  { Icon: InvoiceNoIcon, meaning: 'Invoice Number', value: (i) => i.InvoiceNo },
  { Icon: InvoiceDateIcon, meaning: 'Invoice Date', value: (i) => i.InvoiceDate },
  { Icon: ServiceChargeIcon, meaning: 'Service Charge', value: (i) => amountText(i.Amount) },
  { Icon: GrandTotalIcon, meaning: 'Grand Total', value: (i) => amountText(i.TotalAmount) },
  { Icon: AmountPaidIcon, meaning: 'Amount Paid', value: (i) => amountText(i.PaymentAmount) },
  { Icon: OutstandingIcon, color: OUTSTANDING_COLOR, meaning: 'Outstanding Amount', value: (i) => amountText(i.OutstandingAmount) },
];
