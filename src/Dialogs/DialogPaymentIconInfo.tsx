// What each icon of the payment card means.
import { PAYMENT_MEANINGS, PaymentLayout } from '../RowItem/RowPaymentDetails';

export interface DialogPaymentIconInfoProps {
  isLedger: boolean;
}

export function DialogPaymentIconInfo({ isLedger }: DialogPaymentIconInfoProps) {
  return (
    <div className="payment-info">
      <h2 className="payment-info-header">Icon Info</h2>
      <PaymentLayout className="payment-info-grid" isLedger={isLedger} named={false} texts={PAYMENT_MEANINGS} />
    </div>
  );
}

export default DialogPaymentIconInfo;
