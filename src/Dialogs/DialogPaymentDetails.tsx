// The payments recorded against one bill, one card each, with a legend of the
// card's icons. Ledger mode lists the ledger form of the payments, which
// carries each payment's ledger amount.
import { PaymentDetailsItem } from '../Item/PaymentDetailsItem';
import { InfoIcon, NoPaymentPicture, PaymentDetailsIcon, INFO_BLUE } from '../parts/billingIcons';
import { RowPaymentDetails } from '../RowItem/RowPaymentDetails';
import { lazyPage } from '../toolkit/lazyPage';
import { State, useScreen } from '../toolkit/State';
import { ScreenRequests } from '../services/screenRequests';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { cx } from '../toolkit/classNames';
import styles from './DialogPaymentDetails.module.css';

/**
 * The legend's module is reached through a dynamic import, and the second argument picks the named
 * export out of it.
 */
const DialogPaymentIconInfo = lazyPage(() => import('./DialogPaymentIconInfo'), (m) => m.DialogPaymentIconInfo);

export interface DialogPaymentDetailsProps {
  billId: number;
  isLedger: boolean;
}

/**
 * Starts out loading, then one load settles the flags that Body reads. After it, either isError is
 * true, or payments holds the parsed reply, which may be empty.
 */
export class DialogPaymentDetailsState extends State<DialogPaymentDetailsProps> {
  payments: PaymentDetailsItem[] = [];
  /**
   * Has no initial value: initState must set it before the first render, because the header calls
   * RippleWidget on it even while the payments are still loading.
   */
  basicUtils!: BasicUtils;
  isLoading = true;
  isError = false;
  readonly requests = new ScreenRequests(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.afterFirstFrame(() => void this.load());
  }

  async load(): Promise<void> {
    const { billId, isLedger } = this.widget;
    // Stays null unless a reply has been parsed, so null marks failure while an empty list is a
    // valid answer.
    let payments: PaymentDetailsItem[] | null = null;
    const r = await this.requests.run('payments', {
      send: (onSuccess, onError) =>
        isLedger
          ? new API(this.context).getPaymentDetailsLedger(billId, onSuccess, onError)
          : new API(this.context).getPaymentDetails(billId, onSuccess, onError),
      onSuccess: (reply) => {
        // Uses the isLedger read at the start of load, the same value that chose the request, so
        // the parser always fits the reply.
        payments = isLedger ? PaymentDetailsItem.getLedgerList(reply) : PaymentDetailsItem.getList(reply);
      },
      onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
    });
    // A dropped run has no result to show, so the state is left untouched.
    if (r.status === 'dropped') return;
    const list: PaymentDetailsItem[] | null = payments;
    this.setState(() => {
      if (list !== null) this.payments = list;
      // A bill with no payments gives [], so isError is false and Body shows "No Payment Data!". A
      // timeout leaves null, so isError is true and Body shows "Connection Timed Out".
      this.isError = list === null;
      this.isLoading = false;
    });
  }

  openInfo(): void {
    void this.basicUtils.showCustomDialog(<DialogPaymentIconInfo isLedger={this.widget.isLedger} />, { horizontalPadding: 15 });
  }
}

/**
 * The order of the checks matters. payments is empty during loading and after a failure too, so
 * testing its length first would report "No Payment Data!" in both cases.
 */
function Body({ state }: { state: DialogPaymentDetailsState }) {
  if (state.isLoading) {
    return <span className={cx(styles.spinner, styles.paymentSpinner)} role="progressbar" aria-label="Loading payments" />;
  }
  if (state.isError) {
    return (
      <div className={styles.paymentMessage}>
        <img src={assetUrl('assets/icon_no_internet.svg')} width={100} height={100} alt="" />
        <p>Connection Timed Out</p>
      </div>
    );
  }
  if (state.payments.length > 0) {
    // Cards are keyed by position, which holds because load replaces the whole list at once and
    // nothing here reorders it.
    return (
      <ul className={styles.paymentList} aria-label="Payments">
        {state.payments.map((p, i) => (
          <li key={i}>
            <RowPaymentDetails item={p} isLedger={state.widget.isLedger} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className={styles.paymentMessage}>
      <NoPaymentPicture size={100} />
      <p>No Payment Data!</p>
    </div>
  );
}

export function DialogPaymentDetails(props: DialogPaymentDetailsProps) {
  const state = useScreen(DialogPaymentDetailsState, props);
  return (
    <div className={styles.paymentDialog}>
      <div className={styles.paymentDialogHeader}>
        <PaymentDetailsIcon size={25} color={INFO_BLUE} />
        <h2>Payment Details</h2>
        <span className={styles.paymentDialogSpace} />
        {state.basicUtils.RippleWidget(<InfoIcon size={20} color={INFO_BLUE} label="Icon Info" />, () => state.openInfo(), { borderRadious: 15, className: styles.ripple })}
      </div>
      <div className={styles.paymentDialogBody}>
        <Body state={state} />
      </div>
    </div>
  );
}

export default DialogPaymentDetails;
