// One line of the ledger's "Customer is Giving" list; it only shows its values.
import type { CustomerLedgerItem } from '../Item/CustomerLedgerItem';
import { Ripple } from '../toolkit/Ripple';
import { BasicUtils } from '../Utils/BasicUtils';
import { LedgerCells } from './RowReceiving';
import styles from './RowGiving.module.css';

export function RowGiving({ item }: { item: CustomerLedgerItem }) {
  const particulars = BasicUtils.isStringNull(item.Particulars) ? 'N/A' : item.Particulars;
  return (
    <Ripple className={styles.ledgerRow}>
      <LedgerCells kind="giving" particulars={particulars} date={item.TransactionDate} amount={item.Credit} />
    </Ripple>
  );
}

export default RowGiving;
