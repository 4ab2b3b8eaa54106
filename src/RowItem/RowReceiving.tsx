// One line of the ledger's "Customer is Receiving" list: a bill, which a tap
// opens with its actions when the bills of the ledger's range hold it.
import type { CustomerLedgerItem } from '../Item/CustomerLedgerItem';
import { InvoiceNewItem } from '../Item/InvoiceNewItem';
import { ScreenRequests } from '../services/screenRequests';
import { cx } from '../toolkit/classNames';
import { lazyPage } from '../toolkit/lazyPage';
import { Ripple } from '../toolkit/Ripple';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { amountText } from '../Utils/amounts';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import styles from './RowReceiving.module.css';

const DialogInvoice = lazyPage(() => import('../Dialogs/DialogInvoice'), (m) => m.DialogInvoice);

export interface RowReceivingProps {
  item: CustomerLedgerItem;
  /** The ledger's range, "dd/MM/yyyy": the bills looked in are those of the range, not of the row's date. */
  startDate: string;
  endDate: string;
}

/** The first bill whose invoice number, trimmed, is the row's, trimmed; letter case counts. */
export function findInvoice(invoices: readonly InvoiceNewItem[], invoiceNo: string): InvoiceNewItem | null {
  const wanted = invoiceNo.trim();
  return invoices.find((b) => b.InvoiceNo.trim() === wanted) ?? null;
}

export class RowReceivingState extends State<RowReceivingProps> {
  basicUtils!: BasicUtils;
  readonly requests = new ScreenRequests(this);
  private readonly openGuard = new TapGuard(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  /** Loads the bills of the range behind the progress dialog, then opens the row's one. */
  openInvoice(): Promise<void> {
    return this.openGuard.run(async () => {
      const { item, startDate, endDate } = this.widget;
      const answer: { bills?: InvoiceNewItem[] } = {};
      await this.requests.run('invoices', {
        progress: 'now',
        send: (onSuccess, onError) => new API(this.context).getInvoiceDataNew(startDate, endDate, onSuccess, onError),
        onSuccess: (reply) => {
          answer.bills = InvoiceNewItem.getList(reply);
        },
        onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
      });
      // No answer (or one that did not decode): alerted already.
      if (answer.bills === undefined || this.isDisposed) return;
      const bill = findInvoice(answer.bills, item.InvoiceNo);
      if (bill === null) {
        this.basicUtils.showCustomAlert('Invoice not available within the selected date range!');
        return;
      }
      this.showInvoice(bill);
    });
  }

  /** The bill's actions dialog. */
  showInvoice(bill: InvoiceNewItem): void {
    try {
      void this.basicUtils.showCustomDialog(<DialogInvoice item={bill} />, { horizontalPadding: 10 });
    } catch (e) {
      console.log(e);
    }
  }
}

/** The three cells every ledger line has, under the headings "Particulars", "Date" and "Amount"; the blanks between them part the words of the row's name. */
export function LedgerCells({ particulars, date, amount, kind }: { particulars: string; date: string; amount: number; kind: 'receiving' | 'giving' }) {
  return (
    <>
      <span className={cx(styles.ledgerCell, styles.ledgerParticulars, kind === 'receiving' && styles.ledgerParticularsReceiving)}>{particulars}</span>{' '}
      <span className={cx(styles.ledgerCell, styles.ledgerDate)}>{date}</span>{' '}
      <span className={cx(styles.ledgerCell, styles.ledgerAmount, kind === 'giving' && styles.ledgerAmountGiving)}>{amountText(amount)}</span>
    </>
  );
}

export function RowReceiving(props: RowReceivingProps) {
  const s = useScreen(RowReceivingState, props);
  const { item } = props;
  return (
    <Ripple className={styles.ledgerRow} onTap={() => void s.openInvoice()}>
      <LedgerCells kind="receiving" particulars={item.Particulars} date={item.TransactionDate} amount={item.Debit} />
    </Ripple>
  );
}

export default RowReceiving;
