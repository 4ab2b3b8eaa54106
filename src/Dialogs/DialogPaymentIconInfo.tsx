// What each icon of the payment card means.
import { PAYMENT_MEANINGS, PaymentLayout } from '../RowItem/RowPaymentDetails';
import styles from './DialogPaymentIconInfo.module.css';

export interface DialogPaymentIconInfoProps {
  isLedger: boolean;
}

/**
 * Draws the layout exported beside the payment card, with the meanings as its texts. isLedger is
 * passed on so that the legend follows the mode of the dialog that opened it.
 */
export function DialogPaymentIconInfo({ isLedger }: DialogPaymentIconInfoProps) {
  return (
    <div className={styles.iconLegend}>
      <h2 className={styles.iconLegendTitle}>Icon Info</h2>
      <PaymentLayout className={styles.paymentInfoGrid} textClassName={styles.paymentCellText} isLedger={isLedger} named={false} texts={PAYMENT_MEANINGS} />
    </div>
  );
}

export default DialogPaymentIconInfo;
