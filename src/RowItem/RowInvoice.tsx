// One invoice card of the invoices tab: number, date and four amounts, and
// the Payment Details, Invoice, Share and icon-legend actions.
import type { InvoiceItem } from '../Item/InvoiceItem';
import { ScreenRequests } from '../services/screenRequests';
import { lazyPage } from '../toolkit/lazyPage';
import { Ripple } from '../toolkit/Ripple';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { BasicUtils } from '../Utils/BasicUtils';
import { INFO_BLUE, InfoIcon, InvoiceDetailsIcon, PaymentDetailsIcon } from '../parts/billingIcons';
import { ShareIcon } from '../parts/icons';
import { CARD_ICON_COLOR, INVOICE_FIELDS } from '../parts/invoiceIcons';
import { showBill } from '../parts/keptBill';
import { cx } from '../toolkit/classNames';
import styles from './RowInvoice.module.css';

const DialogPaymentDetails = lazyPage(() => import('../Dialogs/DialogPaymentDetails'), (m) => m.DialogPaymentDetails);
const DialogInvoiceIconInfo = lazyPage(() => import('../Dialogs/DialogInvoiceIconInfo'), (m) => m.DialogInvoiceIconInfo);

export const ACTION_COLOR = '#0070b3';
/** How long the share icon ignores taps after sharing a kept file, from the tap. */
export const SHARE_GUARD_MS = 400;

export interface RowInvoiceProps {
  item: InvoiceItem;
}

/**
 * Three locks work together: isDownloading stops both Invoice and Share, the view guard stops only
 * Invoice, and isShareEnabled stops only Share. Payment Details and the legend stay open during a
 * download.
 */
export class RowInvoiceState extends State<RowInvoiceProps> {
  isDownloading = false;
  isShareEnabled = true;
  basicUtils!: BasicUtils;
  readonly requests = new ScreenRequests(this);
  /**
   * Null while no timer is waiting to free the share button.
   */
  private shareTimer: ReturnType<typeof setTimeout> | null = null;
  /** Invoice ignores taps while the kept file is looked for, opened or fetched, and just after. */
  private readonly viewGuard = new TapGuard(this);
  private readonly paymentsGuard = new TapGuard(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  /**
   * Without this the timer could still fire after the card has gone and call setState on it.
   */
  override dispose(): void {
    if (this.shareTimer !== null) clearTimeout(this.shareTimer);
  }

  get item(): InvoiceItem {
    return this.widget.item;
  }

  /**
   * The common path of Invoice and Share. The result of showBill is passed back: shareInvoice
   * reads a true value as "the kept file was used", and viewInvoice ignores it.
   */
  private tap(share: boolean, onKept?: () => void) {
    return showBill(this, {
      fileName: this.item.InvoiceNo,
      billId: this.item.InvoiceId,
      share,
      onKept,
      // Sets the flag only when a fetch starts, so opening a kept file shows no spinner.
      onFetch: () => this.setState(() => (this.isDownloading = true)),
    });
  }

  /** Invoice: opens the kept PDF, or fetches, keeps and opens it. */
  async viewInvoice(): Promise<void> {
    // Needed beside the guard, which knows nothing of a download started by Share.
    if (this.isDownloading) return;
    await this.viewGuard.run(async () => {
      await this.tap(false);
      // Clears the flag whether the PDF was fetched or already kept; in the second case it was
      // false before.
      this.setState(() => (this.isDownloading = false));
    });
  }

  /** Share: shares the kept PDF (taps again 400 ms after this one), or fetches, keeps and shares it. */
  async shareInvoice(): Promise<void> {
    if (this.isDownloading || !this.isShareEnabled) return;
    // Locked before the first await, so a second tap during the look for the kept file already
    // stops at the line above.
    this.setState(() => (this.isShareEnabled = false));
    const kept = () => {
      // With a tap at 0 ms that finds the file at once, a tap at 399 ms is ignored and one at 400
      // ms shares again.
      this.shareTimer = setTimeout(() => {
        this.shareTimer = null;
        this.setState(() => (this.isShareEnabled = true));
      }, SHARE_GUARD_MS);
    };
    // On a true result the button stays locked and only the timer from kept frees it. So showBill
    // must have called onKept whenever it returns true, or the button would stay locked.
    if (await this.tap(true, kept)) return;
    // The file was fetched or the attempt failed: both flags are reset together and Share is free
    // at once, without the 400 ms.
    this.setState(() => {
      this.isShareEnabled = true;
      this.isDownloading = false;
    });
  }

  /** The payments recorded against the invoice. */
  openPaymentDetails(): Promise<void> {
    // The dialog's promise is left out of the guarded function, which therefore ends without
    // waiting for it.
    return this.paymentsGuard.run(() => {
      void this.basicUtils.showCustomDialog(<DialogPaymentDetails billId={this.item.InvoiceId} isLedger={false} />, { horizontalPadding: 15 });
    });
  }

  /** The legend of the card's icons. */
  openIconInfo(): void {
    void this.basicUtils.showCustomDialog(<DialogInvoiceIconInfo />, { horizontalPadding: 10 });
  }
}

export function RowInvoice(props: RowInvoiceProps) {
  const s = useScreen(RowInvoiceState, props);
  const i = props.item;
  // Turns off Invoice and Share on the card. The methods check the flags again themselves, because
  // a tap can arrive before the card is redrawn.
  const busy = s.isDownloading;
  return (
    <article className={styles.invoiceCard} aria-label={`Invoice ${i.InvoiceNo}`}>
      <div className={styles.invoiceRows}>
        {INVOICE_FIELDS.map(({ Icon, color, meaning, value }) => (
          <div className={styles.invoiceValue} key={meaning}>
            <Icon size={20} color={color ?? CARD_ICON_COLOR} className={styles.invoiceValueIcon} />
            <span className={styles.invoiceValueText}>{value(i)}</span>
          </div>
        ))}
      </div>
      <div className={styles.invoiceActions}>
        <Ripple className={styles.invoiceAction} onTap={() => void s.openPaymentDetails()}>
          <PaymentDetailsIcon size={15} color={ACTION_COLOR} />
          <span>Payment Details</span>
        </Ripple>
        <Ripple className={styles.invoiceAction} enabled={!busy} onTap={() => void s.viewInvoice()}>
          {busy ? (
            <span className={styles.invoiceSpinner} role="progressbar" aria-label="Invoice loading" />
          ) : (
            <InvoiceDetailsIcon size={15} color={ACTION_COLOR} />
          )}
          <span>Invoice</span>
        </Ripple>
        <Ripple className={cx(styles.invoiceAction, styles.invoiceActionIcon)} enabled={!busy && s.isShareEnabled} onTap={() => void s.shareInvoice()}>
          <ShareIcon size={20} color={ACTION_COLOR} label="Share" />
        </Ripple>
        <span className={styles.invoiceActionsSpace} />
        <Ripple className={cx(styles.invoiceAction, styles.invoiceActionIcon)} onTap={() => s.openIconInfo()}>
          <InfoIcon size={20} color={INFO_BLUE} label="Icon Info" />
        </Ripple>
      </div>
    </article>
  );
}

export default RowInvoice;
