// What each icon of the payment card means.
import './IconLegend.css';
import { PAYMENT_MEANINGS, PaymentLayout } from '../RowItem/RowPaymentDetails';

export interface DialogPaymentIconInfoProps {
  isLedger: boolean;
}

/**
 * Reuses the card's own layout with meanings in place of values, so the icons stand as on the
 * card. isLedger must match the card's mode.
 */
export function DialogPaymentIconInfo({ isLedger }: DialogPaymentIconInfoProps) {
  return (
    <div className="icon-legend">
      <h2 className="icon-legend-title">Icon Info</h2>
      <PaymentLayout className="payment-info-grid" isLedger={isLedger} named={false} texts={PAYMENT_MEANINGS} />
    </div>
  );
}

export default DialogPaymentIconInfo;
