// The customer ledger: the account of a date range (from the first day of the
// month 30 days back, first), with its opening balance, the bills the customer
// is receiving and the payments the customer is giving in two searchable
// lists, their totals, the carry forward and the closing balance, and the
// ledger's report and mail.
import { memo, useDeferredValue, type ReactNode } from 'react';
import { loadList } from '../parts/listLoad';
import { CustomerLedgerItem } from '../Item/CustomerLedgerItem';
import { platform } from '../platform';
import { RowGiving } from '../RowItem/RowGiving';
import { RowReceiving } from '../RowItem/RowReceiving';
import { CalendarIcon } from '../parts/bookingIcons';
import { GmailIcon } from '../parts/billingIcons';
import { CloseIcon } from '../parts/icons';
import { ScreenRequests } from '../services/screenRequests';
import { State, useScreen } from '../toolkit/State';
import { nextTask } from '../toolkit/tasks';
import { TapGuard } from '../toolkit/TapGuard';
import { TextEditingController } from '../toolkit/TextField';
import { ScrollController, VirtualList } from '../toolkit/VirtualList';
import { amountText, sumAmounts } from '../Utils/amounts';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { Database } from '../Utils/DatabaseHandler';
import type { Download } from '../Utils/Download';
import { pathInside } from '../Utils/fileNames';
import { RefreshIndicatorKey, SwipeRefreshLayout } from '../Utils/SwipeRefreshLayout';
import { BORDER_NEUTRAL, pickDateRange, rowKey, SearchBox } from '../parts/rangeParts';
import { scrollUp } from '../parts/scrollUp';
import { ProgressRing } from '../parts/documentViewer';
import { startDownloadFlow } from '../parts/downloadFlow';
import type { CustomerRecords } from '../parts/homeContracts';
import { customerIdOf, ledgerReportFileName, ledgerReportUrl, searchGiving, searchReceiving, STATUS_OPENING, STATUS_RECEIVING } from '../parts/ledgerRules';
import { LedgerReportIcon } from '../parts/ledgerIcons';
import { cx } from '../toolkit/classNames';
import styles from './CustomerLedgerActivity.module.css';

/** The range starts on the first day of the month that holds the day this many days back. */
export const RANGE_DAYS_BACK = 30;
/** From this many rows, a loaded ledger is drawn in the task after its decoding. */
const LONG_LEDGER = 200;
export const SEARCH_MAX_LENGTH = 30;
/** The height of each card's list. */
export const LIST_HEIGHT = 200;
const ROW_ESTIMATE = 44;

