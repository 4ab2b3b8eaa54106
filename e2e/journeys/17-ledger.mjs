// The logged-in customer's ledger: the figures of the sample rows, the two
// searches, a new range through the date dialog, the report kept under
// "LEDGER" and opened, the ledger mail, a bill's actions from a receiving row,
// and a failed load.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { alertWith, clearFaults, dayName, daysAgo, ddmmyyyy, drawerEntry, goToMonth, label, logInCustomer, rangeDialog, setFault } from '../customer.mjs';
import { customer, ledgerRows, payments } from '../../sample-backend/fixtures/billing.mjs';
import { findCustomer } from '../../sample-backend/fixtures/account.mjs';

/**
 * One day in milliseconds, for stepping back from Date.now(), which counts in the same unit.
 */
const DAY = 24 * 60 * 60 * 1000;

/** The range the page opens on: the first day of the month 30 days back, to today. */
function firstRange() {
  // On 15 March 2024 this gives 14 February, and the line below keeps only its year and month, so
  // the range starts on 1 February. The length therefore varies with the day of the month, and a
  // fixed 30-day range would not match the page.
  const back = new Date(Date.now() - 30 * DAY);
  return { from: new Date(back.getFullYear(), back.getMonth(), 1), to: daysAgo(0) };
}

/** An amount as the page writes it. */
const amount = (n) => (Number.isInteger(n) ? n.toFixed(1) : String(n)) + ' ₹';
/**
 * Adds in whole hundredths so that binary fractions do not leak into the expected text: 0.1 and
 * 0.2 become 10 + 20 = 30, and so 0.3 instead of 0.30000000000000004. An empty list gives 0, and
 * negative amounts are subtracted.
 */
const paise = (xs) => xs.reduce((s, x) => s + Math.round(x * 100), 0) / 100;

/** What the page should show for the sample ledger of a range. */
function expected(from, to) {
  const rows = ledgerRows(from, to);
  const receiving = rows.filter((r) => r.Status === 1);
  const giving = rows.filter((r) => r.Status !== 0 && r.Status !== 1);
  const rTotal = paise(receiving.map((r) => r.Debit));
  const gTotal = paise(giving.map((r) => r.Credit));
  // The carry is receiving minus giving, rounded again through paise: 500.1 and 200.05 give 50010
  // - 20005 = 30005, so 300.05. It can be negative, and it leaves the opening amount out. A range
  // without an opening row counts as opening with 0.
  return { rows, receiving, giving, rTotal, gTotal, carry: paise([rTotal, -gTotal]), opening: rows.find((r) => r.Status === 0)?.Debit ?? 0 };
}

/**
 * Finds a card by its accessible name, so searches, counts and rows that both cards have can be
 * addressed one card at a time.
 */
const card = (page, title) => page.getByRole('region', { name: title });
const receivingCard = (page) => card(page, 'Customer is Receiving');
const givingCard = (page) => card(page, 'Customer is Giving');

/** Logs the sample customer in and opens the ledger from the drawer; the first load has ended. */
async function openLedger(page, base) {
  await logInCustomer(page, base);
  // Clears the login's alerts off the screen first, so that alerts awaited later come from the
  // ledger.
  await noAlerts(page);
  const loads = [];
  // Attached before the drawer entry is tapped; any later and the page's first load could be
  // missed, and the counts of 1 and 2 below would be wrong. A request without a body is recorded
  // as an empty object.
  page.on('request', (r) => {
    if (r.url().includes('/MobileApi/Customerledgerdata')) loads.push(JSON.parse(r.postData() ?? '{}'));
  });
  await drawerEntry(page, 'Customer Ledger');
  await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor();
  await page.getByRole('button', { name: 'Report' }).waitFor();
  // A wait for "detached" also passes when the text was never there, so it comes after the heading
  // and the Report button have shown that the page is up.
  await page.getByText('Please Wait...').waitFor({ state: 'detached' });
  return loads;
}

/** Waits until no alert is on screen. */
const noAlerts = (page) => page.waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0, null, { timeout: 10000 });
/**
 * Reads the elements present at this moment and does not wait, so an empty list gives an empty
 * array. Callers wait for a first row where the list may still be filling.
 */
