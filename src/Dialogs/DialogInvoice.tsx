// One bill of the customer ledger with four actions: its payments, its PDF,
// and sending it to the customer by e-mail and by SMS.
import type { ReactNode } from 'react';
import type { InvoiceNewItem } from '../Item/InvoiceNewItem';
import { PaymentDetailsItem } from '../Item/PaymentDetailsItem';
import { platform } from '../platform';
import { GmailIcon, INFO_BLUE, InvoiceDetailsIcon, PaymentDetailsIcon, SmsIcon } from '../parts/billingIcons';
import { AllBookingsIcon, CalendarIcon } from '../parts/bookingIcons';
import { lazyPage } from '../toolkit/lazyPage';
import { Ripple } from '../toolkit/Ripple';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { ScreenRequests } from '../services/screenRequests';
import { API, type ApiReply } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { Database } from '../Utils/DatabaseHandler';
import { pdfBase64 } from '../Utils/invoiceAnswer';
import { invoiceFilePath } from '../Utils/invoicePdf';
import { cx } from '../toolkit/classNames';
import styles from './DialogInvoice.module.css';

/**
 * Loads the payments dialog's module through a dynamic import, and the second function picks the
 * named export out of it. The dialog is therefore not among this module's static imports.
 */
const DialogPaymentDetails = lazyPage(() => import('./DialogPaymentDetails'), (m) => m.DialogPaymentDetails);

const SMS_GREEN = '#67c509';

/**
 * The numbers an SMS goes to: the pieces of the contact mobile text split at
 * ",", trimmed, without the blank or "null" ones.
 */
export function smsNumbers(mobile: string | null | undefined): string[] {
  // The loose comparison also catches undefined, which `readNumbers` passes when there is no
  // customer record.
  if (mobile == null) return [];
  // Trimming comes before the filter so that a padded piece such as " null" is tested without its
  // spaces. For example "111, null, ,222" splits into four pieces and gives ["111", "222"]. Order
  // and duplicates are kept, so a number listed twice gets two messages.
  return mobile
    .split(',')
    .map((n) => n.trim())
    .filter((n) => !BasicUtils.isStringNull(n));
}

export interface DialogInvoiceProps {
  item: InvoiceNewItem;
}

/**
 * Each of the four actions has its own busy flag and its own guard, so one running action does not
 * mark the others busy. An action raises its flag, does its work and lowers the flag on the way
 * out. The exception is a request that ends as "dropped": the action then returns without touching
 * the state again.
 */
export class DialogInvoiceState extends State<DialogInvoiceProps> {
  isPaymentBusy = false;
  isInvoiceBusy = false;
  isMailBusy = false;
  isSmsBusy = false;
  mobileNumbers: string[] = [];
  basicUtils!: BasicUtils;
  readonly requests = new ScreenRequests(this);
  private readonly paymentGuard = new TapGuard(this);
  private readonly invoiceGuard = new TapGuard(this);
  private readonly mailGuard = new TapGuard(this);
  private readonly smsGuard = new TapGuard(this);

