// One payment against a bill: its number, date, mode, bank, reference, amount,
// the ledger amount (ledger mode only) and the remark.
import '../Dialogs/DialogPaymentDetails.css';
import type { ComponentType, ReactNode } from 'react';
import type { PaymentDetailsItem } from '../Item/PaymentDetailsItem';
import { realToString } from '../toolkit/json';
import {
  BankIcon,
  ChequeIcon,
  INFO_BLUE,
  LedgerAmountIcon,
  PaymentInvoiceNoIcon,
  PaymentModeIcon,
  RemarksIcon,
} from './billingIcons';
import { AmountIcon, CalendarIcon } from './bookingIcons';
import type { IconProps } from './icons';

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

function Cell({ Icon, meaning, children, wide = false }: { Icon: ComponentType<IconProps>; meaning?: string; children: ReactNode; wide?: boolean }) {
  return (
    <div className={'payment-cell' + (wide ? ' payment-cell-wide' : '')}>
      <Icon size={20} color={INFO_BLUE} className="payment-cell-icon" label={meaning} />
      <span className="payment-cell-text">{children}</span>
    </div>
  );
}

/**
 * The payment card's grid (two columns, 18 to 10); the ledger row only in
 * ledger mode. With `named`, each icon is named by its meaning for screen readers.
 */
export function PaymentLayout({ texts, isLedger, named, className }: { texts: PaymentTexts; isLedger: boolean; named: boolean; className: string }) {
  const m = (key: keyof PaymentTexts) => (named ? PAYMENT_MEANINGS[key] : undefined);
  return (
    <div className={'payment-grid ' + className}>
      <Cell Icon={PaymentInvoiceNoIcon} meaning={m('invoiceNo')}>{texts.invoiceNo}</Cell>
      <Cell Icon={CalendarIcon} meaning={m('date')}>{texts.date}</Cell>
      <Cell Icon={PaymentModeIcon} meaning={m('mode')}>{texts.mode}</Cell>
      <Cell Icon={BankIcon} meaning={m('bank')}>{texts.bank}</Cell>
      <Cell Icon={ChequeIcon} meaning={m('reference')}>{texts.reference}</Cell>
      <Cell Icon={AmountIcon} meaning={m('amount')}>{texts.amount}</Cell>
      {isLedger && (
        <Cell Icon={LedgerAmountIcon} meaning={m('ledgerAmount')} wide>
          {texts.ledgerAmount}
        </Cell>
      )}
      <Cell Icon={RemarksIcon} meaning={m('remark')} wide>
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
      className="payment-card"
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
