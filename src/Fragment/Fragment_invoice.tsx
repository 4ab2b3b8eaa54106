// The invoices tab: the logged-in customer's invoices of a date range (the
// last 90 days first), narrowed by a search, with the sums of what is listed.
import type { ComponentType } from 'react';
import { loadList } from '../parts/listLoad';
import { InvoiceItem } from '../Item/InvoiceItem';
import { RowInvoice } from '../RowItem/RowInvoice';
import type { IconProps } from '../parts/icons';
import { OutstandingIcon } from '../parts/billingIcons';
import { TotalAmountIcon, TotalPaymentIcon } from '../parts/invoiceIcons';
import { realToString } from '../toolkit/json';
import { useScreen } from '../toolkit/State';
import { textSearch } from '../toolkit/textSearch';
import { ScrollController } from '../toolkit/VirtualList';
import { API } from '../Utils/API';
import { amountText, sumAmounts } from '../Utils/amounts';
import { assetUrl } from '../Utils/assetUrl';
import { RefreshIndicatorKey } from '../Utils/SwipeRefreshLayout';
import { BORDER_NEUTRAL, chooseRange, DateRangeChip, RangeCardList, RangeListState, SearchBox, searchBorder } from '../parts/rangeParts';
import { scrollUp } from '../parts/scrollUp';
import { cx } from '../toolkit/classNames';
import styles from './Fragment_invoice.module.css';

/** The range the tab opens on, in days back from now. */
export const DEFAULT_RANGE_DAYS = 90;

/** The values a search text is looked for in: number, date, then the four amounts as plain reals. */
export const searchedValues = (i: InvoiceItem): string[] => [
  i.InvoiceNo,
  i.InvoiceDate,
  realToString(i.Amount),
  realToString(i.TotalAmount),
  realToString(i.PaymentAmount),
  realToString(i.OutstandingAmount),
];

const search = textSearch(searchedValues);

/** The invoices one of whose searched values (any case) holds `text` lower-cased and trimmed; a copy of all for a blank text. */
export function searchInvoices(text: string, invoices: readonly InvoiceItem[]): InvoiceItem[] {
  return search(invoices, text);
}

export type Fragment_InvoiceProps = Record<string, never>;

export class Fragment_InvoiceState extends RangeListState<Fragment_InvoiceProps> {
  totalAmountSum = 0;
  totalPaymentSum = 0;
  totalOutstandingSum = 0;
  readonly refreshKey = new RefreshIndicatorKey('invoices');
  readonly scrollController = new ScrollController();
  allInvoices: InvoiceItem[] = [];
  shownInvoices: InvoiceItem[] = [];

  readonly rangeDays = DEFAULT_RANGE_DAYS;

  /** Loads the invoices of the range; an answer overtaken by a newer load is dropped. */
  async getData(showProgress: boolean): Promise<void> {
    const r = await loadList(this, 'invoices', showProgress, {
      send: (onSuccess, onError) => new API(this.context).getInvoiceData(this.startDate, this.endDate, onSuccess, onError),
      onSuccess: (reply) => {
        const invoices = InvoiceItem.getList(reply);
        this.setState(() => {
          this.allInvoices = invoices;
          this.shownInvoices = invoices.slice();
          this.searchBorderColor = BORDER_NEUTRAL;
          this.searchController.clear();
        });
      },
    });
    if (r.status === 'dropped') return;
    this.calculateTotalAmount();
    console.log('Data Fetch Complete');
  }

  /** The three sums over the invoices on screen, exact to the paisa. */
  calculateTotalAmount(): void {
    const shown = this.shownInvoices;
    this.setState(() => {
      this.totalAmountSum = sumAmounts(shown.map((i) => i.TotalAmount));
      this.totalPaymentSum = sumAmounts(shown.map((i) => i.PaymentAmount));
      this.totalOutstandingSum = sumAmounts(shown.map((i) => i.OutstandingAmount));
    });
  }

  /** The invoices the search text keeps; jumps the list to its top. */
  filterText(text: string): InvoiceItem[] {
    const found = searchInvoices(text, this.allInvoices);
    this.scrollUp();
    return found;
  }

  scrollUp(): void {
    scrollUp(this.scrollController);
  }

  /** Every edit of the search box: the list, the sums and the border follow the text. */
  onSearchChanged(text: string): void {
    this.shownInvoices = this.filterText(text);
    this.calculateTotalAmount();
    this.setState(() => {
      this.searchBorderColor = searchBorder(text, this.shownInvoices.length);
    });
  }

  /** The date chip: a new range reloads the list. */
  openDateDialog(): Promise<void> {
    return chooseRange(this);
  }
}

/** A card's height before it is measured. */
const CARD_ESTIMATE = 150;

function Total({ value, Icon, label, share }: { value: number; Icon: ComponentType<IconProps>; label: string; share: number }) {
  return (
    <div className={styles.invoiceTotal} style={{ flexGrow: share }}>
      <span className={styles.invoiceTotalValue}>{amountText(value)}</span>
      <Icon size={30} color="#000" />
      <span className={styles.invoiceTotalLabel}>{label}</span>
    </div>
  );
}

export function Fragment_Invoice(props: Fragment_InvoiceProps) {
  const s = useScreen(Fragment_InvoiceState, props);
  const rows = s.shownInvoices;
  return (
    <div className={styles.invoiceTab}>
      <div className={styles.rangeToolbar}>
        <SearchBox
          controller={s.searchController}
          borderColor={s.searchBorderColor}
          onChanged={(t) => s.onSearchChanged(t)}
          trailing={
            <span className={styles.invoiceCount} title="Invoices listed">
              {rows.length}
            </span>
          }
        />
        <DateRangeChip label={s.dateRangeLabel} onTap={() => void s.openDateDialog()} />
      </div>
      <RangeCardList
        rows={rows}
        label="Invoices"
        controller={s.scrollController}
        refreshKey={s.refreshKey}
        onRefresh={() => s.getData(false)}
        estimateSize={CARD_ESTIMATE}
        renderRow={(row) => <RowInvoice item={row} />}
        empty={
          <div className={cx(styles.rangeEmpty, styles.invoiceEmpty)}>
            <img src={assetUrl('assets/icon_no_invoice.svg')} width={130} height={130} alt="" />
            <p>No Invoice Available</p>
          </div>
        }
      />
      <section className={styles.invoiceTotals} aria-label="Totals">
        <Total value={s.totalAmountSum} Icon={TotalAmountIcon} label="Total Amount" share={10} />
        <Total value={s.totalPaymentSum} Icon={TotalPaymentIcon} label="Total Payment" share={10} />
        <Total value={s.totalOutstandingSum} Icon={OutstandingIcon} label="Total Outstanding" share={12} />
      </section>
    </div>
  );
}

export default Fragment_Invoice;
