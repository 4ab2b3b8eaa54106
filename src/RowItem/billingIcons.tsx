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
