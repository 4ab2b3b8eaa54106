// The line icons shared by the invoice, ledger and payment screens, drawn as SVG.
import { icon } from './icons';

/** The bill sheet of the booking card's INVOICE button: the same picture. */
export { InvoiceDetailsIcon } from './bookingIcons';

/** A banknote: the payments recorded against a bill. */
export const PaymentDetailsIcon = icon(
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6 9.5v5M18 9.5v5" />
  </>,
);

/** A closed envelope with a drawn flap: sending the bill by e-mail. */
export const GmailIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3.5 6.5 12 13l8.5-6.5M3.5 18.5l6-5.5M20.5 18.5l-6-5.5" />
  </>,
);

/** A speech bubble with three dots: sending the bill by SMS. */
export const SmsIcon = icon(
  <>
    <path d="M4 5h16v11H10l-4.5 3.5V16H4z" />
    <path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" />
  </>,
);

/** An hourglass beside a bill: the amount still to be paid. */
export const OutstandingIcon = icon(
  <>
    <path d="M4 3h9v7M4 3v18h7" />
    <path d="M7 7.5h3M7 11h2" />
    <path d="M14.5 13h6M14.5 22h6M15.5 13v1.5l2 3-2 3V22M19.5 13v1.5l-2 3 2 3V22" />
  </>,
);

export const INFO_BLUE = '#0093dd';

/** A filled round "i" (the disc is a circle drawn with a stroke as wide as its radius): opens a legend of icons. */
export const InfoIcon = icon(
  <>
    <circle cx="12" cy="12" r="5" strokeWidth={10} />
    <path d="M12 11.2v5" stroke="#fff" strokeWidth={2.4} />
    <path d="M12 7.6h.01" stroke="#fff" strokeWidth={2.8} />
  </>,
);

// The payment card and its legend.

/** A sheet with a number sign: the bill's number. */
export const PaymentInvoiceNoIcon = icon(
  <>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M10.5 10l-1 7M13.5 10l-1 7M8.5 12.3h6M8 14.8h6" />
  </>,
);

/** A wallet: how the payment was made. */
export const PaymentModeIcon = icon(
  <>
    <path d="M4 7h15a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a2 2 0 0 1 2-2h10v3" />
    <path d="M20 11.5h-4a1.5 1.5 0 0 0 0 3h4" />
  </>,
);

/** A bank with columns. */
export const BankIcon = icon(
  <>
    <path d="M3 9.5 12 4l9 5.5zM4 20.5h16M5.5 12v6M10 12v6M14 12v6M18.5 12v6" />
  </>,
);

/** A cheque leaf with a signature: the payment's reference. */
export const ChequeIcon = icon(
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="1.5" />
    <path d="M5.5 10h7M5.5 13.5h4M13.5 14.5c1-1.5 1.5-1.5 2 0s1 1.5 2 0 1.5-1 2.5 0" />
  </>,
);

/** An open ledger book: the ledger amount. */
export const LedgerAmountIcon = icon(
  <>
    <path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13" />
    <path d="M6 9h3.5M6 12h3.5M14.5 9H18M14.5 12H18" />
  </>,
);

/** A note with a pencil: the payment's remark. */
export const RemarksIcon = icon(
  <>
    <path d="M14 20H5V4h14v6" />
    <path d="M8 8h8M8 11.5h5M8 15h3M13.5 20l.5-2.5 5.5-5.5 2 2-5.5 5.5z" />
  </>,
);

/** A big grey banknote struck through: a bill without payments. */
export function NoPaymentPicture({ size = 100 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <g stroke="#9e9e9e" strokeWidth={1.4}>
        <rect x="2.5" y="6" width="19" height="12" rx="2" />
        <circle cx="12" cy="12" r="2.5" />
        <path d="M6 9.5v5M18 9.5v5" />
      </g>
      <path d="M3.5 3.5l17 17" stroke="#d32f2f" strokeWidth={1.6} />
    </svg>
  );
}
