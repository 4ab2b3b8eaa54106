// What the bookings tab decides about a booking: which status tabs list it,
// which one counts it, and whether a search text finds it.
import type { BookingItem } from '../Item/BookingItem';
import { realToString } from '../toolkit/json';
import { textSearch } from '../toolkit/textSearch';

export interface StatusTab {
  number: number;
  label: string;
  icon: string;
  /** `LastActivity` (any case) holds one of these; none for "All Bookings". */
  patterns: readonly string[];
}

export const STATUS_TABS: readonly StatusTab[] = [
  { number: 1, label: 'All Bookings', icon: 'booking', patterns: [] },
  { number: 2, label: 'In Transit', icon: 'in_transit', patterns: ['FORWARDED', 'Received'] },
  { number: 3, label: 'In Last Mile', icon: 'last_mile', patterns: ['Out For Delivery'] },
  { number: 4, label: 'Delivered', icon: 'delivered', patterns: [' Delivered'] },
  { number: 5, label: 'Exception', icon: 'exception', patterns: ['Un-delivered', 'Undelivered'] },
];

const LOWER_PATTERNS = STATUS_TABS.map((t) => t.patterns.map((p) => p.toLowerCase()));

/** The lower-cased last activity, worked out once per booking. */
const lowerActivity = new WeakMap<BookingItem, string>();

function activityOf(b: BookingItem): string {
  let l = lowerActivity.get(b);
  if (l === undefined) {
    l = b.LastActivity.toLowerCase();
    lowerActivity.set(b, l);
  }
  return l;
}

const matchesTab = (activity: string, index: number) => LOWER_PATTERNS[index].some((p) => activity.includes(p));

/** Whether tab `tab` lists the booking: tabs 2 to 5 by their own patterns, any other number lists all. */
export function listedUnder(tab: number, b: BookingItem): boolean {
  if (tab < 2 || tab > 5) return true;
  return matchesTab(activityOf(b), tab - 1);
}

/** The one status tab (2 to 5) that counts the booking, the first that matches in tab order; null for none. */
export function countedUnder(b: BookingItem): number | null {
  const activity = activityOf(b);
  for (let tab = 2; tab <= 5; tab++) if (matchesTab(activity, tab - 1)) return tab;
  return null;
}

/** The five counts in tab order: the total, then each booking in at most one status tab. */
export function countTabs(bookings: readonly BookingItem[]): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const b of bookings) {
    counts[0]++;
    const tab = countedUnder(b);
    if (tab !== null) counts[tab - 1]++;
  }
  return counts;
}

/** The bookings that tab `tab` lists, in order. */
export function bookingsOfTab(tab: number, bookings: readonly BookingItem[]): BookingItem[] {
  if (tab < 2 || tab > 5) return bookings.slice();
  const out: BookingItem[] = [];
  for (const b of bookings) if (listedUnder(tab, b)) out.push(b);
  return out;
}

/** The values a search text is looked for in, in this order. */
export function searchedValues(b: BookingItem): string[] {
  return [
    b.ConsignmentNo,
    b.BookingDate,
    b.OriginCity,
    b.DestinationCity,
    b.DestinationState,
    realToString(b.Weight),
    realToString(b.BookingAmount),
    b.LastActivity,
    b.LastActivityBranch,
  ];
}

const search = textSearch(searchedValues);

/** The bookings one of whose searched values (any case) holds `text` lower-cased and trimmed; a copy of all for an empty text. */
export function searchBookings(text: string, bookings: readonly BookingItem[]): BookingItem[] {
  return search(bookings, text);
}
