/*
 * Checks getFormattedDate in two tables. The first holds readable dates and compares each result
 * with parseDate and formatDate too. The second holds blank and unreadable values, with the exact
 * line logged, if any.
 */
import { formatDate, parseDate } from '../toolkit/dates';
import { getFormattedDate } from './CustomerLedgerItem';

describe('the ledger date', () => {
  // Read as the general pattern routines read it: lenient widths, fields rolling over, short years kept.
  it.each([
    ['2024-03-05T10:20:00', '05-03-2024'],
    ['2024-02-30T00:00:00', '01-03-2024'],
    ['2024-13-01', '01-01-2025'],
    ['2024-3-5junk', '05-03-2024'],
    ['0099-01-05T00:00:00', '05-01-0099'],
    ['24-1-5', '05-01-0024'],
    ['2024-00-00', '30-11-2023'],
  ])('%s reads as %s', (value, shown) => {
    expect(getFormattedDate(value)).toBe(shown);
    // Drops the time or trailing letters: "2024-3-5junk" gives "2024-3-5". Each row above starts
    // with three digit groups, so the match is never null.
    const day = /^\d+-\d+-\d+/.exec(value)![0];
    expect(formatDate(parseDate(day, 'yyyy-MM-dd'), 'dd-MM-yyyy')).toBe(shown);
  });

  it.each([
    ['null', 'N/A', null],
    ['  ', 'N/A', null],
    ['05/03/2024T10:20', '', 'FormatException: Trying to read yyyy-MM-dd from 05/03/2024'],
    ['99999999-01-01T00:00:00', '', 'FormatException: Trying to read yyyy-MM-dd from 99999999-01-01'],
  ])('%s shows %j and prints its error', (value, shown, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getFormattedDate(value)).toBe(shown);
    // Blank values must log nothing, unreadable ones exactly one line.
    expect(log.mock.calls).toEqual(printed === null ? [] : [[printed]]);
    log.mockRestore();
  });
});
