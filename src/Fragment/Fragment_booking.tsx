// The bookings tab: the logged-in customer's bookings of a date range (the
// last 30 days first), narrowed by five status tabs and a search, one card each.
import type { ComponentType } from 'react';
import { loadList } from '../parts/listLoad';
import { BookingItem } from '../Item/BookingItem';
import { bookingsOfTab, countTabs, searchBookings, STATUS_TABS } from '../parts/bookingRules';
import { scrollUp } from '../parts/scrollUp';
import { BORDER_NEUTRAL, chooseRange, DateRangeChip, RangeCardList, RangeListState, SearchBox, searchBorder } from '../parts/rangeParts';
import { RowBooking } from '../RowItem/RowBooking';
import {
  AllBookingsIcon,
  DeliveredIcon,
  ExceptionIcon,
  InTransitIcon,
  LastMileIcon,
} from '../parts/bookingIcons';
import type { IconProps } from '../parts/icons';
import { useScreen } from '../toolkit/State';
import { ScrollController } from '../toolkit/VirtualList';
import { API } from '../Utils/API';
import { RefreshIndicatorKey } from '../Utils/SwipeRefreshLayout';
import { assetUrl } from '../Utils/assetUrl';
import { cx } from '../toolkit/classNames';
import { readableShade } from '../toolkit/contrast';
import styles from './Fragment_booking.module.css';

export { BORDER_FOUND, BORDER_NEUTRAL, BORDER_NONE, SEARCH_MAX_LENGTH } from '../parts/rangeParts';
export const TAB_SELECTED_COLOR = '#007dc6';
/** The selected tab's count and name: its blue, darkened until it reads on the white bar. */
export const TAB_SELECTED_TEXT_COLOR = readableShade(TAB_SELECTED_COLOR, '#ffffff');
export const TAB_COLOR = '#000000';
/** The range the tab opens on, in days back from now. */
export const DEFAULT_RANGE_DAYS = 30;

export type Fragment_BookingProps = Record<string, never>;

export class Fragment_BookingState extends RangeListState<Fragment_BookingProps> {
  allBookings: BookingItem[] = [];
  shownBookings: BookingItem[] = [];
  /** 0: none chosen yet (every booking shown); else 1 to 5. */
  selectedTab = 0;
  tabCounts = [0, 0, 0, 0, 0];
  readonly listController = new ScrollController();
  readonly refreshKey = new RefreshIndicatorKey('bookings');

  readonly rangeDays = DEFAULT_RANGE_DAYS;

  /** Loads the bookings of the range; an answer overtaken by a newer load is dropped. */
  async getData(showProgress: boolean): Promise<void> {
    const r = await loadList(this, 'bookings', showProgress, {
      send: (onSuccess, onError) => new API(this.context).getBookingData(this.startDate, this.endDate, onSuccess, onError),
      onSuccess: (reply) => this.showReply(BookingItem.getList(reply)),
    });
    if (r.status === 'dropped') return;
    console.log('Data Fetch Complete');
  }

  /** A reply's bookings: the search box empties, the counts cover them all, the chosen tab stays. */
  showReply(bookings: BookingItem[]): void {
    this.allBookings = bookings;
    this.shownBookings = bookings.slice();
    this.setState(() => {
      this.searchBorderColor = BORDER_NEUTRAL;
      this.searchController.clear();
      this.calculateTabsCount(this.shownBookings);
    });
    this.filterTab(this.selectedTab);
  }

  /** The bookings of tab `tab`, narrowed by the search text. */
  filterTab(tab: number): void {
    this.setState(() => {
      this.shownBookings = this.filterText(this.searchController.text.trim(), bookingsOfTab(tab, this.allBookings));
    });
  }

  /** The bookings of `bookings` the search text finds; jumps the list to its top. */
  filterText(text: string, bookings: readonly BookingItem[]): BookingItem[] {
    const found = searchBookings(text, bookings);
    this.scrollUp();
    return found;
  }

  calculateTabsCount(bookings: readonly BookingItem[]): void {
    this.setState(() => {
      this.tabCounts = countTabs(bookings);
    });
  }

  clickTab(tab: number): void {
    this.setState(() => {
      this.selectedTab = tab;
    });
    this.filterTab(tab);
  }

  scrollUp(): void {
    scrollUp(this.listController);
  }

  /** Every edit of the search box: the counts follow the search, the border tells whether it finds bookings. */
  onSearchChanged(text: string): void {
    this.shownBookings = this.filterText(text, this.allBookings);
    this.calculateTabsCount(this.shownBookings);
    this.setState(() => {
      this.searchBorderColor = searchBorder(text, this.shownBookings.length);
    });
    this.filterTab(this.selectedTab);
  }

  /** The date chip: a new range reloads the list. */
  openDateDialog(): Promise<void> {
    return chooseRange(this);
  }
}

const TAB_ICONS: Record<string, ComponentType<IconProps>> = {
  booking: AllBookingsIcon,
  in_transit: InTransitIcon,
  last_mile: LastMileIcon,
  delivered: DeliveredIcon,
  exception: ExceptionIcon,
};

/** A card's height before it is measured. */
const CARD_ESTIMATE = 228;

export function Fragment_Booking(props: Fragment_BookingProps) {
  const s = useScreen(Fragment_BookingState, props);
  const rows = s.shownBookings;
  return (
    <div className={styles.bookingTab}>
      <div className={styles.rangeToolbar}>
        <SearchBox
         
          controller={s.searchController}
          borderColor={s.searchBorderColor}
          onChanged={(t) => s.onSearchChanged(t)}
        />
        <DateRangeChip label={s.dateRangeLabel} onTap={() => void s.openDateDialog()} />
      </div>
      <RangeCardList
        rows={rows}
        label="Bookings"
        controller={s.listController}
        refreshKey={s.refreshKey}
        onRefresh={() => s.getData(false)}
        estimateSize={CARD_ESTIMATE}
        renderRow={(row) => <RowBooking item={row} />}
        empty={
          <div className={cx(styles.rangeEmpty, styles.bookingEmpty)}>
            <img src={assetUrl('assets/img_booking_availabel.svg')} width={200} height={135} alt="" />
            <p>No Booking data Available</p>
          </div>
        }
      />
      <nav className={styles.bookingStatus} aria-label="Booking status">
        {STATUS_TABS.map((t, i) => {
          const selected = s.selectedTab === t.number;
          const color = selected ? TAB_SELECTED_COLOR : TAB_COLOR;
          const textColor = selected ? TAB_SELECTED_TEXT_COLOR : TAB_COLOR;
          const Icon = TAB_ICONS[t.icon];
          return (
            <button
              key={t.number}
              type="button"
              className={styles.bookingStatusTab}
              aria-pressed={selected}
              aria-label={`${t.label} ${s.tabCounts[i]}`}
              style={{ color: textColor }}
              onClick={() => s.clickTab(t.number)}
            >
              <span className={styles.bookingStatusCount}>{s.tabCounts[i]}</span>
              <Icon size={selected ? 25 : 20} color={color} />
              <span className={styles.bookingStatusLabel}>{t.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

export default Fragment_Booking;
