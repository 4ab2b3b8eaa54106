/*
 * Checks date formatting and lenient parsing against dates built from local-time fields, the same
 * fields the formatter reads.
 */
import { FormatException } from './json';
import { formatDate, parseDate } from './dates';

describe('dates', () => {
  it('formats by pattern in English', () => {
    const d = new Date(2024, 0, 5, 9, 7, 3);
    expect(formatDate(d, 'dd MMM yyyy')).toBe('05 Jan 2024');
    expect(formatDate(d, 'dd_MM_yyyy_HH_mm_ss')).toBe('05_01_2024_09_07_03');
    expect(formatDate(d, "EEE, d MMMM yy 'at' h:mm a")).toBe('Fri, 5 January 24 at 9:07 AM');
    // Hour 0 gives 0 % 12 = 0, which falls back to 12.
    expect(formatDate(new Date(2024, 11, 31, 0, 5), 'hh:mm a')).toBe('12:05 AM');
    expect(() => formatDate(d, 'dd Q')).toThrow();
  });

  it.each([
    ['05/01/2024', 'dd/MM/yyyy', new Date(2024, 0, 5)],
    ['5/1/2024', 'dd/MM/yyyy', new Date(2024, 0, 5)],
    ['2024-12-31', 'yyyy-MM-dd', new Date(2024, 11, 31)],
    ['05 Mar 2024', 'dd MMM yyyy', new Date(2024, 2, 5)],
  ])('parses %s as %s leniently', (text, pattern, date) => {
    expect(parseDate(text, pattern)).toEqual(date);
  });

  // The first two fail the pattern match; "Foo" matches as letters and is refused at the month
  // lookup.
  it.each([
    ['2024-01-05', 'dd/MM/yyyy'],
    ['N/A', 'yyyy-MM-dd'],
    ['05 Foo 2024', 'dd MMM yyyy'],
  ])('refuses %s as %s', (text, pattern) => {
    expect(() => parseDate(text, pattern)).toThrow(FormatException);
  });
});
