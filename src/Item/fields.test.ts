import { BookingItem } from './BookingItem';
import { CustomerLedgerItem } from './CustomerLedgerItem';
import { InvoiceItem } from './InvoiceItem';
import { TrackingItem } from './TrackingItem';

describe('models built from named fields', () => {
  // Each field of the fields object holds its own name, so a field copied from another shows.
  const named = new Proxy({}, { get: (_t, key) => key }) as never;
  it.each([
    ['BookingItem', () => new BookingItem(named), 17],
    ['TrackingItem', () => new TrackingItem(named), 18],
    ['CustomerLedgerItem', () => new CustomerLedgerItem(named), 25],
    ['InvoiceItem', () => new InvoiceItem(named), 16],
  ])('%s takes each field from its own name', (_name, make, count) => {
    const item = make();
    const entries = Object.entries(item);
    expect(entries).toHaveLength(count);
    for (const [key, value] of entries) expect(value).toBe(key);
  });
});