  /**
   * Starts out resolved so that `sendSms` can await it even before the first-frame callback has
   * put the real read here.
   */
  private numbersRead: Promise<void> = Promise.resolve();

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    // The promise is stored, not awaited, so the dialog can show while the customer record is
    // still being read.
    this.afterFirstFrame(() => {
      this.numbersRead = this.readNumbers();
    });
  }

  /**
   * Goes through `widget` on each access instead of keeping a copy, so an action sees the bill the
   * widget holds at that moment.
   */
  get item(): InvoiceNewItem {
    return this.widget.item;
  }

  private alert(text: string): void {
    this.basicUtils.showCustomAlert(text);
  }

  /** Read once; the dialog does not redraw for it. */
  async readNumbers(): Promise<void> {
    // The record may be missing. Optional chaining then yields undefined, which `smsNumbers` turns
    // into an empty list.
    const full = await Database.getCustomerFullData();
    this.mobileNumbers = smsNumbers(full?.Cust_Contact_Mobile);
  }

  /** "Payment": opens the payments dialog when the bill has any payment. */
  openPayments(): Promise<void> {
    return this.paymentGuard.run(async () => {
      this.setState(() => (this.isPaymentBusy = true));
      const { Id } = this.item;
      // Null means that no list was counted, which differs from a counted list of zero. The
      // success callback is the only place that sets a number.
      let count: number | null = null;
      const r = await this.requests.run('payments', {
        send: (onSuccess, onError) => new API(this.context).getPaymentDetailsLedger(Id, onSuccess, onError),
        onSuccess: (reply) => {
          count = PaymentDetailsItem.getLedgerList(reply).length;
        },
        onError: () => this.alert('Timed Out!'),
      });
      // The flag is left as it is here, because a dropped request must not lead to another
      // `setState` or to a dialog.
      if (r.status === 'dropped') return;
      const found: number | null = count;
      // Three outcomes: a count of 2 opens the payments dialog, 0 shows the "no details" alert,
      // and null does neither because `onError` has its own alert.
      if (found !== null && found > 0) {
        void this.basicUtils.showCustomDialog(<DialogPaymentDetails billId={Id} isLedger={true} />, { horizontalPadding: 10 });
      } else if (found === 0) {
        this.alert('No Payment details available!');
      }
      this.setState(() => (this.isPaymentBusy = false));
    });
  }

  /** "Invoice": opens the kept PDF, or keeps the bill's own PDF and opens it. */
  openInvoice(): Promise<void> {
    return this.invoiceGuard.run(async () => {
      this.setState(() => (this.isInvoiceBusy = true));
      const { InvoiceNo, BillOutput } = this.item;
      // One catch covers the path lookup, the existence check, the opening and the saving, so a
      // failure in any of them shows the same alert and still reaches the line that lowers the
      // flag.
      try {
        const path = await invoiceFilePath(InvoiceNo);
        const p = platform();
        if (await p.files.exists(path)) {
          // Lowered before the hand-off to the file opener, so the spinner does not stay on while
          // `open` is pending. The `return` below skips the later reset, so this branch needs its
          // own.
          this.setState(() => (this.isInvoiceBusy = false));
          await p.fileOpener.open(path, 'application/pdf');
          return;
        }
        // Reached only when no file exists at the path for this bill number. `pdfBase64` runs
        // inside the try, so bill output it cannot convert ends in the alert too.
        await this.basicUtils.saveInvoice(pdfBase64(BillOutput), InvoiceNo, false);
      } catch (e) {
        console.log(e);
        this.alert('Timed Out!');
      }
      this.setState(() => (this.isInvoiceBusy = false));
    });
  }

  /** "Email": the bill goes to the customer's stored contact address. */
  sendMail(): Promise<void> {
    return this.mailGuard.run(async () => {
      this.setState(() => (this.isMailBusy = true));
      const full = await Database.getCustomerFullData();
      // A missing record and a missing address both become an empty text, so the single check
      // below handles them together with a stored "null".
      const email = full?.Cust_Contact_EmailId ?? '';
      if (BasicUtils.isStringNull(email)) {
        this.alert('Customer has no email address!');
        this.setState(() => (this.isMailBusy = false));
        return;
      }
      // Taken after the customer read has finished, so the mail describes the bill held at that
      // point.
      const b = this.item;
      const r = await this.requests.run('mail', {
        send: (onSuccess, onError) =>
          new API(this.context).sendInvoiceMail(b.InvoiceNo, b.BillTotal, email, b.InvoiceDate, b.BillLink, full?.Cust_Name ?? '', b.BillOutput, onSuccess, onError),
        // A completed request is not yet a success: the trimmed body must be exactly "1". Any
        // other body shows the error text.
        onSuccess: (reply) => this.alert(reply.body.trim() === '1' ? 'Email sent successfully!' : 'Error sending mail!'),
        onError: () => this.alert('Timed Out!'),
      });
      if (r.status === 'dropped') return;
      this.setState(() => (this.isMailBusy = false));
    });
  }

  /** "SMS": one request per number, each after the previous one has ended. */
  sendSms(): Promise<void> {
    return this.smsGuard.run(async () => {
      this.setState(() => (this.isSmsBusy = true));
      // A tap that comes before the numbers are read waits for them.
      await this.numbersRead;
      // Must follow the await above, since `readNumbers` replaces the whole array instead of
      // filling the existing one.
      const numbers = this.mobileNumbers;
      if (numbers.length === 0) {
        this.alert('Customer has no Mobile number!');
        this.setState(() => (this.isSmsBusy = false));
        return;
      }
      const { BillTotal, BillLink } = this.item;
      // Awaiting inside the loop keeps the requests in sequence. With two numbers, the last-number
      // argument is false for index 0 and true for index 1.
      for (let i = 0; i < numbers.length; i++) {
        const r = await this.requests.run<void, [ApiReply, boolean]>('sms', {
          send: (onSuccess, onError) => new API(this.context).sendInvoiceSMS(numbers[i], BillTotal, BillLink, i === numbers.length - 1, onSuccess, onError),
          onSuccess: (reply, isLast) => {
            // An error is reported for whichever number it concerns, but success only when
            // `isLast` is true, so three good sends give one success message. After an error the
            // loop still goes on to the next number.
            if (reply.body.trim() !== '1') this.alert('Error sending SMS!');
            else if (isLast) this.alert('SMS sent successfully!');
          },
          onError: () => this.alert('Timed Out!'),
        });
        // Leaves the whole loop, so the remaining numbers are not tried once a request has been
        // dropped.
        if (r.status === 'dropped') return;
      }
      this.setState(() => (this.isSmsBusy = false));
    });
  }
}