export class _CustomerLedgerActivityState extends State<CustomerRecords> {
  startDate = '';
  endDate = '';
  rangeLabel = '';
  ledgerRows: CustomerLedgerItem[] = [];
  openingRows: CustomerLedgerItem[] = [];
  receivingRows: CustomerLedgerItem[] = [];
  givingRows: CustomerLedgerItem[] = [];
  shownReceivingRows: CustomerLedgerItem[] = [];
  shownGivingRows: CustomerLedgerItem[] = [];
  openingBalance = 0;
  receivingTotal = 0;
  givingTotal = 0;
  carryForward = 0;
  closingBalance = 0;
  hasLedgerData = true;
  /** The report and mail buttons wait for the first load to end, so no report of an unloaded range is kept. */
  firstLoadEnded = false;
  showReceivingClear = false;
  showGivingClear = false;
  isDownloading = false;
  downloadProgress = 0;
  readonly receivingSearch = new TextEditingController();
  readonly givingSearch = new TextEditingController();
  readonly receivingList = new ScrollController();
  readonly givingList = new ScrollController();
  readonly refreshKey = new RefreshIndicatorKey('ledger');
  readonly requests = new ScreenRequests(this);
  basicUtils!: BasicUtils;
  activeDownload: Download | null = null;
  /** A report tap is being prepared (before the download manager has it). */
  private startingReport = false;
  private readonly mailGuard = new TapGuard(this);

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    // The load waits for the first frame, so the page is drawn before the permission is asked and
    // the progress dialog appears.
    this.afterFirstFrame(() => void this.open());
  }

  override dispose(): void {
    this.receivingSearch.dispose();
    this.givingSearch.dispose();
    this.activeDownload?.release();
  }

  private async open(): Promise<void> {
    // Only the report is stored as a file, so a failing permission request is logged and the
    // ledger is loaded all the same.
    try {
      await platform().permissions.request('storage');
    } catch (e) {
      console.log(e);
    }
    if (this.isDisposed) return;
    const range = BasicUtils.setRangeDates(RANGE_DAYS_BACK);
    // `setRangeDates` gives start and end as dd/MM/yyyy at 1 and 2 and their labels at 3 and 4.
    // Cutting two characters removes the day, so '16/11/2026' becomes '01/11/2026' and, below, '16
    // Nov 2026' becomes '01 Nov 2026'. This relies on the day having two digits.
    this.startDate = '01' + range[1].substring(2);
    this.endDate = range[2];
    this.setState(() => {
      this.rangeLabel = '01' + range[3].substring(2) + ' - ' + range[4];
    });
    console.log(this.startDate + ' - ' + this.endDate);
    await this.getData(true);
  }

  /** Loads the ledger of the range; an answer overtaken by a newer load is dropped. */
  async getData(showProgress: boolean): Promise<void> {
    let rows: CustomerLedgerItem[] | null = null;
    const r = await loadList(this, 'ledger', showProgress, {
      send: (onSuccess, onError) => new API(this.context).getLedgerData(this.startDate, this.endDate, onSuccess, onError),
      onSuccess: (reply) => {
        rows = CustomerLedgerItem.getList(reply);
      },
    });
    if (r.status === 'dropped') return;
    if (rows !== null) {
      const shown: CustomerLedgerItem[] = rows;
      // A long ledger is drawn in the task after the one that decoded it, so neither waits for the other.
      if (shown.length >= LONG_LEDGER) await nextTask();
      if (this.isDisposed) return;
      this.setState(() => {
        this.ledgerRows = shown;
        this.setDatas();
        this.showReceivingClear = false;
        this.showGivingClear = false;
      });
    }
    if (!this.firstLoadEnded) this.setState(() => (this.firstLoadEnded = true));
    console.log('Data Fetch Complete');
  }

  /** Sorts `ledgerRows` into the three lists and works out the five figures. */
  setDatas(): void {
    const opening: CustomerLedgerItem[] = [];
    const receiving: CustomerLedgerItem[] = [];
    const giving: CustomerLedgerItem[] = [];
    for (const row of this.ledgerRows) {
      // Only two values are tested; whatever else comes, such as 2, 3 or -1, counts as giving, so
      // no row is lost.
      if (row.Status === STATUS_OPENING) opening.push(row);
      else if (row.Status === STATUS_RECEIVING) receiving.push(row);
      else giving.push(row);
    }
    this.openingRows = opening;
    this.receivingRows = receiving;
    this.givingRows = giving;
    // A receiving row counts by its Debit and a giving row by its Credit; the row's other amount
    // is ignored. Debits of 1000 and 250.5 give 1250.5, and with a Credit of 300 the balance below
    // is 950.5.
    this.receivingTotal = sumAmounts(receiving.map((r) => r.Debit));
    this.givingTotal = sumAmounts(giving.map((r) => r.Credit));
    // These are the same list objects, not copies, so a search has to build a new list and must
    // never change these in place.
    this.shownReceivingRows = receiving;
    this.shownGivingRows = giving;
    // Carry forward and closing balance are one figure, and the opening balance is not part of it.
    // `sumAmounts` is used because plain addition drifts: 0.1 + 0.2 gives 0.30000000000000004,
    // which against a giving total of 0.3 would not balance to 0.
    this.carryForward = this.closingBalance = sumAmounts([this.receivingTotal, -this.givingTotal]);
    // With several opening rows the first one counts: 500 and 700 give 500. Without any, the
    // balance is 0.
    this.openingBalance = opening.length > 0 ? opening[0].Debit : 0;
    this.receivingSearch.clear();
    this.givingSearch.clear();
    this.hasLedgerData = opening.length + receiving.length + giving.length > 0;
  }

  /** The receiving rows the text finds, as a new list; jumps that list to its top. */
  filterText1(query: string): CustomerLedgerItem[] {
    // Searches the full list and not the shown one, so deleting a character brings rows back.
    const found = searchReceiving(this.receivingRows, query);
    this.scrollUp1();
    return found;
  }

  /** The giving rows the text finds, as a new list; jumps that list to its top. */
  filterText2(query: string): CustomerLedgerItem[] {
    const found = searchGiving(this.givingRows, query);
    this.scrollUp2();
    return found;
  }

  scrollUp1(): void {
    scrollUp(this.receivingList);
  }

  scrollUp2(): void {
    scrollUp(this.givingList);
  }

  /**
   * The button follows the trimmed text, so blanks alone show all rows and no clear button. The
   * shown list may become empty here, which still leaves the card's headings and total in place.
   */
  onReceivingSearch(text: string): void {
    this.setState(() => {
      this.showReceivingClear = text.trim() !== '';
      this.shownReceivingRows = this.filterText1(text);
    });
  }

  onGivingSearch(text: string): void {
    this.setState(() => {
      this.showGivingClear = text.trim() !== '';
      this.shownGivingRows = this.filterText2(text);
    });
  }

  /**
   * Puts the full list back directly, without a search, so the shown list is again the same object
   * as `receivingRows`. The giving card keeps its own search.
   */
  clearReceiving(): void {
    this.setState(() => {
      this.receivingSearch.clear();
      this.showReceivingClear = false;
      this.shownReceivingRows = this.receivingRows;
    });
  }

  clearGiving(): void {
    this.setState(() => {
      this.givingSearch.clear();
      this.showGivingClear = false;
      this.shownGivingRows = this.givingRows;
    });
  }

  /** The date chip: a chosen range shows on the chip at once and is loaded. */
  openDateDialog(): Promise<void> {
    return pickDateRange(this, this.startDate, this.endDate, (start, end, startLabel, endLabel) => {
      console.log(start + ' - ' + end);
      // The new range must be in the fields before `getData` runs, because the request reads it
      // from there. The load is not awaited, so the promise returned by this method does not wait
      // for it.
      this.setState(() => {
        this.startDate = start;
        this.endDate = end;
        this.rangeLabel = startLabel + ' - ' + endLabel;
      });
      void this.getData(true);
    });
  }

  // ------------------------------------------------------------ report and mail

  /** The report button: the ledger of the range as the back end renders it, kept under "LEDGER" and opened. */
  async openReport(): Promise<void> {
    // `isDownloading` turns true only when the download starts. `startingReport` covers the
    // database read before that, so a quick second tap starts no second download.
    if (this.isDownloading || this.startingReport) return;
    this.startingReport = true;
    try {
      const customer = await Database.getCustomerData();
      if (this.isDisposed) return;
      if (customer === null) {
        this.basicUtils.showCustomAlert("Can't retrieve Customer data!");
        return;
      }
      const id = customerIdOf(customer.Cust_Code);
      // The file name gets the readable form, 01/11/2026 as 01 Nov 2026, while the address gets
      // the dates as held. With id and range in the name, a report already kept can be found again
      // for the same range only.
      const start = this.basicUtils.getCustomFormattedDate(this.startDate);
      const end = this.basicUtils.getCustomFormattedDate(this.endDate);
      await this.downloadReport(ledgerReportFileName(id, start, end), ledgerReportUrl(id, this.startDate, this.endDate));
    } finally {
      // Runs on each way out, the early returns and a failure included; otherwise later taps on
      // the report button would do nothing.
      this.startingReport = false;
    }
  }

  /** One download of `url` into "LEDGER" under `fileName`; the file opens once, when it is there. */
  downloadReport(fileName: string, url: string): Promise<void> {
    console.log('Ledger Url = ' + url);
    return startDownloadFlow(this, {
      url,
      directoryName: 'LEDGER',
      fileName,
      // a fetched report is kept only when it is a PDF, so an error page never stands in for the range's report
      pdfOnly: true,
      onCompleteStatus: () => console.log('Listener = ' + 'Complete'),
      onEndReported: () => console.log('Download Ended!'),
      onFetched: (folder, name) => void this.openFile(folder, name),
      onAlreadyExists: (folder, name) => void this.openFile(folder, name),
    });
  }

  /** Hands the kept report to the phone's viewer, unless the page has been left. */
  private async openFile(folder: string, name: string): Promise<void> {
    if (this.isDisposed) return;
    try {
      await platform().fileOpener.open(pathInside(folder, name), 'application/pdf');
    } catch (e) {
      console.log('Open = ' + String(e));
    }
  }

  /**
   * The mail button: the back end mails the ledger of the range, with the closing balance, to the stored address.
   * A tap while a mail is under way, from the tap on (the stored record is still being read), is ignored.
   */
  sendMail(): Promise<void> {
    return this.mailGuard.run(async () => {
      const full = await Database.getCustomerFullData();
      if (this.isDisposed) return;
      if (full === null) {
        this.basicUtils.showCustomAlert("Can't retrieve Customer data!");
        return;
      }
      const email = full.Cust_Contact_EmailId;
      if (BasicUtils.isStringNull(email)) {
        this.basicUtils.showCustomAlert("Customer don't have any email address!");
        return;
      }
      await this.requests.run('mail', {
        progress: 'now',
        send: (onSuccess, onError) =>
          new API(this.context).sendLedgerMail(this.startDate, this.endDate, email, full.Cust_Contact_Name, this.closingBalance, onSuccess, onError),
        onSuccess: () => this.basicUtils.showCustomAlert('Successfully sent mail to ' + email),
        onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
      });
    });
  }

  /**
   * Removes this page's own route rather than whatever is on top, so a dialog above it is not
   * closed in its place.
   */
  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

