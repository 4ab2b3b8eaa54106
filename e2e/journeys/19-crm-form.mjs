/*
 * Fills in the CRM form's three tabs in a browser and compares what arrives at the sample
 * back-end. The form is reached in two ways: from the drawer, with an empty consignment number, or
 * from a link that brings the number along. The journeys read the back-end's list of received
 * records before and after submitting, so they depend on the difference and not on an empty start.
 * Alerts repeat their wording, so earlier ones must be gone before a new one can be trusted to
 * belong to the latest tap.
 */
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { acceptNotice, closeBanner, holdOver, noAlerts } from '../customer.mjs';

const CITY = 'Chennai, Tamil Nadu';
/**
 * The order matters: a tab's position here is used to work out how far the pages must have
 * scrolled.
 */
const TABS = ['Service Issue', 'Sales Enquiry', 'General Enquiry'];

/** Opens the CRM form from the drawer of the home screen. */
async function openForm(page, base) {
  await page.goto(base);
  await page.getByRole('heading', { name: 'Tracking' }).waitFor({ timeout: 10000 });
  await acceptNotice(page);
  await closeBanner(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Velmora CRM' }).click();
  await page.getByRole('heading', { name: 'Velmora CRM Form' }).waitFor();
}

/** Starts the app from a CRM form link: the form opens over the banner. */
async function openFormLink(page, base, cNote) {
  // The number goes into the address as it is, without encoding, so a value with "&" in it reaches
  // the app in that raw form.
  await page.goto(`${base}?form=crmquery&cno=${cNote}`);
  await page.getByRole('heading', { name: 'Velmora CRM Form' }).waitFor({ timeout: 10000 });
  await acceptNotice(page);
}

/** The console errors the page prints from now on (a missing image counts). */
function consoleErrors(page) {
  const errors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

const panel = (page, tab) => page.getByRole('tabpanel', { name: tab });

/**
 * Returns only when the slide has stopped. Typing or tapping during the slide could meet a page
 * that is still moving.
 */
async function chooseTab(page, tab) {
  await page.getByRole('tab', { name: tab }).click();
  const i = TABS.indexOf(tab);
  // The highlight moves half-way through the slide; wait for the slide's end.
  await page.waitForFunction(
    ([t, i]) => {
      // The three pages sit side by side in one scrolling element, the parent of the first panel.
      const pages = document.querySelector('[role="tabpanel"]').parentElement;
      // The slide turns snapping off while it runs and back on at its end.
      const settled = pages.style.scrollSnapType === '' && Math.abs(pages.scrollLeft - i * pages.clientWidth) < 1;
      return document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === t && settled;
    },
    [tab, i],
  );
  await panel(page, tab).waitFor();
}

/** Waits for the app's alert with exactly this text. */
async function alerted(page, text) {
  // The text is escaped and anchored at both ends, so "Invalid pincode!" cannot be met by a longer
  // alert that contains it. first() allows for several alerts on screen at once.
  await page.getByRole('status').filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first().waitFor();
}

/**
 * Takes the panel and not the page, as the tabs have sender fields with the same names. An empty
 * email is written too, which clears the field.
 */
async function fillSender(p, s) {
  await p.getByRole('textbox', { name: 'Your Name *' }).fill(s.name);
  await p.getByRole('textbox', { name: 'Your Mobile No *' }).fill(s.mobile);
  await p.getByRole('textbox', { name: 'Your Email Id' }).fill(s.email);
  await p.getByRole('textbox', { name: 'Message *' }).fill(s.message);
}

/**
 * Types part of the name and then picks the option, because typed text alone is not accepted as a
 * city. The field must end up with the full name from the list.
 */
async function pickCity(page, typed, city) {
  const field = panel(page, 'Service Issue').getByRole('combobox', { name: 'Receiver City *' });
  await field.fill(typed);
  await page.getByRole('option', { name: city }).click();
  assert.equal(await field.inputValue(), city);
}

async function receivedIssues(base) {
  return (await fetch(`${base}__faults/issues`)).json();
}

const sender = { name: 'Meera Kulkarni', mobile: '9822045518', email: 'meera@harbourtextiles.example', message: 'Parcel not delivered yet' };

export const journeys = {
  async 'each of the three forms is filled and sent, and the back-end receives their records'({ page, base }) {
    const errors = consoleErrors(page);
    // Records from earlier journeys may already be there. With 3 of them, slice(3) further down
    // leaves just the ones sent here.
    const before = (await receivedIssues(base)).length;
    await openForm(page, base);
    const p0 = panel(page, 'Service Issue');
    const number = p0.getByRole('textbox', { name: 'Consignment Number *' });
    assert.equal(await number.inputValue(), '');
    assert.equal(await number.isEditable(), true);
    await number.fill('7100020014');
    await p0.getByRole('textbox', { name: 'Receiver Name *' }).fill('S Raman');
    await p0.getByRole('textbox', { name: 'Receiver Mobile *' }).fill('9840011223');
    // The line break is part of the test: the address must arrive with it unchanged.
    await p0.getByRole('textbox', { name: 'Receiver Address *' }).fill('12, Anna Salai,\nGuindy');
    await pickCity(page, 'chen', CITY);
    await p0.getByRole('textbox', { name: 'Pincode *' }).fill('600032');
    await fillSender(p0, sender);
    await shot(page, 'crm-service-issue');
    await p0.getByRole('button', { name: 'Submit' }).click();
    await alerted(page, 'Issue Submitted!');

    await chooseTab(page, 'Sales Enquiry');
    const p1 = panel(page, 'Sales Enquiry');
    await fillSender(p1, { ...sender, email: '', message: 'Rates for 50 kg monthly to Pune' });
    await shot(page, 'crm-sales-enquiry');
    // The first form's success alert has the same words, so it must be gone or the wait after this
    // submit would pass at once.
    await noAlerts(page);
    await p1.getByRole('button', { name: 'Submit' }).click();
    await alerted(page, 'Issue Submitted!');

    await chooseTab(page, 'General Enquiry');
    const p2 = panel(page, 'General Enquiry');
    await fillSender(p2, { ...sender, name: 'Ravi Iyer', mobile: '7012345678', message: 'Are you open on Sundays?' });
    await shot(page, 'crm-general-enquiry');
    await noAlerts(page);
    await p2.getByRole('button', { name: 'Submit' }).click();
    await alerted(page, 'Issue Submitted!');

    const got = (await receivedIssues(base)).slice(before);
    // The two enquiry forms have no consignment or receiver fields, yet their records must carry
    // these keys as empty strings, not leave them out.
    const empty = { ConsignmentNo: '', rname: '', CityStateName: '', rpincode: '', Address: '' };
    assert.deepEqual(got, [
      {
        issueTypeId: '1',
        sname: 'Meera Kulkarni',
        smobile: '9822045518',
        semail: 'meera@harbourtextiles.example',
        messagea: 'Parcel not delivered yet',
        ConsignmentNo: '7100020014',
        rname: 'S Raman',
        CityStateName: CITY,
        rpincode: '600032',
        Address: '12, Anna Salai,\nGuindy',
      },
      { issueTypeId: '2', sname: 'Meera Kulkarni', smobile: '9822045518', semail: '', messagea: 'Rates for 50 kg monthly to Pune', ...empty },
      {
        issueTypeId: '3',
        sname: 'Ravi Iyer',
        smobile: '7012345678',
        semail: 'meera@harbourtextiles.example',
        messagea: 'Are you open on Sundays?',
        ...empty,
      },
    ]);
    // deepEqual ignores the order of keys, so the order of the first record's fields is checked
    // separately here.
    assert.deepEqual(Object.keys(got[0]), ['issueTypeId', 'sname', 'smobile', 'semail', 'messagea', 'ConsignmentNo', 'rname', 'CityStateName', 'rpincode', 'Address']);
    await page.waitForTimeout(400);
    await shot(page, 'crm-sent');
    assert.deepEqual(errors, [], 'no console errors');
  },

  async 'a form link opens the form with its number locked and the latest status shown'({ page, base }) {
    const errors = consoleErrors(page);
    const requests = [];
    // Attached before the link is opened, as the status request goes out while the form loads.
    page.on('request', (r) => requests.push(r.url()));
    await openFormLink(page, base, 'VL7100020012');
    const number = panel(page, 'Service Issue').getByRole('textbox', { name: 'Consignment Number *' });
    assert.equal(await number.inputValue(), 'VL7100020012');
    assert.equal(await number.isEditable(), false);
    await page.getByText('FORWARDED to Delhi Hub on 05-03-2024 08:40:12', { exact: true }).waitFor();
    // Capitals find the city too, so the search in the list must ignore case.
    await pickCity(page, 'PUN', 'Pune, Maharashtra');
    // The status must be asked for once; filling in the form must not repeat the request.
    assert.equal(requests.filter((u) => u.includes('/api/cms/bindLatestStstusByCnote?consignment=VL7100020012')).length, 1);
    await shot(page, 'crm-form-link');
    assert.deepEqual(errors, [], 'no console errors');
  },

  async 'a link number with "&" and "=" stays one value; an unknown one reads "Latest status not available!"'({ page, base }) {
    const errors = consoleErrors(page);
    const requests = [];
    page.on('request', (r) => requests.push(r.url()));
    await openFormLink(page, base, 'AB1&x=2');
    assert.equal(await panel(page, 'Service Issue').getByRole('textbox', { name: 'Consignment Number *' }).inputValue(), 'AB1&x=2');
    await page.getByText('Latest status not available!', { exact: true }).waitFor();
    // In the request "&" becomes %26 and "=" becomes %3D, so the server gets one value. endsWith
    // also makes sure that nothing follows it.
    assert.ok(requests.some((u) => u.endsWith('/api/cms/bindLatestStstusByCnote?consignment=AB1%26x%3D2')));
    assert.deepEqual(errors, [], 'no console errors');
  },

  async 'each check shows its message; a refused and a failed submit alert and keep what was typed'({ page, base }) {
    const errors = consoleErrors(page);
    const before = (await receivedIssues(base)).length;
    await openForm(page, base);
    const p0 = panel(page, 'Service Issue');
    const submit = p0.getByRole('button', { name: 'Submit' });
    // Each step names the alert due in the present state and then an action that changes the form
    // so that the next check is reached. The order is therefore the order of the form's own
    // checks. Some actions put in a wrong value on purpose: the pincode 060032 answers "Please
    // enter pincode!" and sets up "Invalid pincode!", and the next action corrects it to 600032.
    const steps = [
      ['Please enter consignment number!', () => p0.getByRole('textbox', { name: 'Consignment Number *' }).fill('7100020014')],
      ['Please enter receiver name!', () => p0.getByRole('textbox', { name: 'Receiver Name *' }).fill('S Raman')],
      ['Please enter receiver mobile number!', () => p0.getByRole('textbox', { name: 'Receiver Mobile *' }).fill('9840011223')],
      ['Please enter receiver address!', () => p0.getByRole('textbox', { name: 'Receiver Address *' }).fill('12, Anna Salai')],
      ['Please enter receiver city!', () => p0.getByRole('combobox', { name: 'Receiver City *' }).fill('chennai, tamil nadu')],
      ['Please select a correct city from the list!', () => pickCity(page, 'Chen', CITY)],
      ['Please enter pincode!', () => p0.getByRole('textbox', { name: 'Pincode *' }).fill('060032')],
      ['Invalid pincode!', () => p0.getByRole('textbox', { name: 'Pincode *' }).fill('600032')],
      ['Please enter Your name!', () => p0.getByRole('textbox', { name: 'Your Name *' }).fill('Meera Kulkarni')],
      ['Please enter Your mobile number!', () => p0.getByRole('textbox', { name: 'Your Mobile No *' }).fill('5822045518')],
      [
        'Invalid Your mobile number!',
        async () => {
          // Corrects the number and at the same time enters a bad email, since an empty email is
          // accepted and would not raise the next alert.
          await p0.getByRole('textbox', { name: 'Your Mobile No *' }).fill('9822045518');
          await p0.getByRole('textbox', { name: 'Your Email Id' }).fill('meera.example');
        },
      ],
      ['Invalid email address!', () => p0.getByRole('textbox', { name: 'Your Email Id' }).fill('')],
      ['Please type any message!', async () => {}],
    ];
    for (const [message, next] of steps) {
      const pictured = message === 'Please select a correct city from the list!';
      // The alerts of quick presses lie on top of each other; the pictured one comes alone.
      if (pictured) await page.getByRole('status').first().waitFor({ state: 'detached' });
      await submit.click();
      await alerted(page, message);
      if (pictured) {
        await page.waitForTimeout(400);
        await shot(page, 'crm-check-message');
      }
      // Runs after the alert has been seen; changing the field any earlier would remove the reason
      // for it.
      await next();
    }
    // Thirteen taps have each stopped at a check, so the back-end's list must not have grown.
    assert.equal((await receivedIssues(base)).length, before, 'nothing was sent');

    // A blank name passes the form's checks; the server refuses the record.
    await p0.getByRole('textbox', { name: 'Your Name *' }).fill('  ');
    await p0.getByRole('textbox', { name: 'Message *' }).fill('Parcel not delivered');
    // The check messages must be off the screen before the refusal is awaited and pictured.
    await page.getByRole('status').first().waitFor({ state: 'detached' });
    await submit.click();
    await alerted(page, 'Error submitting Issue!');
    await page.waitForTimeout(400);
    await shot(page, 'crm-refused');

    // The connection is broken off without an answer, which must give a different alert from the
    // refusal above.
    await fetch(`${base}__faults`, { method: 'POST', body: JSON.stringify({ endpoint: 'cms/InsertUpdateByCustomerComplain', fault: 'drop' }) });
    await p0.getByRole('textbox', { name: 'Your Name *' }).fill('Meera Kulkarni');
    await page.getByRole('status').first().waitFor({ state: 'detached' });
    await submit.click();
    await alerted(page, 'Timed Out!');
    // The button must leave its busy state after a failure, or the form could not be sent again.
    assert.equal(await submit.getAttribute('aria-busy'), 'false');
    for (const [name, value] of [
      ['Consignment Number *', '7100020014'],
      ['Receiver Address *', '12, Anna Salai'],
      ['Pincode *', '600032'],
      ['Your Name *', 'Meera Kulkarni'],
      ['Message *', 'Parcel not delivered'],
    ]) {
      assert.equal(await p0.getByRole('textbox', { name }).inputValue(), value, name);
    }
    // Checked apart from the loop because the city field has the role combobox and would not be
    // found as a textbox.
    assert.equal(await p0.getByRole('combobox', { name: 'Receiver City *' }).inputValue(), CITY);
    await page.waitForTimeout(400);
    await shot(page, 'crm-failed');

    // The same record goes once the server answers again.
    await fetch(`${base}__faults/reset`, { method: 'POST' });
    await holdOver(page);
    await submit.click();
    await alerted(page, 'Issue Submitted!');
    assert.equal((await receivedIssues(base)).length, before + 2);
    // Only the browser's own line for the dropped connection.
    assert.deepEqual(errors, ['Failed to load resource: net::ERR_EMPTY_RESPONSE'], 'no other console errors');
  },

  async 'tabs and swipes move the highlight; the close button returns to the home screen'({ page, base }) {
    const errors = consoleErrors(page);
    await openForm(page, base);
    await chooseTab(page, 'General Enquiry');
    // A swipe back to the first page; on a busy machine the end of the tab's slide can still overtake it, so it is repeated.
    await page.waitForFunction(
      () => {
        // Tried again every 250 milliseconds until the first tab is highlighted; a round that
        // finds it ends the wait without scrolling.
        if (document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === 'Service Issue') return true;
        // Scrolls the pages' container directly instead of tapping a tab, so the highlight has to
        // follow the scroll position by itself.
        document.querySelector('[role="tabpanel"]').parentElement?.scrollTo({ left: 0 });
        return false;
      },
      null,
      { polling: 250 },
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Velmora CRM Form' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();
    // None of the form's tabs may remain in the page once the home screen is back.
    for (const t of TABS) assert.equal(await page.getByRole('tab', { name: t }).count(), 0);
    assert.deepEqual(errors, [], 'no console errors');
  },
};
