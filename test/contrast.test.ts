// Texts read at WCAG AA contrast: 4.5:1, or 3:1 for large text (24 px, or
// 18.66 px bold). A text colour that would fail on its background is drawn in
// the nearest darker shade of its hue that passes; bands and buttons keep theirs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TAB_SELECTED_COLOR, TAB_SELECTED_TEXT_COLOR } from '../src/Fragment/Fragment_booking';
import { ACTION_COLOR as BOOKING_ICON_COLOR } from '../src/RowItem/RowBooking';
import { ACTION_COLOR as INVOICE_ACTION_COLOR } from '../src/RowItem/RowInvoice';
import { contrastRatio, minimumContrast, readableShade } from '../src/toolkit/contrast';

const SRC = join(__dirname, '..', 'src');
const sheet = (file: string) => readFileSync(join(SRC, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The custom properties of the global sheet. */
const TOKENS = new Map([...sheet('styles.css').matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
const resolve = (value: string) => value.replace(/var\((--[\w-]+)(?:,\s*([^)]+))?\)/g, (_, name: string, fallback?: string) => TOKENS.get(name) ?? fallback ?? name);

/** Where a colour is drawn: a declaration of the rule with exactly that selector in a module, or a value. */
type Source = { file: string; selector: string; property: string } | { value: string };

function colourOf(source: Source): string {
  if ('value' in source) return source.value;
  const { file, selector, property } = source;
  for (const [, selectors, body] of sheet(file).matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selectors.split(',').some((s) => s.trim() === selector)) continue;
    const m = new RegExp(`(?:^|[;\\s])${property}:\\s*([^;]+);`).exec(body);
    if (m) return resolve(m[1].trim()).toLowerCase();
  }
  throw new Error(`${file}: no ${property} in "${selector}"`);
}

const css = (file: string, selector: string, property = 'color'): Source => ({ file, selector, property });
const background = (file: string, selector: string): Source => css(file, selector, 'background');

// What, the colour it is designed in, the colour drawn, its background, font size (px) and boldness.
const TEXTS: [string, string, Source, Source, number, boolean][] = [
  ["the invoice card's action labels", '#007dc6', css('RowItem/RowInvoice.module.css', '.invoice-action'), background('RowItem/RowInvoice.module.css', '.invoice-actions'), 13, true],
  ["the booking card's action labels", '#007dc6', css('RowItem/RowBooking.module.css', '.booking-action'), background('RowItem/RowBooking.module.css', '.booking-actions'), 12, true],
  ['"No Booking data Available"', '#e7c093', css('Fragment/Fragment_booking.module.css', '.booking-empty p'), background('Fragment/Fragment_booking.module.css', '.booking-tab'), 16, true],
  ["the selected booking status tab's count and name", TAB_SELECTED_COLOR, { value: TAB_SELECTED_TEXT_COLOR }, background('Fragment/Fragment_booking.module.css', '.booking-status'), 10, false],
  ['"No Manifest Available!"', '#b25d00', css('parts/refDetails.module.css', '.ref-empty'), background('parts/refDetails.module.css', '.ref-page'), 16, true],
  // Under the label lies the row's tinted corner circle over its light gradient, its darkest part.
  ['"Serviceable"', '#43a047', css('RowItem/RowPincode.module.css', '.pincode-row-service.yes'), { value: '#dbe8f5' }, 11, false],
  ['"Not Serviceable"', '#ff0000', css('RowItem/RowPincode.module.css', '.pincode-row-service.no'), { value: '#dbe8f5' }, 11, false],
  ["an invoice's state other than Active", '#ff0000', css('Dialogs/DialogInvoice.module.css', '.invoice-state-off'), background('Dialogs/DialogInvoice.module.css', '.invoice-dialog-card'), 13, false],
  ["the calendars' CANCEL, OK and today's day in their default blue", '#0093dd', css('toolkit/Calendar.module.css', '.calendar', '--calendar-accent-text'), background('toolkit/Calendar.module.css', '.calendar'), 14, true],
];

/** The two cards' action labels share the darker blue decided for them. */
const DECIDED = new Map([
  ["the invoice card's action labels", INVOICE_ACTION_COLOR],
  ["the booking card's action labels", INVOICE_ACTION_COLOR],
]);

describe.each(TEXTS)('%s', (what, given, text, under, size, bold) => {
  const minimum = minimumContrast(size, bold);

  test('reads on its background', () => {
    expect(contrastRatio(colourOf(text), colourOf(under))).toBeGreaterThanOrEqual(minimum);
  });

  test("is its designed colour where that reads, else the nearest darker shade of the same hue that does", () => {
    const bg = colourOf(under);
    expect(contrastRatio(given, bg) < minimum).toBe(true);
    expect(colourOf(text)).toBe(DECIDED.get(what) ?? readableShade(given, bg, minimum));
  });
});

test("the booking card's icons and the selected tab's icon keep their designed blue", () => {
  expect([BOOKING_ICON_COLOR, TAB_SELECTED_COLOR]).toEqual(['#007dc6', '#007dc6']);
});

describe('contrast', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#007dc6', '#eaf5ff', 4.0],
    ['#0070b3', '#eaf5ff', 4.79],
    ['#e7c093', '#f5f5f5', 1.56],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  test.each([
    [16, false, 4.5],
    [18, true, 4.5],
    [18.66, true, 3],
    [24, false, 3],
  ])('a text of %d px, bold %s, needs %d:1', (size, bold, minimum) => {
    expect(minimumContrast(size, bold)).toBe(minimum);
  });

  test.each([
    ['#0070b3', '#eaf5ff', '#0070b3'],
    ['#e7c093', '#f5f5f5', '#9b6322'],
    ['#0093dd', '#fff', '#007dbc'],
    ['rgb(0, 147, 221)', '#fff', 'rgb(0, 147, 221)'],
  ])('the readable shade of %s on %s is %s', (c, bg, shade) => {
    expect(readableShade(c, bg)).toBe(shade);
  });
});
