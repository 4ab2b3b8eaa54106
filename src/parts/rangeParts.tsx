// The parts the date-range list screens share: the search box with its
// border colours, the date chip that opens the date-range dialog, and the
// list of cards with its keys.
import { memo, useDeferredValue, type ReactNode } from 'react';
import { CalendarIcon } from './bookingIcons';
import { SearchIcon } from './icons';
import { platform } from '../platform';
import { importOrReport, lazyPage, loadLazy } from '../toolkit/lazyPage';
import type { BuildContext } from '../toolkit/Navigator';
import { TextEditingController, TextField } from '../toolkit/TextField';
import { State } from '../toolkit/State';
import { ScreenRequests } from '../services/screenRequests';
import { VirtualList, type ScrollController } from '../toolkit/VirtualList';
import { BasicUtils } from '../Utils/BasicUtils';
import { type RefreshIndicatorKey, SwipeRefreshLayout } from '../Utils/SwipeRefreshLayout';
import { cx } from '../toolkit/classNames';
import styles from './rangeParts.module.css';

const DialogMultipleDateSelect = lazyPage(() => import('../Dialogs/DialogMultipleDateSelect'), (m) => m.DialogMultipleDateSelect);

export const BORDER_NEUTRAL = '#3c3c3c';
export const BORDER_FOUND = '#67c509';
export const BORDER_NONE = '#ff0000';
export const SEARCH_MAX_LENGTH = 20;

/** The search box's border: neutral for a blank text, else whether the search found anything. */
export function searchBorder(text: string, found: number): string {
  if (text.trim() === '') return BORDER_NEUTRAL;
  return found > 0 ? BORDER_FOUND : BORDER_NONE;
}

/** The chip's two lines: start "dd MMM yyyy" + "-", then the end. */
export const rangeLabel = (startLabel: string, endLabel: string) => startLabel + '-\n' + endLabel;

/** What a date-range list screen holds of its range, and its load. */
export interface RangeScreen {
  startDate: string;
  endDate: string;
  dateRangeLabel: string;
  readonly basicUtils: BasicUtils;
  readonly isDisposed: boolean;
  setState(fn?: () => void): void;
  getData(showProgress: boolean): Promise<void>;
}

/**
 * A list screen's opening: asks for the storage permission (the answer is not
 * used), sets the range of the last `days` days and loads it with the
 * progress dialog.
 */
export async function openLastDays(screen: RangeScreen, days: number): Promise<void> {
  try {
    await platform().permissions.request('storage');
  } catch (e) {
    console.log(e);
  }
  if (screen.isDisposed) return;
  const range = BasicUtils.setRangeDates(days);
  screen.setState(() => {
    screen.startDate = range[1];
    screen.endDate = range[2];
    console.log(screen.startDate + ' - ' + screen.endDate);
    screen.dateRangeLabel = rangeLabel(range[3], range[4]);
  });
  await screen.getData(true);
}

/** The date chip's tap: a range chosen in the dialog is shown on the chip and loaded with the progress dialog. */
export function chooseRange(screen: RangeScreen): Promise<void> {
  return pickDateRange(screen, screen.startDate, screen.endDate, (start, end, startLabel, endLabel) => {
    console.log(start + ' - ' + end);
    screen.setState(() => {
      screen.startDate = start;
      screen.endDate = end;
      screen.dateRangeLabel = rangeLabel(startLabel, endLabel);
    });
    void screen.getData(true);
  });
}

/**
 * The state of a date-range list tab: its range, its search box and its
 * requests. It opens on the last `rangeDays` days once its first frame is
 * drawn; the search field goes with it.
 */
export abstract class RangeListState<P> extends State<P> implements RangeScreen {
  startDate = '';
  endDate = '';
  dateRangeLabel = '';
  searchBorderColor = BORDER_NEUTRAL;
  readonly searchController = new TextEditingController();
  readonly requests = new ScreenRequests(this);
  basicUtils!: BasicUtils;
  /** The range the tab opens on, in days back from now. */
  abstract readonly rangeDays: number;

  abstract getData(showProgress: boolean): Promise<void>;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.afterFirstFrame(() => void openLastDays(this, this.rangeDays));
  }

  override dispose(): void {
    this.searchController.dispose();
  }
}

export type OnRangeSelected = (start: string, end: string, startLabel: string, endLabel: string) => void;

/**
 * Opens the date-range dialog on `start` to `end` ("dd/MM/yyyy"). A chosen
 * range goes to `onRange`, then the dialog closes; CANCEL only closes it.
 */
