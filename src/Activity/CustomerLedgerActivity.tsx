import { AppBar, BackButton } from '../toolkit/AppBar';
import type { CustomerRecords } from './HomeActivity/HomeDrawer';

/** The customer ledger page, opened from the drawer with both stored customer records. */
export function CustomerLedgerActivity(_props: CustomerRecords) {
  return (
    <div className="plain-page">
      <AppBar leading={<BackButton />} title={<h1 className="app-bar-heading">Customer Ledger</h1>} />
      <div className="tab-body tab-placeholder">
        <p>Customer Ledger</p>
      </div>
    </div>
  );
}
