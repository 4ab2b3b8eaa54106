// The logged-in customer's invoices: the list of a date range with its three
// sums, the search, a new range, and each invoice card's PDF, share and legend.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { alertWith, clearFaults, dayName, daysAgo, ddmmyyyy, goToMonth, label, noAlerts, openCustomerList, rangeDialog, setFault } from '../customer.mjs';

/**
 * The expected start is 90 of these back from now, counted in elapsed time; ranges picked in the
 * calendar use `daysAgo` instead.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The names follow the order of the list, newest first, so the expected lists below are written in
 * that order. Each number is also part of its card's name and of its PDF's file name.
 */
const BILLS = { newest: 'VLM/PNQ/2425/0311', middle: 'VLM/PNQ/2425/0298', oldest: 'VLM/PNQ/2425/0276' };

/** Logs the sample customer in through the login page, then opens "Invoice Details" from the drawer. */
const openInvoices = (page, base) => openCustomerList(page, base, { entry: 'Invoice Details', heading: 'Invoice', request: '/CustomerBill_BindGrid_New?' });

const cards = (page) => page.getByRole('article');
/**
 * Finds a card by its invoice number rather than its place, so it still points at the same bill
 * when a search or a new range moves the cards.
 */
const card = (page, no) => page.getByRole('article', { name: `Invoice ${no}` });
const search = (page) => page.getByRole('textbox', { name: 'Search' });
/**
 * This gives text, not a number, so the checks compare it with '3' and '0'. The title is looked up
 * because the digits alone could also appear elsewhere.
 */
const count = (page) => page.getByTitle('Invoices listed').textContent();
const borderOf = (page) => page.getByTestId('range-search-box').evaluate((el) => getComputedStyle(el).borderTopColor);

/** The three totals, as the strip shows them, with their labels. */
async function totals(page) {
  // Taking direct children gives one entry for each column, not one for each nested element.
  // `innerText` may put a line break between amount and label, so runs of white space become one
  // space, as in "8272.39 ₹ Total Amount".
  return page.getByRole('region', { name: 'Totals' }).locator(':scope > *').evaluateAll((cols) => cols.map((c) => c.innerText.replace(/\s+/g, ' ').trim()));
}
/**
 * Builds the strings that `totals` returns. The amounts are passed as text because the number
 * 5956.0 would print as "5956" and lose the ".0" shown on the page.
 */
const sums = (amount, payment, outstanding) => [`${amount} ₹ Total Amount`, `${payment} ₹ Total Payment`, `${outstanding} ₹ Total Outstanding`];

/** The invoice numbers the list holds (the list is short enough to draw every card). */
const listed = (page) => cards(page).evaluateAll((cs) => cs.map((c) => c.getAttribute('aria-label').replace('Invoice ', '')));

/** Where the card keeps the PDF of an invoice number. */
async function keptPath(page, no) {
  // Slashes in the number would make folders, so they become underscores: VLM/PNQ/2425/0311 is
  // kept as VLM_PNQ_2425_0311.pdf. The root folder is asked from the running page, not fixed here.
  return `${await page.evaluate(() => window.velmoraTest.externalDir())}/TRACKING VELMORA/INVOICE/${no.replaceAll('/', '_')}.pdf`;
}
/**
 * Gives null when there is no file and otherwise its first four bytes as text, so one call tells
 * "not kept" from "kept as a PDF", which starts with "%PDF". An error page saved by mistake would
 * show other characters.
 */
const keptStart = async (page, path) => {
  const bytes = await page.evaluate((p) => window.velmoraTest.fileBytes(p), path);
  return bytes === null ? null : String.fromCharCode(...bytes.slice(0, 4));
};

/** What the app handed on: the share sheet's files, or the file opened. */
const handOffs = (page) => page.evaluate(() => window.velmoraTest.handOffs().map((h) => (h.kind === 'shareFiles' ? { kind: h.kind, paths: h.value.paths } : h)));


