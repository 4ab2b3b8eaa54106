// One payment against a bill: its number, date, mode, bank, reference, amount,
// the ledger amount (ledger mode only) and the remark.
import type { ComponentType, ReactNode } from 'react';
import type { PaymentDetailsItem } from '../Item/PaymentDetailsItem';
import { cx } from '../toolkit/classNames';
import { realToString } from '../toolkit/json';
import {
  BankIcon,
  ChequeIcon,
  INFO_BLUE,
  LedgerAmountIcon,
  PaymentInvoiceNoIcon,
  PaymentModeIcon,
  RemarksIcon,
} from '../parts/billingIcons';
import { AmountIcon, CalendarIcon } from '../parts/bookingIcons';
import type { IconProps } from '../parts/icons';
import styles from './RowPaymentDetails.module.css';

/** What each place of the payment layout shows: a value on the card, its meaning in the legend. */
export interface PaymentTexts {
  invoiceNo: ReactNode;
  date: ReactNode;
  mode: ReactNode;
  bank: ReactNode;
  reference: ReactNode;
  amount: ReactNode;
  ledgerAmount: ReactNode;
  remark: ReactNode;
}

/** What each icon of the payment card means (the legend's texts). */
export const PAYMENT_MEANINGS = {
  invoiceNo: 'Invoice Number',
  date: 'Payment Date',
  mode: 'Payment Mode',
  bank: 'Bank',
  reference: 'Cheque Number',
  amount: 'Amount',
  ledgerAmount: 'Ledger Amount',
  remark: 'Remark',
} satisfies PaymentTexts;

function Cell({
  Icon,
  meaning,
  children,
  wide = false,
  textClassName,
}: {
  Icon: ComponentType<IconProps>;
  meaning?: string;
  children: ReactNode;
  wide?: boolean;
  textClassName?: string;
}) {
  return (
    <div className={cx(styles.paymentCell, wide && styles.paymentCellWide)}>
      <Icon size={20} color={INFO_BLUE} className={styles.paymentCellIcon} label={meaning} />
      <span className={cx(styles.paymentCellText, textClassName)}>{children}</span>
    </div>
  );
}

/**
 * The payment card's grid (two columns, 18 to 10); the ledger row only in
 * ledger mode. With `named`, each icon is named by its meaning for screen readers.
 * `className` is added to the grid, `textClassName` to each cell's text.
 */
export function PaymentLayout({
  texts,
  isLedger,
  named,
  className,
  textClassName,
}: {
  texts: PaymentTexts;
  isLedger: boolean;
  named: boolean;
  className: string;
  textClassName?: string;
}) {
  const m = (key: keyof PaymentTexts) => (named ? PAYMENT_MEANINGS[key] : undefined);
  return (
    <div className={cx(styles.paymentGrid, className)}>
      <Cell textClassName={textClassName} Icon={PaymentInvoiceNoIcon} meaning={m('invoiceNo')}>{texts.invoiceNo}</Cell>
      <Cell textClassName={textClassName} Icon={CalendarIcon} meaning={m('date')}>{texts.date}</Cell>
      <Cell textClassName={textClassName} Icon={PaymentModeIcon} meaning={m('mode')}>{texts.mode}</Cell>
      <Cell textClassName={textClassName} Icon={BankIcon} meaning={m('bank')}>{texts.bank}</Cell>
      <Cell textClassName={textClassName} Icon={ChequeIcon} meaning={m('reference')}>{texts.reference}</Cell>
      <Cell textClassName={textClassName} Icon={AmountIcon} meaning={m('amount')}>{texts.amount}</Cell>
      {isLedger && (
        <Cell textClassName={textClassName} Icon={LedgerAmountIcon} meaning={m('ledgerAmount')} wide>
          {texts.ledgerAmount}
        </Cell>
      )}
      <Cell textClassName={textClassName} Icon={RemarksIcon} meaning={m('remark')} wide>
        {texts.remark}
      </Cell>
    </div>
  );
}

export interface RowPaymentDetailsProps {
  item: PaymentDetailsItem;
  isLedger: boolean;
}

/** Amounts in their plain real text, without a currency sign. */
export function RowPaymentDetails({ item, isLedger }: RowPaymentDetailsProps) {
  return (
    <PaymentLayout
      className={styles.paymentCard}
      isLedger={isLedger}
      named
      texts={{
        invoiceNo: item.InvoiceNo,
        date: item.PaymentDate,
        mode: item.PaymentMode,
        bank: item.BankName,
        reference: item.PaymentRefNo,
        amount: realToString(item.PaymentAmount),
        ledgerAmount: realToString(item.LedgerAmount),
        remark: 'Remark : ' + item.PaymentRemarks,
      }}
    />
  );
}

export default RowPaymentDetails;