export async function pickDateRange(
  screen: { readonly basicUtils: BasicUtils; readonly isDisposed: boolean },
  start: string,
  end: string,
  onRange: OnRangeSelected,
): Promise<void> {
  // The calendar's code loads with the dialog, not with the screen.
  const calendar = await importOrReport(() => import('../toolkit/Calendar'));
  if (!calendar || !(await loadLazy([DialogMultipleDateSelect])) || screen.isDisposed) return;
  const { DateRangePickerController } = calendar;
  let dialog: BuildContext | null = null;
  const close = () => {
    if (dialog) dialog.navigator.remove(dialog.route);
  };
  void screen.basicUtils.showCustomDialog(
    <DialogMultipleDateSelect
      rangeController={new DateRangePickerController()}
      startDateText={start}
      endDateText={end}
      onRangeSelected={(s, e, sl, el) => {
        onRange(s, e, sl, el);
        close();
      }}
      onRangeCancelled={close}
    />,
  );
  dialog = screen.basicUtils.dialogContext;
}

/** A row's identity in a list, so a card's state stays with its row when the list changes. */
const rowKeys = new WeakMap<object, number>();
let lastRowKey = 0;
export function rowKey(row: object): number {
  let k = rowKeys.get(row);
  if (k === undefined) rowKeys.set(row, (k = ++lastRowKey));
  return k;
}

export interface SearchBoxProps {
  controller: TextEditingController;
  borderColor: string;
  onChanged: (text: string) => void;
  className?: string;
  /** Drawn at the box's right end. */
  trailing?: ReactNode;
  /** The icon's size; 20 when omitted. */
  iconSize?: number;
  /** The field's most characters; `SEARCH_MAX_LENGTH` when omitted. */
  maxLength?: number;
  /** The right end keeps only 4 px, for a round button drawn there. */
  tightEnd?: boolean;
}

/** The rounded search box: icon, a one-line field ("Search", at most 20 characters unless told, Done), and what follows it. */
export function SearchBox({ controller, borderColor, onChanged, className, trailing, iconSize = 20, maxLength = SEARCH_MAX_LENGTH, tightEnd = false }: SearchBoxProps) {
  return (
    <div className={cx(styles.rangeSearchBox, tightEnd && styles.tightEnd, className)} style={{ borderColor }} data-testid="range-search-box">
      <SearchIcon size={iconSize} className={styles.rangeSearchIcon} />
      <TextField
        className={styles.rangeSearchField}
        boxClassName={styles.textFieldBox}
        inputClassName={styles.textFieldInput}
        controller={controller}
        hint="Search"
        border="none"
        maxLength={maxLength}
        textInputAction="done"
        onChanged={onChanged}
      />
      {trailing}
    </div>
  );
}

/** The date chip: the calendar icon and the range's two lines; a tap opens the date-range dialog. */
export function DateRangeChip({ label, onTap, className }: { label: string; onTap: () => void; className?: string }) {
  const [startLine, endLine] = label.split('\n');
  return (
    <button
      type="button"
      className={cx(styles.rangeDateChip, className)}
      aria-label={`Date range ${label.replace('\n', ' ')}`}
      onClick={onTap}
    >
      <CalendarIcon size={20} />
      <span className={styles.rangeDateText}>
        {startLine}
        {endLine !== undefined && <br />}
        {endLine}
      </span>
    </button>
  );
}

export interface RangeCardListProps<T extends object> {
  rows: readonly T[];
  /** The list's name for screen readers. */
  label: string;
  controller: ScrollController;
  refreshKey: RefreshIndicatorKey;
  onRefresh: () => Promise<void>;
  /** A card's height before it is measured. */
  estimateSize: number;
  renderRow: (row: T) => ReactNode;
  /** Shown in place of the list while it has no rows; no pull-to-refresh then. */
  empty: ReactNode;
}

/** One card, drawn again only for another row (`render` draws a row alike each time). */
const RangeCard = memo(
  function RangeCard<T>({ row, render }: { row: T; render: (row: T) => ReactNode }) {
    return render(row);
  },
  (a, b) => a.row === b.row,
) as <T>(props: { row: T; render: (row: T) => ReactNode }) => ReactNode;

/**
 * The cards of a range, one per row, in a pull-to-refresh; or the placeholder
 * when there are none. A new set of rows (a search, a tab) is drawn after the
 * edit that made it, so typing never waits for the list.
 */
export function RangeCardList<T extends object>({ rows: latest, label, controller, refreshKey, onRefresh, estimateSize, renderRow, empty }: RangeCardListProps<T>) {
  const rows = useDeferredValue(latest);
  return (
    <div className={styles.rangeListArea}>
      {rows.length > 0 ? (
        <SwipeRefreshLayout
          className={styles.refreshWrap}
          refreshKey={refreshKey}
          onRefresh={onRefresh}
          child={
            <VirtualList
              className={styles.rangeList}
              rowClassName={styles.virtualListRow}
              ariaLabel={label}
              controller={controller}
              count={rows.length}
              estimateSize={estimateSize}
              gap={8}
              paddingStart={8}
              paddingEnd={8}
              getItemKey={(i) => rowKey(rows[i])}
              renderItem={(i) => <RangeCard row={rows[i]} render={renderRow} />}
            />
          }
        />
      ) : (
        empty
      )}
    </div>
  );
}