const texts = async (locator) => (await locator.allTextContents()).map((t) => t.trim());
/**
 * Cuts the date out by position, without a Date object, so no time zone can shift the day:
 * "2024-03-05" gives "05-03-2024". Anything after the tenth character is ignored.
 */
const dmy = (iso) => `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;

export const journeys = {
  async 'the sample ledger of the first range: rows, totals, carry forward, opening and closing balance'({ page, base }) {
    const loads = await openLedger(page, base);
    const { from, to } = firstRange();
    // Compares the whole list, so a second request during opening fails here as well as a wrong
    // customer or date.
    assert.deepEqual(loads, [{ custId: customer.id, sDate: ddmmyyyy(from), eDate: ddmmyyyy(to) }]);
    await page.getByRole('button', { name: `Date range ${label(from)} - ${label(to)}` }).waitFor();
    const e = expected(from, to);
    const r = receivingCard(page);
    const g = givingCard(page);
    // The reads below take the list as it stands, so the first row has to be there before them.
    await r.getByRole('listitem').first().waitFor();
    // The order is checked too: the page must list the rows in the order in which the sample data
    // gives them. Each row's text is particulars, date and amount, with single spaces between.
    assert.deepEqual(
      await texts(r.getByRole('listitem')),
      e.receiving.map((x) => [x.Particulars, dmy(x.TransactionDate), amount(x.Debit)].join(' ')),
    );
    assert.deepEqual(
      await texts(g.getByRole('listitem')),
      e.giving.map((x) => [x.Particulars, dmy(x.TransactionDate), amount(x.Credit)].join(' ')),
    );
    await r.getByText(`Total Amount : ${amount(e.rTotal)}`).waitFor();
    await g.getByText(`Total Amount : ${amount(e.gTotal)}`).waitFor();
    // The carry forward stands inside the giving card, though it is worked out from both cards'
    // totals.
    await g.getByText(`Carry Forward : ${amount(e.carry)}`).waitFor();
    const footer = page.getByRole('contentinfo');
    // The footer's parts follow each other without a space in textContent: an opening of 500 and a
    // carry of 1200.5 read "500.0 ₹Opening Balance1200.5 ₹Closing Balance". The closing balance
    // equals the carry forward; the opening amount is not added to it.
    assert.equal((await footer.textContent()).trim(), `${amount(e.opening)}Opening Balance${amount(e.carry)}Closing Balance`);
    await page.getByText(customer.contactName, { exact: true }).waitFor();
    await page.getByText(customer.branch, { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'ledger-page');
  },

  async 'each list searches by itself: particulars, date and amount; the clear button; nothing found shows an empty list; a pull reloads and empties the searches'({ page, base }) {
    const loads = await openLedger(page, base);
    const { from, to } = firstRange();
    const e = expected(from, to);
    const r = receivingCard(page);
    const g = givingCard(page);
    // Reads the card's own counter once, as text, so it is compared with strings. A change that
    // reaches the counter late would not be waited for.
    const count = (c) => c.getByTestId('ledger-count').textContent();
    const bill = e.receiving.at(-1);
    // The last four characters of the last receiving bill's number. The sample data must have them
    // in just one receiving row, or the count of 1 below fails.
    const no = bill.InvoiceNo.slice(-4);

    await r.getByRole('textbox', { name: 'Search' }).fill(no);
    assert.equal(await count(r), '1');
    assert.deepEqual(await texts(r.getByRole('listitem')), [[bill.Particulars, dmy(bill.TransactionDate), amount(bill.Debit)].join(' ')]);
    // The other list is not searched.
    assert.equal(await count(g), String(e.giving.length));
    await r.getByRole('button', { name: 'Clear' }).waitFor();
    await shot(page, 'ledger-search-receiving');
    await r.getByRole('button', { name: 'Clear' }).click();
    assert.equal(await r.getByRole('textbox', { name: 'Search' }).inputValue(), '');
    assert.equal(await count(r), String(e.receiving.length));
    // The clear button goes together with the text it cleared.
    assert.equal(await r.getByRole('button', { name: 'Clear' }).count(), 0);

    // The giving list by its amount's text and by its date.
    const pay = e.giving[0];
    // Searches by the amount as it is shown but without the currency sign, such as "2500.0". Other
    // rows may contain the same digits, so the check below asks only that this row is among the
    // results.
    await g.getByRole('textbox', { name: 'Search' }).fill(amount(pay.Credit).replace(' ₹', ''));
    assert.ok((await texts(g.getByRole('listitem'))).includes([pay.Particulars, dmy(pay.TransactionDate), amount(pay.Credit)].join(' ')));
    await g.getByRole('textbox', { name: 'Search' }).fill(dmy(pay.TransactionDate));
    // Several payments can share the day, so the expected count comes from the sample rows and is
    // not fixed at one.
    assert.equal(await count(g), String(e.giving.filter((x) => x.TransactionDate === pay.TransactionDate).length));
    await g.getByRole('textbox', { name: 'Search' }).fill('nothing like this');
    assert.equal(await count(g), '0');
    // A search that finds nothing differs from a range without rows: the list is merely empty, and
    // the "No data available!" text stays away.
    assert.equal(await page.getByText('No data available!').count(), 0);
    // The card's carry forward line stays on screen while the search hides all its rows.
    await g.getByText('Carry Forward : ').waitFor();
    await page.waitForTimeout(200);
    await shot(page, 'ledger-search-none');
    // Blanks only: the full list and no clear button.
    await g.getByRole('textbox', { name: 'Search' }).fill('   ');
    assert.equal(await count(g), String(e.giving.length));
    assert.equal(await g.getByRole('button', { name: 'Clear' }).count(), 0);

    // A pull from the top of the body reloads without the progress dialog; both searches are empty again.
    await r.getByRole('textbox', { name: 'Search' }).fill(no);
    await g.getByRole('textbox', { name: 'Search' }).fill('cheque');
    // The pull is sent as raw touch events through the DevTools protocol, because mouse actions
    // would not produce the touch sequence of a finger. This ties the journey to a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    const box = await r.getByRole('heading', { name: 'Customer is Receiving' }).boundingBox();
    const x = box.x + box.width / 2;
    // Starts 5 pixels under the top edge of the card's heading, in its middle.
    const y0 = box.y + 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    // Ten moves of 25 pixels drag the finger 250 pixels down in steps, as a real pull would,
    // instead of one jump.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 25 }] });
    // An empty list of touch points means that the last finger has been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => [...document.querySelectorAll('input[aria-label="Search"]')].every((i) => i.value === ''));
    // One load from opening the page and one from the pull.
    assert.equal(loads.length, 2);
    assert.equal(await page.getByText('Please Wait...').count(), 0);
    assert.deepEqual([await count(r), await count(g)], [String(e.receiving.length), String(e.giving.length)]);
  },

  async 'a new range through the date dialog shows on the chip and reloads; a range without rows shows "No data available!"'({ page, base }) {
    const loads = await openLedger(page, base);
    const start = daysAgo(10);
    const end = daysAgo(4);
    await page.getByRole('button', { name: /^Date range/ }).click();
    await page.getByRole('button', { name: /^START DATE:/ }).waitFor();
    // Waits until the dialog has taken over a start date. The expression is also true when there
    // is no such button, so the wait for the button above has to come first.
    await page.waitForFunction(() => !document.querySelector('button[aria-label^="START DATE:"]')?.textContent?.includes('Not Selected'));
    await page.waitForTimeout(350);
    await shot(page, 'ledger-date-dialog');
    const calendar = rangeDialog(page);
    // The later day is tapped first and the earlier one second, yet the chip and the request must
    // run from earlier to later. The calendar is moved before each tap because the two days can
    // lie in different months.
    await goToMonth(calendar, end);
    await calendar.getByRole('button', { name: dayName(end) }).click();
    await goToMonth(calendar, start);
    await calendar.getByRole('button', { name: dayName(start) }).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Date range ${label(start)} - ${label(end)}` }).waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    assert.equal(loads.length, 2);
    // Entry 0 is the load from opening the page, so the new range is in entry 1.
    assert.deepEqual([loads[1].sDate, loads[1].eDate], [ddmmyyyy(start), ddmmyyyy(end)]);
    const e = expected(start, end);
    await givingCard(page).getByText(`Total Amount : ${amount(e.gTotal)}`).waitFor();
    await page.getByRole('contentinfo').getByText(amount(e.carry)).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'ledger-new-range');

    // A day without entries: both cards say so, and the report and mail buttons go.
    const empty = daysAgo(1);
    await page.getByRole('button', { name: /^Date range/ }).click();
    await page.waitForFunction(() => !document.querySelector('button[aria-label^="START DATE:"]')?.textContent?.includes('Not Selected'));
    const cal = rangeDialog(page);
    await goToMonth(cal, empty);
    // Tapping the same day twice makes a range of one day, with start and end equal.
    await cal.getByRole('button', { name: dayName(empty) }).click();
    await cal.getByRole('button', { name: dayName(empty) }).click();
    await cal.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: `Date range ${label(empty)} - ${label(empty)}` }).waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await receivingCard(page).getByText('No data available!').waitFor();
    await givingCard(page).getByText('No data available!').waitFor();
    // The opening row is still there, so the buttons stay.
    await page.getByRole('button', { name: 'Report' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'ledger-empty-range');
  },

  async 'the report is kept under "LEDGER" with the ring while it comes, opened once; asked again it opens the kept file'({ page, base }) {
    await openLedger(page, base);
    // The checks below expect exactly one "open" hand-off and later exactly two, so the count has
    // to start from this point.
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    const { from, to } = firstRange();
    // Must match the page's file name to the letter, as the kept file is looked up and its path
    // compared by this name.
    const name = `Ledger_Report_${customer.id} @ ${label(from)} to ${label(to)}.pdf`;
    const asked = [];
    // Counts the fetches of the report. It is attached before the first tap, and its staying at 1
    // after the second tap shows that the kept file was used.
    page.on('request', (r) => {
      if (r.url().includes('/Reports/mobile/CustomerLeadger.aspx')) asked.push(new URL(r.url()).searchParams);
    });
    // The slow answer keeps the progress ring on screen long enough to be read and pictured; it
    // has to be set before the tap.
    await setFault(base, 'Reports/mobile/CustomerLeadger.aspx', 'slow');
    await page.getByRole('button', { name: 'Report' }).click();
    const ring = page.getByRole('progressbar', { name: 'Download progress' });
    await ring.waitFor();
    // The ring must show a whole percentage, such as "42%"; the value itself depends on timing and
    // is not checked.
    assert.match(await ring.textContent(), /^\d+%$/);
    await shot(page, 'ledger-report-downloading');
    // The Report button returning marks the end of the download, so the kept file is looked for
    // only after it. The longer limit allows for the slowed answer.
    await page.getByRole('button', { name: 'Report' }).waitFor({ timeout: 15000 });
    await clearFaults(base);
    assert.equal(asked.length, 1);
    assert.deepEqual([asked[0].get('CustomerId'), asked[0].get('SDate'), asked[0].get('EDate')], [String(customer.id), ddmmyyyy(from), ddmmyyyy(to)]);
    // "%PDF-" is the signature at the start of a PDF file, so an error page kept under this name
    // would fail.
    assert.equal(await page.evaluate((n) => window.velmoraTest.downloadedFile('LEDGER', n), name), '%PDF-');
    const dir = await page.evaluate(() => window.velmoraTest.externalDir());
    const opened = async () => (await page.evaluate(() => window.velmoraTest.handOffs())).filter((h) => h.kind === 'open').map((h) => h.value);
    await page.waitForFunction(() => window.velmoraTest.handOffs().some((h) => h.kind === 'open'));
    // Leaves time for an unwanted second opening to show up, which the comparison of the whole
    // list below would then catch.
    await page.waitForTimeout(500);
    assert.deepEqual(await opened(), [`${dir}/downloads/LEDGER/${name}`]);

    // Kept: opened at once, not fetched again.
    await page.getByRole('button', { name: 'Report' }).click();
    // The list still holds the first opening, so the second tap brings it to two.
    await page.waitForFunction(() => window.velmoraTest.handOffs().filter((h) => h.kind === 'open').length === 2);
    assert.equal(asked.length, 1);
  },

  async 'the ledger mail goes to the stored address with the closing balance'({ page, base }) {
    await openLedger(page, base);
    const { from, to } = firstRange();
    const e = expected(from, to);
    // The wait is set up before the tap and awaited after it; a quick answer could otherwise pass
    // unnoticed.
    const answered = page.waitForResponse((r) => r.url().includes('/reports/mobile/CustomerLedgerEmail.aspx'));
    await page.getByRole('button', { name: 'Mail' }).click();
    const reply = await answered;
    const q = new URL(reply.url()).searchParams;
    // The amount travels without the currency sign, such as "1200.5", and is the carry forward
    // that the page shows as the closing balance. Query values are strings, hence String() around
    // the id.
    assert.deepEqual(
      [q.get('CustomerId'), q.get('SDate'), q.get('EDate'), q.get('Email'), q.get('customerName'), q.get('amount')],
      [String(customer.id), ddmmyyyy(from), ddmmyyyy(to), customer.email, customer.contactName, amount(e.carry).replace(' ₹', '')],
    );
    // The sample back-end took it into its outbox.
    assert.match(await reply.text(), /Mail sent successfully/);
    await alertWith(page, `Successfully sent mail to ${customer.email}`).waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await shot(page, 'ledger-mail-sent');
  },

  async 'a failed ledger load alerts "Timed Out!"; the page keeps its rows and still works'({ page, base }) {
    await openLedger(page, base);
    const { from, to } = firstRange();
    const e = expected(from, to);
    // An error status, an unreadable answer and a broken connection must all end in the same
    // alert.
    for (const fault of ['500', 'malformed', 'drop']) {
      await setFault(base, 'MobileApi/Customerledgerdata', fault);
      await page.getByRole('button', { name: /^Date range/ }).click();
      const calendar = rangeDialog(page);
      await page.waitForFunction(() => !document.querySelector('button[aria-label^="START DATE:"]')?.textContent?.includes('Not Selected'));
      // OK without touching the calendar keeps the range and still loads again, so the expected
      // rows stay those of the first range.
      await calendar.getByRole('button', { name: 'OK' }).click();
      await alertWith(page, 'Timed Out!').waitFor();
      await page.getByText('Please Wait...').waitFor({ state: 'detached' });
      // The old rows must survive the failed load. The fault's name is passed as the message, so a
      // failure tells which round it was.
      assert.equal(await receivingCard(page).getByTestId('ledger-count').textContent(), String(e.receiving.length), fault);
      // Each round raises the same text, so this alert has to go before the next round can wait
      // for its own.
      await noAlerts(page);
    }
    await shot(page, 'ledger-load-fault');
    await clearFaults(base);
    await givingCard(page).getByRole('textbox', { name: 'Search' }).fill('cheque');
    // The search still works on the kept rows; the sample data has one giving row in this range
    // that matches "cheque".
    assert.equal(await givingCard(page).getByTestId('ledger-count').textContent(), '1');
  },

  async 'faults of the report, the mail and the bills: each alerts, keeps nothing, and the buttons work again'({ page, base }) {
    await openLedger(page, base);
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    const { from, to } = firstRange();
    const name = `Ledger_Report_${customer.id} @ ${label(from)} to ${label(to)}.pdf`;
    // A function and not a value, because the file is looked up again after each attempt: null
    // while nothing is kept, the PDF signature once a download has succeeded.
    const kept = () => page.evaluate((n) => window.velmoraTest.downloadedFile('LEDGER', n), name);
    // The second fault answers with a web page in place of the report. It must be turned down like
    // an error status, and not be kept as if it were the PDF.
    for (const fault of ['500', 'html']) {
      await setFault(base, 'Reports/mobile/CustomerLeadger.aspx', fault);
      await page.getByRole('button', { name: 'Report' }).click();
      await alertWith(page, 'Download failed').waitFor();
      await page.getByRole('button', { name: 'Report' }).waitFor();
      assert.equal(await kept(), null, fault);
      await noAlerts(page);
    }
    await clearFaults(base);
    // The same button fetches the report once the faults are cleared, so the failures have left
    // nothing behind that blocks it.
    await page.getByRole('button', { name: 'Report' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().some((h) => h.kind === 'open'));
    assert.equal(await kept(), '%PDF-');

    await setFault(base, 'reports/mobile/CustomerLedgerEmail.aspx', 'drop');
    await page.getByRole('button', { name: 'Mail' }).click();
    await alertWith(page, 'Timed Out!').waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await noAlerts(page);

    for (const fault of ['500', 'drop']) {
      await setFault(base, 'MobileApi/Bind_Billingdetails', fault);
      await receivingCard(page).getByRole('listitem').first().getByRole('button').click();
      await alertWith(page, 'Timed Out!').waitFor();
      await page.getByText('Please Wait...').waitFor({ state: 'detached' });
      // A failed lookup of the bill must not leave an empty dialog open behind the alert.
      assert.equal(await page.getByRole('dialog').count(), 0);
      await noAlerts(page);
    }
    await clearFaults(base);
    // The same row that failed twice now opens its dialog.
    await receivingCard(page).getByRole('listitem').first().getByRole('button').click();
    await page.getByRole('dialog', { name: 'Invoice Details' }).waitFor();
  },

  async "a receiving row opens its bill's actions: Email and SMS go out, Payment lists the bill's payments, its info icon explains the card"({ page, base }) {
    await openLedger(page, base);
    const { from, to } = firstRange();
    const e = expected(from, to);
    const bill = e.receiving.at(-1);
    const asked = [];
    page.on('request', (r) => {
      if (r.url().includes('/MobileApi/Bind_Billingdetails')) asked.push(new URL(r.url()).searchParams);
    });
    // The button's name starts with the particulars and goes on with the date. The caret and the
    // trailing space keep a bill ending in 12 from also matching one ending in 123, and slashes
    // and dots are escaped to be taken literally.
    const row = receivingCard(page).getByRole('button', { name: new RegExp(`^${bill.Particulars.replace(/[/.]/g, '\\$&')} `) });
    await row.click();
    const dialog = page.getByRole('dialog', { name: 'Invoice Details' });
    await dialog.waitFor();
    await dialog.getByText(bill.InvoiceNo, { exact: true }).waitFor();
    // The bills of the page's range are looked in.
    assert.deepEqual([asked[0].get('sdate'), asked[0].get('edate')], [ddmmyyyy(from), ddmmyyyy(to)]);
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await page.waitForTimeout(350);
    await shot(page, 'ledger-invoice-dialog');

    // The sample back-end answers "1" for what it took into its outbox.
    const master = findCustomer(customer.code).master;
    const mail = page.waitForResponse((r) => r.url().includes('/MobileApi/mailSendBill_Mobile'));
    await dialog.getByRole('button', { name: 'Email' }).click();
    const mailReply = await mail;
    assert.equal(JSON.parse(mailReply.request().postData()).email, master.Cust_Contact_EmailId);
    assert.equal((await mailReply.text()).trim(), '1');
    await alertWith(page, 'Email sent successfully!').waitFor();

    const sms = [];
    // Collects the responses from before the tap, since one tap can send several messages and a
    // single waitForResponse would catch just the first.
    page.on('response', (r) => {
      if (r.url().includes('/MobileApi/smsSendBill_Mobile')) sms.push(r);
    });
    await dialog.getByRole('button', { name: 'SMS' }).click();
    await alertWith(page, 'SMS sent successfully!').waitFor();
    // The field can hold several numbers with commas between them: "9811111111, 9822222222" gives
    // two entries, trimmed of blanks. One request is expected for each, in this order.
    const numbers = master.Cust_Contact_Mobile.split(',').map((n) => n.trim());
    assert.deepEqual(sms.map((r) => JSON.parse(r.request().postData()).mNumber), numbers);
    for (const r of sms) assert.equal((await r.text()).trim(), '1');
    await noAlerts(page);

    await dialog.getByRole('button', { name: 'Payment' }).click();
    const paid = page.getByRole('dialog', { name: 'Payment Details' });
    const list = paid.getByRole('list', { name: 'Payments' });
    await list.getByRole('listitem').first().waitFor();
    // The list must show the payments of this bill alone, matched by BillId and not by invoice
    // number.
    assert.equal(await list.getByRole('listitem').count(), payments.filter((x) => x.billId === bill.BillId).length);
    await page.waitForTimeout(350);
    await shot(page, 'ledger-payment-details');
    await paid.getByRole('button', { name: 'Icon Info' }).click();
    const info = page.getByRole('dialog', { name: 'Icon Info' });
    await info.waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'ledger-payment-icon-info');
  },
};