export const journeys = {
  async 'the last 90 days list with their three sums; a search narrows them and the sums follow; a new range reloads'({ page, base }) {
    const loads = await openInvoices(page, base);
    assert.equal(loads.length, 1);
    assert.equal(loads[0].get('s_date'), ddmmyyyy(new Date(Date.now() - 90 * DAY)));
    assert.equal(loads[0].get('e_date'), ddmmyyyy(new Date()));
    // The customer id has a "VL" prefix in this request, whereas the bookings request sends the
    // digits alone; the two must not be swapped.
    assert.equal(loads[0].get('Cust_Id'), 'VL10452');
    assert.equal(await page.getByRole('heading', { name: 'Invoice View', exact: true }).count(), 1);
    assert.deepEqual(await listed(page), [BILLS.newest, BILLS.middle, BILLS.oldest]);
    assert.equal(await count(page), '3');
    // Payment and outstanding make up the amount: 5956.0 + 2316.39 = 8272.39. The same holds for
    // each set of sums below, which helps when the sample data changes.
    assert.deepEqual(await totals(page), sums('8272.39', '5956.0', '2316.39'));
    const chip = page.getByRole('button', { name: /^Date range/ });
    assert.equal(await chip.getAttribute('aria-label'), `Date range ${label(new Date(Date.now() - 90 * DAY))}- ${label(new Date())}`);
    assert.equal(await borderOf(page), 'rgb(60, 60, 60)');
    await noAlerts(page);
    await shot(page, 'invoices-tab');

    const middle = card(page, BILLS.middle);
    // The last three figures belong together: 2183.59 in total less 1000.0 paid leaves 1183.59.
    // Exact matching keeps each wait to a single element.
    for (const text of ['1850.5 ₹', '2183.59 ₹', '1000.0 ₹', '1183.59 ₹']) await middle.getByText(text, { exact: true }).waitFor();

    // An amount's text: "1000.0" is the middle bill's payment only.
    await search(page).fill('1000.0');
    // The search looks at amounts as they are displayed, with the ".0", and not just at invoice
    // numbers.
    assert.deepEqual(await listed(page), [BILLS.middle]);
    assert.equal(await count(page), '1');
    // With one bill left, the sums are that bill's own figures, so they are worked out from the
    // filtered list and not from the whole load.
    assert.deepEqual(await totals(page), sums('2183.59', '1000.0', '1183.59'));
    assert.equal(await borderOf(page), 'rgb(103, 197, 9)');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(200);
    await shot(page, 'invoices-card');

    await search(page).fill('nowhere');
    await page.getByText('No Invoice Available').waitFor();
    assert.equal(await count(page), '0');
    // An empty result shows "0.0" in each column; the strip stays in place instead of disappearing
    // with the cards.
    assert.deepEqual(await totals(page), sums('0.0', '0.0', '0.0'));
    assert.equal(await borderOf(page), 'rgb(255, 0, 0)');
    await shot(page, 'invoices-search-none');
    // Blanks count as no search, so the border returns to grey and all three bills come back.
    await search(page).fill('   ');
    assert.equal(await borderOf(page), 'rgb(60, 60, 60)');
    assert.equal(await count(page), '3');
    // No 21st character.
    await search(page).fill('');
    // The zeros are typed key by key so that the field's length limit acts as it does for a user:
    // of 21 typed, 20 stay.
    await search(page).pressSequentially('0'.repeat(21));
    assert.equal(await search(page).inputValue(), '0'.repeat(20));

    // A new range, the later day tapped first: 50 days back to today holds two bills; the search empties.
    await search(page).fill('0311');
    const start = daysAgo(50);
    const end = new Date();
    await chip.click();
    // The chips read "Not Selected" until the dialog has taken over the current range; tapping
    // days before that could mix with the range being filled in.
    await page.waitForFunction(() => !document.querySelector('button[aria-label^="START DATE:"]')?.textContent?.includes('Not Selected'));
    const calendar = rangeDialog(page);
    // Today is tapped first and the day 50 days back second; the dialog must turn them round, as
    // the request's start and end dates show further down.
    await goToMonth(calendar, end);
    await calendar.getByRole('button', { name: dayName(end) }).click();
    await goToMonth(calendar, start);
    await calendar.getByRole('button', { name: dayName(start) }).click();
    await page.waitForTimeout(350);
    await shot(page, 'invoices-date-dialog');
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Date range ${label(start)}- ${label(end)}` }).waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    assert.equal(loads.length, 2);
    assert.deepEqual([loads[1].get('s_date'), loads[1].get('e_date')], [ddmmyyyy(start), ddmmyyyy(end)]);
    // `listed` reads at once, so the old three cards must have given way to two before it is
    // called.
    await page.waitForFunction(() => document.querySelectorAll('article').length === 2);
    assert.deepEqual(await listed(page), [BILLS.newest, BILLS.middle]);
    // Had "0311" stayed in the field, it would have hidden the middle bill, so the two listed
    // bills and the empty field confirm each other.
    assert.equal(await search(page).inputValue(), '');
    // Leaving out the oldest bill takes 1132.80 off both amount and outstanding: 8272.39 becomes
    // 7139.59 and 2316.39 becomes 1183.59. Payments stay at 5956.0 because nothing was paid on it.
    assert.deepEqual(await totals(page), sums('7139.59', '5956.0', '1183.59'));
    await shot(page, 'invoices-new-range');
  },

  async 'a card\'s PDF opens and is kept; share hands the kept file to the share sheet; a faulted bill answer keeps nothing; the legend explains the icons'({ page, context, base }) {
    await openInvoices(page, base);
    const bills = [];
    // Records the id of each bill request as it is sent, failed ones included, so the checks can
    // tell a fetch from a use of the kept file.
    page.on('request', (r) => {
      if (r.url().includes('/GetBillOutput?')) bills.push(new URL(r.url()).searchParams.get('billId'));
    });
    const newest = card(page, BILLS.newest);
    const path = await keptPath(page, BILLS.newest);
    // The starting point has to be proved: if a file were there already, the first tap would not
    // show that the bill is fetched and kept.
    assert.equal(await keptStart(page, path), null);

    // Invoice: fetched once, kept, opened in the viewer.
    const opened = context.waitForEvent('page');
    // The wait for the new tab already runs when the button is tapped, so the viewer can't open
    // unnoticed.
    await newest.getByRole('button', { name: 'Invoice' }).click();
    const viewer = await opened;
    assert.match(viewer.url(), /^blob:/);
    await viewer.close();
    assert.deepEqual(bills, ['50311']);
    assert.equal(await keptStart(page, path), '%PDF');

    // Share and a second view use the kept file, without a request.
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    // From here the journey reads the recorded hand-offs instead of waiting for a tab. They pile
    // up and are not taken again: 2 after this step, 3 after the middle bill, 4 at the end.
    await newest.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 1);
    await page.waitForTimeout(450);
    await newest.getByRole('button', { name: 'Invoice' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 2);
    // Order matters in this comparison: the share comes first, then the open, and both must name
    // the same kept path.
    assert.deepEqual(await handOffs(page), [
      { kind: 'shareFiles', paths: [path] },
      { kind: 'open', value: path },
    ]);
    assert.deepEqual(bills, ['50311']);

    // Share of a bill not kept yet: fetched, kept, shared.
    const middlePath = await keptPath(page, BILLS.middle);
    await card(page, BILLS.middle).getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 3);
    // Index 2 is the third hand-off, after the share and the open of the newest bill. Sharing
    // needs a file, so the PDF is fetched and written before the sheet gets its path.
    assert.deepEqual((await handOffs(page))[2], { kind: 'shareFiles', paths: [middlePath] });
    assert.equal(await keptStart(page, middlePath), '%PDF');
    assert.deepEqual(bills, ['50311', '50298']);

    // Faulted bill answers keep nothing, and the card is usable again.
    const oldest = card(page, BILLS.oldest);
    const oldestPath = await keptPath(page, BILLS.oldest);
    for (const fault of ['500', 'html', 'malformed', 'cut', 'drop']) {
      // The last pass's alert must be gone first, or the wait for "Timed Out!" would be met by it
      // before the new fault had any effect.
      await noAlerts(page);
      await setFault(base, 'MobileApi/GetBillOutput', fault);
      // Four faults go through Invoice and the last through Share, so both ways of fetching a bill
      // are shown to fail alike.
      await oldest.getByRole('button', { name: fault === 'drop' ? 'Share' : 'Invoice' }).click();
      await alertWith(page, 'Timed Out!').waitFor();
      // The button's return marks the end of the attempt; the file check and the next pass rely on
      // nothing still running on this card.
      await oldest.getByRole('button', { name: 'Invoice' }).waitFor();
      if (fault === '500') {
        await page.waitForTimeout(350);
        await shot(page, 'invoices-bill-fault');
      }
      // Checked after every fault, since a partial or wrong file left here would be taken for the
      // bill on the next tap.
      assert.equal(await keptStart(page, oldestPath), null);
    }
    // Still the three hand-offs from before the loop: a failed fetch opens nothing and shares
    // nothing.
    assert.equal((await page.evaluate(() => window.velmoraTest.handOffs())).length, 3);
    await clearFaults(base);
    await oldest.getByRole('button', { name: 'Invoice' }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length >= 4);
    assert.equal(await keptStart(page, oldestPath), '%PDF');
    // The oldest bill was asked for six times, once for each of the five faults and once more for
    // the good answer.
    assert.deepEqual(bills, ['50311', '50298', ...Array(6).fill('50276')]);

    // The legend.
    await noAlerts(page);
    await newest.getByRole('button', { name: 'Icon Info' }).click();
    const legend = page.getByRole('dialog', { name: 'Icon Info' });
    for (const text of ['Invoice Number', 'Invoice Date', 'Service Charge', 'Grand Total', 'Amount Paid', 'Outstanding Amount']) {
      await legend.getByText(text, { exact: true }).waitFor();
    }
    await page.waitForTimeout(400);
    await shot(page, 'invoices-icon-info');
    await page.goBack();
    await legend.waitFor({ state: 'detached' });
  },

  async 'Payment Details lists the invoice\'s payments, also while its PDF is fetched; the dialog\'s info icon shows its help'({ page, base }) {
    await openInvoices(page, base);
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    const payments = [];
    // The parameter here is "billid" in lower case, while the PDF request uses "billId". Looking
    // up a query parameter is case-sensitive, so the wrong spelling would give null.
    page.on('request', (r) => {
      if (r.url().includes('/PaymentDetails_New?')) payments.push(new URL(r.url()).searchParams.get('billid'));
    });
    await noAlerts(page);
    const newest = card(page, BILLS.newest);
    // The slow answer keeps the PDF request open long enough to see the progress bar and to open
    // Payment Details while it is still running.
    await setFault(base, 'MobileApi/GetBillOutput', 'slow');
    await newest.getByRole('button', { name: 'Invoice' }).click();
    await newest.getByRole('progressbar', { name: 'Invoice loading' }).waitFor();
    await newest.getByRole('button', { name: 'Payment Details' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment Details' });
    // The two payments, 2956.0 and 2000.0, make 4956.0. With the middle bill's 1000.0 that gives
    // the 5956.0 shown as total payment in the list.
    for (const text of ['State Bank of India', 'HDFC Bank', '004512', '2956.0', '2000.0', 'Remark : Part payment', 'Remark : N/A']) {
      await dialog.getByText(text, { exact: true }).waitFor();
    }
    assert.deepEqual(payments, ['50311']);
    // The PDF request went on meanwhile and opened the bill.
    await page.waitForFunction(() => window.velmoraTest.handOffs().length === 1);
    // The fault is lifted after the PDF has been handed on, so the slow answer applies to the
    // whole of that request.
    await clearFaults(base);
    await page.waitForTimeout(400);
    await shot(page, 'invoices-payments');

    await dialog.getByRole('button', { name: 'Icon Info' }).click();
    // This dialog has the same name as the legend opened from a card, so its texts tell them
    // apart: this one explains payment fields such as "Cheque Number".
    const help = page.getByRole('dialog', { name: 'Icon Info' });
    for (const text of ['Invoice Number', 'Payment Date', 'Payment Mode', 'Bank', 'Cheque Number', 'Amount', 'Remark']) {
      await help.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await help.getByText('Ledger Amount').count(), 0);
    await page.waitForTimeout(400);
    await shot(page, 'invoices-payments-info');
    // The dialogs are stacked, so going back closes the help alone; a second step back is needed
    // for the payments beneath it.
    await page.goBack();
    await help.waitFor({ state: 'detached' });
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });

    // A bill without payments.
    await card(page, BILLS.oldest).getByRole('button', { name: 'Payment Details' }).click();
    // The oldest bill has no payments, which agrees with the sums: the payment total is 5956.0
    // with or without it.
    await page.getByRole('dialog', { name: 'Payment Details' }).getByText('No Payment Data!').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'invoices-payments-none');
  },

  async 'a failed invoices load alerts "Timed Out!" and keeps the list, while the chip shows the new range'({ page, base }) {
    await openInvoices(page, base);
    // The faults range from an error status to a dropped connection, and each has to end in the
    // same alert with the list untouched.
    for (const fault of ['500', 'html', 'malformed', 'wrongType', 'cut', 'drop']) {
      // All six passes expect the same text, so an alert left from the pass before would hide a
      // fault that raised none.
      await noAlerts(page);
      await setFault(base, 'Customer_Portal/CustomerBill_BindGrid_New', fault);
      await page.getByRole('button', { name: /^Date range/ }).click();
      const calendar = rangeDialog(page);
      await page.waitForFunction(() => !document.querySelector('button[aria-label^="START DATE:"]')?.textContent?.includes('Not Selected'));
      // The day of the newest bill, so a changed field type has a record to break.
      const day = daysAgo(12);
      // The same day is tapped twice, as start and as end, which makes a range of one day.
      await goToMonth(calendar, day);
      await calendar.getByRole('button', { name: dayName(day) }).click();
      await calendar.getByRole('button', { name: dayName(day) }).click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      await alertWith(page, 'Timed Out!').waitFor();
      await page.getByText('Please Wait...').waitFor({ state: 'detached' });
      // The chip takes the new range although the load failed, so after a fault it shows one day
      // while the cards still belong to the 90-day range.
      await page.getByRole('button', { name: `Date range ${label(day)}- ${label(day)}` }).waitFor();
      // `fault` is the assertion's message, so a failure names the pass it happened in.
      assert.deepEqual(await listed(page), [BILLS.newest, BILLS.middle, BILLS.oldest], fault);
      assert.deepEqual(await totals(page), sums('8272.39', '5956.0', '2316.39'));
      if (fault === '500') await shot(page, 'invoices-load-fault');
    }
  },
};
