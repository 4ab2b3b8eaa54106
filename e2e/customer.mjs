// Steps the customer journeys share: the fault switch, dates as the screens
// write them, the start of the app and the customer login through the drawer.

export const CUSTOMER_CODE = 'VL10452';
export const CUSTOMER_PASSWORD = 'demo123';

const DAY = 24 * 60 * 60 * 1000;
const pad = (n) => String(n).padStart(2, '0');
export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT = MONTHS.map((m) => m.slice(0, 3));

/** A day `n` days back, at midnight. */
export const daysAgo = (n) => {
  const d = new Date(Date.now() - n * DAY);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/** "dd/MM/yyyy". */
export const ddmmyyyy = (d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/** "dd MMM yyyy". */
export const label = (d) => `${pad(d.getDate())} ${SHORT[d.getMonth()]} ${d.getFullYear()}`;
const ordinal = (n) => n + (n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th');
/** The calendar's name of a day button ("December 26th, 2026"). */
export const dayName = (d) => new RegExp(`${MONTHS[d.getMonth()]} ${ordinal(d.getDate())}, ${d.getFullYear()}`);

/** Turns on one fault of the sample back-end for requests whose path holds `endpoint`. */
export async function setFault(base, endpoint, fault) {
  await fetch(`${base}__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint, fault }) });
}
export const clearFaults = (base) => fetch(`${base}__faults/reset`, { method: 'POST' });

/** A control that sent something takes taps again this long after it has shown its outcome. */
export const TAP_HOLD_MS = 500;

/** Waits until the control tapped last takes taps again, for a journey that taps it again at once. */
export const holdOver = (page) => page.waitForTimeout(TAP_HOLD_MS);

/** The first alert that holds `text`. */
export const alertWith = (page, text) => page.getByRole('status').filter({ hasText: text }).first();

/** Waits until no alert shows, so the next one is the one looked for. */
export const noAlerts = (page) => page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0, null, { timeout: 10000 });

/** The privacy notice of a first start: ticked and continued. */
export async function acceptNotice(page) {
  const consent = page.getByRole('dialog').filter({ hasText: 'Notice' });
  await consent.getByRole('checkbox').check();
  await consent.getByRole('button', { name: 'Continue' }).click();
  await consent.waitFor({ state: 'detached' });
}

/** The banner every start shows, closed. */
export async function closeBanner(page) {
  const banner = page.getByRole('img', { name: /Beware of payment scams/ });
  await banner.waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await banner.waitFor({ state: 'detached' });
}

/** Home on tab 1, past the privacy notice (on a first start) and the banner. */
export async function openHome(page, base, firstStart = true) {
  await page.goto(base);
  await page.getByRole('heading', { name: 'Tracking' }).waitFor({ timeout: 15000 });
  if (firstStart) await acceptNotice(page);
  await closeBanner(page);
}

/** Opens the drawer and taps `entry` once the drawer has read the stored records. */
export async function drawerEntry(page, entry) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const button = page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: entry });
  await button.waitFor();
  await page.waitForTimeout(350);
  await button.click();
}

/** A fresh start, then the sample customer logged in through the login page. */
export async function logInCustomer(page, base) {
  await openHome(page, base);
  await drawerEntry(page, 'Customer Login');
  await page.getByRole('heading', { name: 'Customer Login' }).waitFor();
  await page.getByRole('textbox', { name: 'Customer Code' }).fill(CUSTOMER_CODE);
  await page.getByRole('textbox', { name: 'Password' }).fill(CUSTOMER_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await alertWith(page, 'Successfully Logged In!').waitFor();
}

/** The date-range dialog: the one with the START DATE chip. */
export const rangeDialog = (page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: /^START DATE: / }) });

/** Moves a calendar (the range calendar or the day picker) to the month of `d`. */
export async function goToMonth(scope, d) {
  const want = `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  for (let i = 0; i < 3; i++) {
    // The month's caption is the calendar's live status line.
    const shown = (await scope.getByRole('status').first().textContent()).trim();
    if (shown === want) return;
    const [m, y] = shown.split(' ');
    const before = Number(y) * 12 + MONTHS.indexOf(m) > d.getFullYear() * 12 + d.getMonth();
    await scope.getByRole('button', { name: before ? /previous month/i : /next month/i }).click();
  }
  throw new Error(`calendar did not reach ${want}`);
}

/**
 * Logs the sample customer in, opens the drawer's `entry` and waits until its
 * first card shows and the progress dialog has closed. Returns the query of
 * every request from then on whose address holds `request`.
 */
export async function openCustomerList(page, base, { entry, heading, request }) {
  await logInCustomer(page, base);
  const loads = [];
  page.on('request', (r) => {
    if (r.url().includes(request)) loads.push(new URL(r.url()).searchParams);
  });
  await drawerEntry(page, entry);
  await page.getByRole('heading', { name: heading }).waitFor();
  await page.getByRole('article').first().waitFor();
  await page.getByText('Please Wait...').waitFor({ state: 'detached' });
  return loads;
}
