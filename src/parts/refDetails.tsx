// What the manifest, DRS and inbound pages share: the load with its
// pull-to-refresh, the totals, the marking of the tracked consignment and the
// scroll to it, the empty state, and the pieces of their cards.
import type { ReactNode } from 'react';
import type { RefDetailsItem } from '../Item/RefDetailsItem';
import { ScreenRequests } from '../services/screenRequests';
import { AppBar, BackButton } from '../toolkit/AppBar';
import { afterNextFrame, State } from '../toolkit/State';
import { ScrollController, VirtualList } from '../toolkit/VirtualList';
import type { OnError, OnSuccess } from '../Utils/ApiBase';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { RefreshIndicatorKey, SwipeRefreshLayout } from '../Utils/SwipeRefreshLayout';
import { Icon, isTracked } from './refDetailsParts';
import { rowKey } from './rangeParts';
import styles from './refDetails.module.css';

/** What the tracking event row opens these pages with. */
export interface RefDetailsPageProps {
  /** The event's reference number. */
  refNo: string;
  /** The event's consignment number: its cards are marked and scrolled to. */
  cNote: string;
}

/** How long the list takes to bring the tracked card to its top. */
export const SCROLL_MS = 500;

// A decimal number: optional sign, digits with an optional point and
// fraction (or a point and a fraction), optional exponent. Nothing else.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A weight text as a number: blanks around it ignored; anything that is no decimal number counts 0. */
export function parseWeight(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The records' weights added in row order. */
export function calculateTotalWeight(rows: readonly RefDetailsItem[]): number {
  let sum = 0;
  for (const r of rows) sum += parseWeight(r.weight);
  return sum;
}

/** The summary line's two texts: " " + the weight with two decimals, " " + the count + " ". */
export function totalsText(rows: readonly RefDetailsItem[]): { weight: string; count: string } {
  return { weight: ' ' + calculateTotalWeight(rows).toFixed(2), count: ' ' + rows.length + ' ' };
}

/** The first row of the tracked consignment, or `previous` when none is. */
export function trackedIndex(rows: readonly RefDetailsItem[], trackedCNote: string, previous: number): number {
  const i = rows.findIndex((r) => isTracked(r, trackedCNote));
  return i < 0 ? previous : i;
}

/** A page's state: the load, the pull, the totals and the scroll; each page adds its request and header. */
export abstract class RefDetailsPageState<I extends RefDetailsItem> extends State<RefDetailsPageProps> {
  basicUtils!: BasicUtils;
  refNo = '';
  trackedCNote = '';
  rows: I[] = [];
  selectedIndex = 0;
  readonly listController = new ScrollController();
  readonly refreshKey = new RefreshIndicatorKey('refDetails');
  readonly requests = new ScreenRequests(this);
  /** A load is running: a pull meanwhile is ignored, so an older answer never replaces a newer one. */
  isLoading = false;
  private cancelScroll = () => {};

  /** The page's request for `refNo`. */
  protected abstract fetch(api: API, refNo: string, onSuccess: OnSuccess, onError: OnError): Promise<I[]>;

  /** Takes the header values from the first record of a reply. */
  protected abstract setHeader(first: I): void;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.refNo = this.widget.refNo;
    this.trackedCNote = this.widget.cNote;
    this.afterFirstFrame(() => void this.getData(true, this.refNo));
  }

  override dispose(): void {
    this.cancelScroll();
  }

  get totals(): { weight: string; count: string } {
    return totalsText(this.rows);
  }

  /** One load: with the progress dialog for the first, without it for a pull. */
  async getData(showProgress: boolean, refNo: string): Promise<void> {
    this.basicUtils.hideKeyboard();
    console.log('Data Fetching...');
    if (this.isLoading) return;
    this.isLoading = true;
    const r = await this.requests.run('details', {
      progress: showProgress && 'nextFrame',
      send: (onSuccess, onError) => this.fetch(new API(this.context), refNo, onSuccess, onError),
      onSuccess: () => {},
      onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
    });
    this.isLoading = false;
    if (r.status === 'dropped') return;
    if (r.status === 'failed') {
      // No answer (already alerted), or one that is no list of records: keep what is shown.
      if (!r.afterOnError) console.log(String(r.error));
      return;
    }
    const rows = r.value;
    if (rows.length > 0) this.setHeader(rows[0]);
    this.setState(() => {
      this.rows = rows;
    });
    console.log('Data Fetch Complete');
    this.cancelScroll();
    this.cancelScroll = afterNextFrame(() => this.scrollToTracked());
  }

  /** Marks the tracked row as the one to show and brings it to the list's top. */
  scrollToTracked(): void {
    if (this.isDisposed) return;
    this.selectedIndex = trackedIndex(this.rows, this.trackedCNote, this.selectedIndex);
    if (this.rows.length === 0) return;
    try {
      void this.listController.scrollToIndex(this.selectedIndex, SCROLL_MS);
    } catch (e) {
      console.log(String(e));
    }
  }

  /** The pull's refresh: completes when its load has ended. */
  readonly refresh = (): Promise<void> => this.getData(false, this.refNo);
}

export interface RefDetailsFrameProps<I extends RefDetailsItem> {
  state: RefDetailsPageState<I>;
  title: string;
  /** The reference number as the summary line draws it. */
  refNo: ReactNode;
  /** After the totals, on the manifest page only. */
  share?: ReactNode;
  /** The blue bands of the header. */
  bands: ReactNode;
  renderRow: (row: I) => ReactNode;
  /** Called each time a card is drawn. */
  onBuildRow?: () => void;
  /** A card's height before it is measured. */
  estimate: number;
}

/** The page: bar, summary line, header bands, then the cards or the empty state inside the pull. */
export function RefDetailsFrame<I extends RefDetailsItem>({ state: s, title, refNo, share, bands, renderRow, onBuildRow, estimate }: RefDetailsFrameProps<I>) {
  const totals = s.totals;
  const rows = s.rows;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the page around the controls only closes the keyboard
    <div className={styles.refPage} onClick={() => s.basicUtils.hideKeyboard()}>
      <AppBar leading={<BackButton />} title={<h1 className={styles.appBarHeading}>{title}</h1>} />
      <div className={styles.refSummary}>
        <span className={styles.refSummaryNo}>{refNo}</span>
        <span className={styles.refSummaryTotals}>
          <Icon name="icon_weight" />
          <b aria-label="Total weight">{totals.weight}</b>
          <Icon name="ic_square" />
          <b aria-label="Consignment count">{totals.count}</b>
          {share}
        </span>
      </div>
      {bands}
      <div className={styles.refBody}>
        <SwipeRefreshLayout
          refreshKey={s.refreshKey}
          onRefresh={s.refresh}
          child={
            rows.length > 0 ? (
              <VirtualList
                className={styles.refList}
                ariaLabel="Consignments"
                controller={s.listController}
                count={rows.length}
                estimateSize={estimate}
                getItemKey={(i) => rowKey(rows[i])}
                renderItem={(i) => {
                  onBuildRow?.();
                  return renderRow(rows[i]);
                }}
              />
            ) : (
              <div className={styles.refEmpty}>
                <img src={assetUrl('assets/icon_no_tracking_history.svg')} width={120} height={120} alt="" />
                <b>No Manifest Available!</b>
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