function Figure({ amount, label }: { amount: number; label: string }) {
  return (
    <div className={styles.ledgerFigure}>
      <strong>{amountText(amount)}</strong>
      <span>{label}</span>
    </div>
  );
}

interface LedgerCardProps {
  title: string;
  id: string;
  search: TextEditingController;
  onSearch: (text: string) => void;
  showClear: boolean;
  onClear: () => void;
  /**
   * The number of rows shown, which a search lowers; `empty` and `total` are about all rows of the
   * card.
   */
  count: number;
  empty: boolean;
  list: ReactNode;
  total: number;
  extra?: ReactNode;
}

function LedgerCard({ title, id, search, onSearch, showClear, onClear, count, empty, list, total, extra }: LedgerCardProps) {
  return (
    <section className={styles.ledgerCard} aria-labelledby={id}>
      <h2 id={id} className={styles.ledgerCardTitle}>
        {title}
      </h2>
      <SearchBox
        controller={search}
        borderColor={BORDER_NEUTRAL}
        onChanged={onSearch}
        iconSize={18}
        maxLength={SEARCH_MAX_LENGTH}
        tightEnd
        trailing={
          <>
            <span className={styles.ledgerCount} data-testid="ledger-count">
              {count}
            </span>
            {showClear && (
              <button type="button" className={styles.ledgerClear} aria-label="Clear" onClick={onClear}>
                <CloseIcon size={16} />
              </button>
            )}
          </>
        }
      />
      {empty ? (
        <div className={styles.ledgerEmpty}>No data available!</div>
      ) : (
        <>
          <div className={styles.ledgerHeadings} aria-hidden="true">
            <span className={cx(styles.ledgerCell, styles.ledgerParticulars)}>Particulars</span>
            <span className={cx(styles.ledgerCell, styles.ledgerDate)}>Date</span>
            <span className={cx(styles.ledgerCell, styles.ledgerAmount)}>Amount</span>
          </div>
          <div className={styles.ledgerListArea} style={{ height: LIST_HEIGHT }}>
            {list}
          </div>
          <p className={styles.ledgerTotal}>
            Total Amount : <strong>{amountText(total)}</strong>
          </p>
          {extra}
        </>
      )}
    </section>
  );
}