/**
 * While busy, the button loses its click handler and shows a spinner in place of the icon. It is
 * not `disabled`, so it can keep keyboard focus, and `aria-busy` reports the state.
 */
function Action({ label, icon, busy, onTap }: { label: string; icon: ReactNode; busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.invoiceAction} aria-busy={busy} onClick={busy ? undefined : onTap}>
      <Ripple className={styles.invoiceActionFace} enabled={!busy}>
        {busy ? <span className={cx(styles.spinner, styles.invoiceActionSpinner)} aria-hidden="true" /> : icon}
        <span className={styles.invoiceActionLabel}>{label}</span>
      </Ripple>
    </button>
  );
}

/**
 * Renders from the props and the busy flags of the state object. The status text gets the "off"
 * style unless it is exactly "Active" after trimming, so "Active " passes and "active" does not.
 */
export function DialogInvoice(props: DialogInvoiceProps) {
  const s = useScreen(DialogInvoiceState, props);
  const b = props.item;
  const size = 15;
  return (
    <div className={styles.invoiceDialog}>
      <div className={styles.invoiceDialogHeader}>
        <img src={assetUrl('assets/icon_invoice.svg')} width={25} height={25} alt="" />
        <h2>
          <b>Invoice</b> Details
        </h2>
      </div>
      <div className={styles.invoiceDialogCard}>
        <div className={styles.invoiceDialogNo}>{b.InvoiceNo}</div>
        <div className={styles.invoiceDialogLine}>
          <CalendarIcon size={20} color={INFO_BLUE} />
          <span>{b.InvoiceDate}</span>
          <span className={styles.invoiceDialogSpace} />
          <span className={cx(styles.invoiceState, b.BillState.trim() !== 'Active' && styles.invoiceStateOff)} data-testid="invoice-state">{b.BillState}</span>
          <AllBookingsIcon size={20} />
        </div>
        <div className={styles.invoiceActions}>
          <Action label="Payment" icon={<PaymentDetailsIcon size={size} color={INFO_BLUE} />} busy={s.isPaymentBusy} onTap={() => void s.openPayments()} />
          <Action label="Invoice" icon={<InvoiceDetailsIcon size={size} color={INFO_BLUE} />} busy={s.isInvoiceBusy} onTap={() => void s.openInvoice()} />
          <Action label="Email" icon={<GmailIcon size={size} color="#d93025" />} busy={s.isMailBusy} onTap={() => void s.sendMail()} />
          <Action label="SMS" icon={<SmsIcon size={size} color={SMS_GREEN} />} busy={s.isSmsBusy} onTap={() => void s.sendSms()} />
        </div>
      </div>
    </div>
  );
}

export default DialogInvoice;
