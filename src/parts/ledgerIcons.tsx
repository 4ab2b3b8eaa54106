// The icons only the customer ledger draws, as SVG.
import { icon } from './icons';

/** The ledger report: a page with a chart and a download arrow. */
export const LedgerReportIcon = icon(
  <>
    <path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21H12" />
    <path d="M14 3l5 5v4" />
    <path d="M14 3v5h5" />
    <path d="M8.5 17v-3M11.5 17v-5M14.5 13.5V12" />
    <path d="M18 15v6M15.5 18.5 18 21l2.5-2.5" />
  </>,
);