/** The lists' rows, drawn again only when what they show changes. */
const ReceivingRow = memo(RowReceiving);
const GivingRow = memo(RowGiving);

export function CustomerLedgerActivity(props: CustomerRecords) {
  const s = useScreen(_CustomerLedgerActivityState, props);
  const receiving = s.shownReceivingRows;
  const giving = s.shownGivingRows;
  // The lists follow a load or a search after it, so a keystroke never waits for them.
  const listedReceiving = useDeferredValue(receiving);
  const listedGiving = useDeferredValue(giving);
  const { startDate, endDate } = s;
  const actions = s.hasLedgerData && s.firstLoadEnded;
  return (
    <div
      className={styles.ledgerPage}
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, textarea')) s.basicUtils.hideKeyboard();
      }}
    >
      <header className={styles.ledgerHeader}>
        <div className={styles.ledgerHeaderTop}>
          <span className={styles.ledgerBadge}>
            <img src={assetUrl('assets/icon_ledger.svg')} width={30} height={30} alt="" />
          </span>
          <div className={styles.ledgerHeading}>
            <h1 className={styles.ledgerTitle}>
              <b>Customer</b> Ledger
            </h1>
            <button type="button" className={styles.ledgerDateChip} aria-label={`Date range ${s.rangeLabel}`} onClick={() => void s.openDateDialog()}>
              <span>{s.rangeLabel}</span>
              <CalendarIcon size={18} />
            </button>
          </div>
          <button type="button" className={styles.ledgerClose} aria-label="Close" onClick={() => s.close()}>
            <CloseIcon size={22} />
          </button>
        </div>
        <div className={styles.ledgerCustomerRow}>
          <div className={styles.ledgerCustomer}>
            <p className={styles.ledgerCustomerName}>{props.customerItem.Cust_Contact_Name}</p>
            <p className={styles.ledgerBranchName}>{props.customerFullItem.BranchCompanyName}</p>
          </div>
          {actions && (
            <div className={styles.ledgerActions}>
              {s.isDownloading ? (
                <ProgressRing progress={s.downloadProgress} />
              ) : (
                <button type="button" className={styles.ledgerAction} aria-label="Report" onClick={() => void s.openReport()}>
                  <LedgerReportIcon size={26} />
                </button>
              )}
              <button type="button" className={styles.ledgerAction} aria-label="Mail" onClick={() => void s.sendMail()}>
                <GmailIcon size={26} />
              </button>
            </div>
          )}
        </div>
      </header>
      <div className={styles.ledgerBodyArea}>
        <SwipeRefreshLayout
          refreshKey={s.refreshKey}
          onRefresh={() => s.getData(false)}
          child={
            <div className={styles.ledgerBody}>
              <LedgerCard
                title="Customer is Receiving"
                id="ledger-receiving"
                search={s.receivingSearch}
                onSearch={(t) => s.onReceivingSearch(t)}
                showClear={s.showReceivingClear}
                onClear={() => s.clearReceiving()}
                count={receiving.length}
                empty={s.receivingRows.length === 0}
                total={s.receivingTotal}
                list={
                  <VirtualList
                   
                    ariaLabel="Receiving entries"
                    controller={s.receivingList}
                    count={listedReceiving.length}
                    estimateSize={ROW_ESTIMATE}
                    initialRect={{ width: 380, height: LIST_HEIGHT }}
                    getItemKey={(i) => rowKey(listedReceiving[i])}
                    renderItem={(i) => <ReceivingRow item={listedReceiving[i]} startDate={startDate} endDate={endDate} />}
                  />
                }
              />
              <LedgerCard
                title="Customer is Giving"
                id="ledger-giving"
                search={s.givingSearch}
                onSearch={(t) => s.onGivingSearch(t)}
                showClear={s.showGivingClear}
                onClear={() => s.clearGiving()}
                count={giving.length}
                empty={s.givingRows.length === 0}
                total={s.givingTotal}
                extra={
                  <p className={cx(styles.ledgerTotal, styles.ledgerCarry)}>
                    Carry Forward : <strong>{amountText(s.carryForward)}</strong>
                  </p>
                }
                list={
                  <VirtualList
                   
                    ariaLabel="Giving entries"
                    controller={s.givingList}
                    count={listedGiving.length}
                    estimateSize={ROW_ESTIMATE}
                    initialRect={{ width: 380, height: LIST_HEIGHT }}
                    getItemKey={(i) => rowKey(listedGiving[i])}
                    renderItem={(i) => <GivingRow item={listedGiving[i]} />}
                  />
                }
              />
            </div>
          }
        />
      </div>
      <footer className={styles.ledgerFooter}>
        <Figure amount={s.openingBalance} label="Opening Balance" />
        <Figure amount={s.closingBalance} label="Closing Balance" />
      </footer>
    </div>
  );
}

export default CustomerLedgerActivity;
