/*
 * Drives the branch locator, the pincode search and the pickup request, each opened from the
 * drawer by openTab. The checks rest on three records: the bodies the page posts, its console
 * errors, and the hand-offs kept in the page. The first two are live arrays filled by listeners
 * that see only what happens after they are attached, so journeys create them before opening a
 * tab. setFault is called right before the action whose request should go wrong, and alerts are
 * awaited until they vanish where the next round expects the same text.
 */
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { acceptNotice, closeBanner, holdOver } from '../customer.mjs';

/**
 * Faults name the endpoint without the '/api/' that the page's own request paths carry, so
 * 'MobileApi/BranchSearch' here corresponds to '/api/MobileApi/BranchSearch' in postedTo.
 */
async function setFault(base, endpoint, fault) {
  await fetch(`${base}__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint, fault }) });
}

/**
 * Returns a locator rather than a wait, so callers can await the alert's arrival or its removal.
 * The match is a substring: 'Timed Out' also finds 'Timed Out!'.
 */
function alertWith(page, text) {
  return page.getByRole('status').filter({ hasText: text });
}

/** The bodies the page posts to an endpoint, as sent. */
function postedTo(page, path) {
  // The array is returned at once and keeps growing, so a journey can compare it again after each
  // step. Bodies stay raw strings, which lets a check cover the exact text or parse it.
  const bodies = [];
  page.on('request', (r) => {
    // The path must match in full; host and query are ignored.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postData());
  });
  return bodies;
}

/** The console errors the page prints from now on. */
function consoleErrors(page) {
  const errors = [];
  page.on('console', (m) => {
    // Takes console errors only; uncaught exceptions arrive as a different page event. A failed
    // request can print an error too, so journeys compare this list before they set faults, or do
    // not collect it.
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

const handOffs = (page) => page.evaluate(() => window.velmoraTest.handOffs());

/** The home screen past its start dialogs, then the drawer's entry `entry`. */
async function openTab(page, base, entry, heading) {
  await page.goto(base);
  await page.getByRole('heading', { name: 'Tracking' }).waitFor({ timeout: 15000 });
  // The start dialogs have to be out of the way before the drawer's button can be clicked.
  await acceptNotice(page);
  await closeBanner(page);
  // Journeys read hand-offs by index, so those from start-up are taken out first.
  await page.evaluate(() => window.velmoraTest.takeHandOffs());
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Scoped to the menu, so a button of the same name on the screen behind it cannot be hit.
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: entry }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * The last argument only has to occur in the tab's heading, as names are matched by substring.
 */
const openBranchLocator = (page, base) => openTab(page, base, 'Branch Locator', 'Branch');
const openPincodeSearch = (page, base) => openTab(page, base, 'Pincode Search', 'Pincode');
const openPickup = (page, base) => openTab(page, base, 'Pickup Request', 'Pickup');

export const journeys = {
  async 'the branch locator searches on three letters, narrows as one types, and a card calls, shares and saves'({ page, base }) {
    const errors = consoleErrors(page);
    const searches = postedTo(page, '/api/MobileApi/BranchSearch');
    await openBranchLocator(page, base);
    await shot(page, 'branch-locator-empty');
    const field = page.getByRole('combobox', { name: 'Enter Area, City or State name' });
    // Typed key by key, so the field reacts to each letter as it would for a user; filling it
    // would skip the one-letter state.
    await field.pressSequentially('In');
    // That no request is sent cannot be awaited, so the check allows a fixed time for one to
    // appear.
    await page.waitForTimeout(200);
    assert.deepEqual(searches, [], 'two letters ask nothing');
    await field.pressSequentially('d');
    const cards = page.getByRole('article');
    await cards.nth(2).waitFor();
    // One request in all, sent at the third letter. The key is spelled as the page posts it.
    assert.deepEqual(searches.map((b) => JSON.parse(b)), [{ searchitem: 'Ind', visiable: 1 }]);
    assert.equal(await page.getByRole('option').count(), 3, 'the matched texts are suggested');
    await shot(page, 'branch-locator-suggestions');
    // The field now reads 'Industrial A'. The third card's removal means that at most two are
    // left, and the names below settle which.
    await field.pressSequentially('ustrial A');
    await cards.nth(2).waitFor({ state: 'detached' });
    assert.deepEqual(await cards.evaluateAll((a) => a.map((e) => e.getAttribute('aria-label'))), ['Delhi Hub', 'Bengaluru Hub']);
    // The longer text is matched against the branches already fetched, so the count stays at the
    // single request for 'Ind'.
    assert.equal(searches.length, 1, 'narrowing asks nothing');
    await field.blur();
    await shot(page, 'branch-locator-cards');

    const delhi = page.getByRole('article', { name: 'Delhi Hub' });
    await delhi.getByRole('button', { name: /Contact 1/ }).click();
    await delhi.getByRole('button', { name: 'Share' }).click();
    await delhi.getByRole('button', { name: 'Save contact' }).click();
    // Saving is the last of the three actions, so its alert is awaited before the hand-offs are
    // read in click order.
    await alertWith(page, 'Contact Saved!').waitFor();
    const got = await handOffs(page);
    assert.deepEqual(got[0], { kind: 'launch', value: 'tel://011-41612200' });
    assert.equal(got[1].kind, 'shareText');
    // Anchored at the start only: whatever follows the website line is left open.
    assert.match(got[1].value, /^Rohit Malhotra\nDelhi Hub\n\nAddress: A-41, Okhla Industrial Area Phase 2\n\nContact: 011-41612200\n\nCheck Out Our Website \n/);
    assert.equal(got[2].kind, 'contact');
    assert.equal(got[2].value.organization, 'Velmora Couriers Pvt Ltd - Delhi Hub');
    // The call used the first number, but the saved contact holds both.
    assert.deepEqual(got[2].value.phones.map((p) => p.number), ['011-41612200', '9810011003']);
    await shot(page, 'branch-locator-card-saved');
    assert.deepEqual(errors, []);
  },

  async 'picking a suggestion keeps the branches it was matched by'({ page, base }) {
    const searches = postedTo(page, '/api/MobileApi/BranchSearch');
    await openBranchLocator(page, base);
    const field = page.getByRole('combobox', { name: 'Enter Area, City or State name' });
    const cards = page.getByRole('article');
    // A function, because the cards change between checks and have to be read afresh each time.
    const shown = () => cards.evaluateAll((a) => a.map((e) => e.getAttribute('aria-label')));
    await field.pressSequentially('Mah');
    await cards.nth(2).waitFor();
    await page.getByRole('option', { name: 'Maharashtra' }).click();
    assert.equal(await field.inputValue(), 'Maharashtra');
    // Gives a wrong re-filter or an extra request time to show before the cards are compared.
    await page.waitForTimeout(300);
    // None of these names contains 'Maharashtra', so the three cards survive only if the pick is
    // matched against the text that was suggested and not against branch names.
    assert.deepEqual(await shown(), ['Pune Central', 'Nashik Road', 'Mumbai Gateway']);

    await field.fill('');
    await field.pressSequentially('Nas');
    await page.getByRole('progressbar', { name: 'Searching' }).waitFor({ state: 'detached' });
    await page.getByRole('option', { name: 'Nashik Road' }).click();
    assert.equal(await field.inputValue(), 'Nashik Road');
    await page.getByRole('article', { name: 'Nashik Road' }).waitFor();
    assert.deepEqual(await shown(), ['Nashik Road']);
    // One request for 'Mah' and one for 'Nas'; a request caused by either pick would make it three
    // or more.
    assert.equal(searches.length, 2, 'a picked suggestion asks nothing');
    await page.waitForTimeout(300);
    await shot(page, 'branch-suggestion-picked');
  },

  async 'the branch locator survives malformed and wrong-type answers'({ page, base }) {
    await openBranchLocator(page, base);
    const field = page.getByRole('combobox', { name: 'Enter Area, City or State name' });
    await setFault(base, 'MobileApi/BranchSearch', 'malformed');
    await field.fill('Pun');
    // The count below does not wait, so the search has to be over before zero cards means
    // anything.
    await page.getByRole('progressbar', { name: 'Searching' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('article').count(), 0);
    await setFault(base, 'MobileApi/BranchSearch', 'wrongType');
    // Emptied first so that entering 'Pun' again is a real change and is searched under the new
    // fault.
    await field.fill('');
    await field.fill('Pun');
    const card = page.getByRole('article', { name: 'Pune Central' });
    // An answer with values of the wrong type still has to yield its card, unlike the malformed
    // one, which yields none.
    await card.waitFor();
    await setFault(base, 'MobileApi/BranchSearch', 'drop');
    await field.fill('Del');
    await alertWith(page, 'Timed Out!').waitFor();
    // The card found for 'Pun' must not stay on screen under the text 'Del' once that search has
    // failed.
    await card.waitFor({ state: 'detached' });
    await shot(page, 'branch-locator-timed-out');
  },

  async 'pincodes become chips, are searched, and a serviceable row opens its branches'({ page, base }) {
    const errors = consoleErrors(page);
    const searches = postedTo(page, '/api/MobileApi/bindSearviceablityBranch');
    await openPincodeSearch(page, base);
    await shot(page, 'pincode-empty');
    await page.getByRole('button', { name: 'Search' }).click();
    await alertWith(page, 'Please enter a pincode').waitFor();
    const entry = page.getByRole('textbox', { name: 'Pincode' });
    // Six digits, but with a leading zero: it is refused and left in the field for correction,
    // whereas an accepted pincode becomes a chip and empties the field.
    await entry.pressSequentially('012345');
    await alertWith(page, 'Invalid Pincode!').waitFor();
    assert.equal(await entry.inputValue(), '012345');
    await entry.fill('');
    await entry.pressSequentially('411001');
    assert.equal(await entry.inputValue(), '');
    await entry.pressSequentially('411001');
    await alertWith(page, 'Pincode Alreay added!').waitFor();
    await entry.fill('');
    // The letter is dropped while typing, so '1941a01' ends as the six digits 194101.
    await entry.pressSequentially('1941a01');
    await page.getByRole('button', { name: 'Remove 194101' }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByText('Pune Camp').waitFor();
    // Each pincode is followed by a comma, the last one included, in the order they were added. A
    // single body also proves that pressing Search with no pincode sent nothing.
    assert.deepEqual(searches, [JSON.stringify({ pincodeList: '411001,194101,' })]);
    await page.getByLabel('3 results').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'pincode-results');

    await page.getByRole('textbox', { name: 'Search results' }).fill('GPO');
    await page.getByLabel('1 results').waitFor();
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByLabel('3 results').waitFor();
    await page.getByText('Leh', { exact: true }).click();
    // Allows time for a dialog to open before its absence is checked.
    await page.waitForTimeout(400);
    assert.equal(await page.getByRole('dialog').count(), 0, 'a row not served opens nothing');

    await page.getByText('Pune GPO').click();
    // Found by its text because the maps question and the number chooser open as further dialogs
    // while this one stays, and the role alone would match several.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Branch Detail of 411001' });
    const branch = dialog.getByRole('article', { name: 'Pune Central' });
    await branch.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'pincode-serving-branches');

    await branch.getByRole('button', { name: /Dhole Patil/ }).click();
    const maps = page.getByRole('dialog').filter({ hasText: 'Do you want to view this place in Maps?' });
    await maps.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'pincode-maps-confirmation');
    await maps.getByRole('button', { name: 'YES' }).click();
    await maps.waitFor({ state: 'detached' });
    await branch.getByRole('button', { name: /020-26125500/ }).click();
    const chooser = page.getByRole('dialog').filter({ hasText: 'Choose a Contact number to call' });
    await chooser.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'pincode-number-chooser');
    // Picks the second kind of number on purpose: the launch must carry the number chosen here,
    // not the one on the button that opened the chooser.
    await chooser.getByRole('button', { name: /9822011001/ }).click();
    await chooser.waitFor({ state: 'detached' });
    await branch.getByRole('button', { name: /pune\.central@/ }).click();
    await branch.getByRole('button', { name: 'Save contact' }).click();
    await alertWith(page, 'Contact Saved!').waitFor();
    const got = await handOffs(page);
    // Filtered by kind, as saving the contact adds a hand-off of its own. In the maps address
    // spaces are encoded while commas are left as they are.
    assert.deepEqual(
      got.filter((h) => h.kind === 'launch').map((h) => h.value),
      [
        `${base}maps?q=22,%20Dhole%20Patil%20Road,%20near%20Ruby%20Hall,%20Pune%20-%20411001`,
        'tel://9822011001',
        'mailto:pune.central@velmora.example?subject=&body=',
      ],
    );
    const contact = got.find((h) => h.kind === 'contact').value;
    // The number that was called, 9822011001, is not among those saved.
    assert.deepEqual(contact.phones.map((p) => p.number), ['020-26125500', '020-26125501']);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  },

  async 'the pincode tab and its dialog survive malformed and wrong-type answers'({ page, base }) {
    await openPincodeSearch(page, base);
    const entry = page.getByRole('textbox', { name: 'Pincode' });
    await entry.pressSequentially('411001');
    await page.getByRole('button', { name: 'Search' }).click();
    // A good answer comes first, so there are rows that the failing searches can be shown to leave
    // alone.
    await page.getByText('Pune Camp').waitFor();
    for (const fault of ['malformed', 'wrongType']) {
      await setFault(base, 'MobileApi/bindSearviceablityBranch', fault);
      await page.getByRole('button', { name: 'Search' }).click();
      await alertWith(page, 'Timed Out!').waitFor();
      await page.getByText('Please Wait...').first().waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Pune Camp').count(), 1, `${fault}: the rows stay`);
      // Both rounds expect the same alert, so one left over from the first would satisfy the
      // second before its own request had failed.
      await alertWith(page, 'Timed Out!').waitFor({ state: 'detached', timeout: 5000 });
    }
    // The same two faults on the other endpoint, which is asked when a row is opened. The dialog
    // must stop its progress bar and still close.
    for (const fault of ['malformed', 'wrongType']) {
      await setFault(base, 'MobileApi/bindPincodeBranch', fault);
      await page.getByText('Pune Camp').click();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Branch Detail of 411001' });
      await alertWith(page, 'Timed Out!').waitFor();
      await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
      if (fault === 'wrongType') await shot(page, 'pincode-dialog-timed-out');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
      await alertWith(page, 'Timed Out!').waitFor({ state: 'detached', timeout: 5000 });
    }
  },

  async 'a pickup request is checked, sent and cleared; a failure says "Timed Out"'({ page, base }) {
    const errors = consoleErrors(page);
    const sent = postedTo(page, '/api/MobileApi/SendPickupReq');
    await openPickup(page, base);
    await shot(page, 'pickup-empty');
    const done = page.getByRole('button', { name: 'DONE' });
    await done.click();
    // One message for each required field. The pincode is optional and has none.
    for (const m of [
      'Please enter your name!',
      'Please enter your address!',
      'Please enter your city!',
      'Please enter your email address!',
      'Please enter your mobile number!',
      'Please put a message!',
    ]) {
      await page.getByText(m).waitFor();
    }
    await shot(page, 'pickup-required');
    const field = (name) => page.getByRole('textbox', { name });
    await field('Name *').fill('Meera Kulkarni');
    await field('Pickup Address *').fill('Plot 7, MIDC Bhosari');
    await field('City *').fill('Pune');
    // This begins three filled but invalid values: a pincode with a leading zero, an email whose
    // domain has no dot, and a ten-digit mobile number starting with 5. They must give their own
    // messages and post nothing.
    await field('Pincode (optional)').pressSequentially('01234x5');
    await field('Email ID *').fill('meera@harbour ');
    await field('Mobile No *').pressSequentially('5822045518');
    await field('Message (140 characters)*').fill('3 cartons');
    await done.click();
    await page.getByText('Please enter a valid pincode!').waitFor();
    await page.getByText('Please enter a valid email address!').waitFor();
    await page.getByText('Please enter a valid mobile number!').waitFor();
    // The earlier messages have to go once their field is filled, not only be joined by the new
    // ones.
    assert.equal(await page.getByText('Please enter your name!').count(), 0);
    await shot(page, 'pickup-invalid');
    assert.deepEqual(sent, []);

    await field('Pincode (optional)').fill('411026');
    await field('Email ID *').fill('meera@harbourtextiles.example');
    await field('Mobile No *').fill('9822045518');
    await field('Message (140 characters)*').fill('3 cartons,\nready after 4 pm');
    await done.click();
    await alertWith(page, 'Request Sent!').waitFor();
    // One body in spite of three presses of DONE, as the two failed checks sent nothing. The line
    // break in the message arrives intact.
    assert.deepEqual(sent.map((b) => JSON.parse(b)), [
      {
        Name: 'Meera Kulkarni',
        Address: 'Plot 7, MIDC Bhosari',
        City: 'Pune',
        Pincode: '411026',
        EmailId: 'meera@harbourtextiles.example',
        Mobile: '9822045518',
        Message: '3 cartons,\nready after 4 pm',
      },
    ]);
    assert.equal(await field('Name *').inputValue(), '');
    assert.equal(await field('Message (140 characters)*').inputValue(), '');
    await shot(page, 'pickup-sent');
    // Compared before the faults below, which may print errors of their own.
    assert.deepEqual(errors, []);

    // Only a lost or unreadable answer counts as a failure; one with values of the wrong type is
    // still taken as sent.
    for (const [fault, alert] of [
      ['drop', 'Timed Out'],
      ['malformed', 'Timed Out'],
      ['wrongType', 'Request Sent!'],
    ]) {
      await setFault(base, 'MobileApi/SendPickupReq', fault);
      await holdOver(page);
      // A success clears the form and a failure keeps it, so the required fields are filled again
      // in each round.
      await field('Name *').fill('Meera Kulkarni');
      await field('Pickup Address *').fill('Plot 7, MIDC Bhosari');
      await field('City *').fill('Pune');
      await field('Email ID *').fill('meera@harbourtextiles.example');
      await field('Mobile No *').fill('9822045518');
      await field('Message (140 characters)*').fill('3 cartons');
      await done.click();
      await alertWith(page, alert).waitFor();
      if (fault === 'drop') await shot(page, 'pickup-timed-out');
      // A failed request keeps 'Pune' so the user can retry, while a sent one leaves the field
      // empty.
      assert.equal(await field('City *').inputValue(), alert === 'Timed Out' ? 'Pune' : '', `${fault}: the fields`);
      await done.waitFor();
      // 'drop' and 'malformed' raise the same alert, so the first must be gone before the second
      // is awaited.
      await alertWith(page, alert).waitFor({ state: 'detached', timeout: 5000 });
    }
  },
};
