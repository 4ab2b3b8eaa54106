// How texts break and how shapes are drawn, measured on the screen: line
// boxes of texts, positions of characters, the boxes and colours of controls.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { acceptNotice, closeBanner, drawerEntry, logInCustomer, openCustomerList } from '../customer.mjs';
import { CNOTES, events } from '../../sample-backend/fixtures/tracking.mjs';
import { drsLists } from '../../sample-backend/fixtures/branchOps.mjs';

/**
 * Measuring helpers in the page: the range of a text inside an element (the
 * text may run across several text nodes), its line boxes, and the box of one
 * of its characters.
 */
function installMeasures() {
  /** The range of `length` characters from `at` of the element's text. */
  function span(root, at, length) {
    // Each entry pairs a text node with the offset where its text begins in the joined text. With
    // the nodes "Entry " and ": 5" the starts are 0 and 6, so position 7 is offset 1 of the second
    // node.
    const nodes = [];
    let all = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      nodes.push([n, all]);
      all += n.data.length;
    }
    // Searching from the last node back gives a position on the border of two nodes to the later
    // one, and passes over empty nodes in between. The first node starts at 0, so the error comes
    // only when the element holds no text at all.
    const locate = (pos) => {
      for (let i = nodes.length - 1; i >= 0; i--) if (nodes[i][1] <= pos) return [nodes[i][0], pos - nodes[i][1]];
      throw new Error('no text');
    };
    const r = document.createRange();
    r.setStart(...locate(at));
    // The end is found through the last character and then moved one on. Looking up `at + length`
    // directly would, on a node border, put the end into the next node. So `length` must be at
    // least 1.
    const [node, offset] = locate(at + length - 1);
    r.setEnd(node, offset + 1);
    return r;
  }
  function find(root, needle) {
    // `textContent` joins the same text nodes in the same order as the walker in `span`, so this
    // index is valid there. Only the first occurrence is found, and blanks must match the source
    // text, not the text as drawn.
    const at = root.textContent.indexOf(needle);
    if (at < 0) throw new Error(`"${needle}" is not in the element`);
    return at;
  }
  const box = (r) => {
    // Copied into a plain object because the result travels from the page back to the test as a
    // serialised value.
    const b = r.getBoundingClientRect();
    return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, width: b.width, height: b.height };
  };
  /** The number of lines the text takes: its boxes grouped by their vertical place. */
  function lines(root, needle) {
    // Boxes of half a pixel or less, such as those of collapsed blanks, would otherwise count as a
    // line of their own.
    const boxes = [...span(root, find(root, needle), needle.length).getClientRects()].filter((b) => b.width > 0.5);
    const centres = [];
    for (const b of boxes) {
      const c = b.top + b.height / 2;
      // A box joins a known line when the centres are less than half its height apart. With boxes
      // 20 high, centres at 100 and 104 make one line, 100 and 120 make two.
      if (!centres.some((x) => Math.abs(x - c) < b.height / 2)) centres.push(c);
    }
    // Text that is not drawn has no boxes and gives 0, so a check for exactly 1 fails on hidden
    // text too.
    return centres.length;
  }
  /** The box of the `index`-th character of the text. */
  const charBox = (root, needle, index) => box(span(root, find(root, needle) + index, 1));
  /** The box of the whole text. */
  const textBox = (root, needle) => box(span(root, find(root, needle), needle.length));
  // Callbacks given to `evaluate` run in the page and can't reach this module's functions, so the
  // helpers hang on `window`.
  window.measure = { lines, charBox, textBox };
}

/**
 * The test-side counterparts of the page helpers. They work only in pages loaded after
 * `installMeasures` was registered as an init script.
 */
const lines = (locator, text) => locator.evaluate((el, t) => window.measure.lines(el, t), text);
/**
 * `evaluate` hands over a single argument, hence the array.
 */
const charBox = (locator, text, index) => locator.evaluate((el, [t, i]) => window.measure.charBox(el, t, i), [text, index]);
const textBox = (locator, text) => locator.evaluate((el, t) => window.measure.textBox(el, t), text);
/**
 * Reading needs the clipboard permission that `openHome` grants.
 */
const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText());
const alertWith = (page, text) => page.getByRole('status').filter({ hasText: text }).first();

/** A screenshot once the dialogs have slid into place. */
async function still(page, name) {
  // Endless animations, such as a turning spinner, never reach "finished", so they are let
  // through; waiting for them would run into the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity));
  await page.waitForTimeout(100);
  await shot(page, name);
}

/** The home screen on its tracking tab, started from a link without a number, its start dialogs passed. */
async function openHome(page, context, base) {
  // Init scripts run at the start of each new document, so this has to be registered before
  // `goto`.
  await context.addInitScript(installMeasures);
  // Permissions are granted per origin, so the path is cut off the base address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base).origin });
  await page.goto(base + '?a=');
  await acceptNotice(page);
  await closeBanner(page);
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
  // The test hooks are set by the app's own script, which may run later than the page's first
  // content; the next call would fail on undefined.
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await page.evaluate(() => window.velmoraTest.takeHandOffs());
}

/** Tracks `cnote` and waits for its last event. */
async function track(page, cnote) {
  // The field gets the digits only: VLM100200303 is typed as 100200303.
  await page.getByRole('combobox', { name: 'Enter Consignment' }).fill(cnote.replace(/^\D+/, ''));
  await page.getByRole('button', { name: 'TRACK', exact: true }).click();
  // The same status may stand in several places, and a locator matching more than one element is
  // an error when waited for, hence `first`.
  await page.getByText(events[cnote].at(-1).Status, { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'TRACK', exact: true }).waitFor();
}

/** Whether the element that holds `text` shows all of it (nothing cut off at its end). */
const shownWhole = (locator, text) =>
  locator.evaluate((el, t) => {
    // Unlike `lines`, this needs the text within a single text node; text split over several nodes
    // gives false and so fails the check.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // `scrollWidth` counts content that is cut off or replaced by an ellipsis, so it exceeds
      // `clientWidth` when part of the text is hidden.
      if (n.data.includes(t)) return n.parentElement.scrollWidth <= n.parentElement.clientWidth;
    }
    return false;
  }, text);

/** Each contact number and the e-mail address of a branch dialog: one line each, shown whole. */
async function assertContactsWhole(dialog, branch) {
  // The branch gives its numbers in one string parted by single blanks; the first belongs to the
  // button "Contact 1", the second to "Contact 2".
  const numbers = branch.contactNo.split(' ');
  const lineOf = (n) => dialog.getByRole('button', { name: new RegExp(`^Contact ${n + 1}`) });
  for (const [n, number] of numbers.entries()) {
    // Both checks are needed: a number cut off at its end still takes one line, and a number
    // broken in two may still fit its element's width.
    assert.equal(await lines(lineOf(n), number), 1, `${number} on one line`);
    assert.ok(await shownWhole(lineOf(n), number), `${number} shown whole`);
  }
  const mail = dialog.getByRole('button', { name: /^Email/ });
  assert.equal(await lines(mail, branch.email), 1, `${branch.email} on one line`);
  assert.ok(await shownWhole(mail, branch.email), `${branch.email} shown whole`);
}

/**
 * The runner takes each entry's key as the journey's name and calls its value with a fresh `page`
 * and `context`. A journey fails by throwing, and none may rely on what another left in the
 * browser.
 */
export const journeys = {
  async 'texts: phone numbers and e-mail addresses never break inside, in the branch dialog and the history branch card'({ page, context, base }) {
    await openHome(page, context, base);
    await track(page, CNOTES.delivered);
    const last = events[CNOTES.delivered].at(-1);
    // Several events can share a location; the last button in the document is taken as that of the
    // last event.
    await page.getByRole('button', { name: last.Location, exact: true }).last().click();
    const dialog = page.getByRole('dialog');
    // The branch name shows that the dialog holds this branch's data, so the measuring doesn't
    // start on an unfilled dialog.
    await dialog.getByRole('heading', { name: last.branchName }).waitFor();
    await still(page, 'texts-phone-numbers-unbroken');
    await assertContactsWhole(dialog, last);
    // The dialled number is the number as the branch gives it.
    await dialog.getByRole('button', { name: /^Contact 1/ }).click();
    const handOffs = await page.evaluate(() => window.velmoraTest.handOffs());
    assert.equal(handOffs.at(-1).value, `tel://${last.contactNo.split(' ')[0]}`);
    await page.goBack();
    // The next dialog is looked up by the same role, so the first must be gone before another is
    // opened.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Tracking History' }).click();
    // The context starts without a history, so this card stems from the tracking done above.
    const card = page.getByRole('article', { name: CNOTES.delivered });
    await card.getByRole('button', { name: /^Branch of / }).click();
    const branch = page.getByRole('dialog');
    await branch.getByRole('heading', { name: last.branchName }).waitFor();
    await still(page, 'texts-history-branch-card');
    await assertContactsWhole(branch, last);
  },

  async 'texts: the DRS card keeps the blanks of "Entry   : ", lines its colon up with "Update : " and keeps each line whole'({ page, context, base }) {
    await openHome(page, context, base);
    const ref = 'DRS2503140022';
    // The hook opens the page directly with its parameters, without the screens that normally lead
    // there.
    await page.evaluate((refNo) => window.velmoraTest.openBranchPage('DrsDetailsActivity', { refNo, cNote: 'VLM100200304' }), ref);
    await page.getByRole('heading', { name: 'DRS Details' }).waitFor();
    for (const row of drsLists[ref]) {
      const card = page.getByRole('article', { name: row.Cnote });
      await card.waitFor();
      // The expected lines are built from the fixture rows the back-end serves, with the three
      // blanks written out.
      const entry = `Entry   : ${row.Ref_date} | ${row.Time}`;
      // A row without a delivery date is expected to show the word "null".
      const update = `Update : ${row.Date_Deliver ?? 'null'} | ${row.Updated_time}`;
      // "Entry" fills the positions 0 to 4, so the blanks are 5, 6 and 7. Where white space is
      // collapsed, the extra blanks have no width and the check fails.
      for (const i of [5, 6, 7]) assert.ok((await charBox(card, entry, i)).width > 1, `blank ${i - 4} of "Entry   : " is drawn`);
      // `indexOf` finds the label's colon, at 8 in "Entry   : " and at 7 in "Update : ", ahead of
      // those in the times. The places differ by a character, so the pixel positions are compared,
      // with one pixel of tolerance.
      const entryColon = await charBox(card, entry, entry.indexOf(':'));
      const updateColon = await charBox(card, update, update.indexOf(':'));
      assert.ok(Math.abs(entryColon.left - updateColon.left) <= 1, `the colons line up (${entryColon.left} and ${updateColon.left})`);
      assert.equal(await lines(card, entry), 1, `${entry} on one line`);
      assert.equal(await lines(card, update), 1, `${update} on one line`);
    }
    await page.getByRole('progressbar', { name: 'Please Wait...' }).waitFor({ state: 'detached' });
    await still(page, 'texts-drs-card');
  },

  async 'texts: each branch suggestion is one line'({ page, context, base }) {
    await openHome(page, context, base);
    await drawerEntry(page, 'Branch Locator');
    const field = page.getByRole('combobox', { name: 'Enter Area, City or State name' });
    // Keys are sent one at a time, so the field sees each letter as it would when somebody types;
    // `fill` would set the whole value at once.
    await field.pressSequentially('Ahm');
    await page.getByRole('article').first().waitFor();
    const options = page.getByRole('option');
    await options.first().waitFor();
    const texts = await options.allTextContents();
    // Without this, an empty list would skip the loop and pass.
    assert.ok(texts.length > 0);
    // Surrounding white space is trimmed because it isn't part of the visible line.
    for (const [i, text] of texts.entries()) assert.equal(await lines(options.nth(i), text.trim()), 1, `"${text}" on one line`);
    await still(page, 'texts-branch-suggestions');
  },

  async 'texts: the booking reference line stands level with "Track", and an empty reference can still be tapped'({ page, context, base }) {
    await openHome(page, context, base);
    // This consignment's booking has no co-courier reference.
    await page.evaluate(() => window.velmoraTest.openBranchPage('BookingDetailsActivity', { refNo: '0', cNote: 'VLM100200303' }));
    const card = page.getByRole('article', { name: 'VLM100200303' });
    await card.waitFor();
    await page.getByRole('progressbar', { name: 'Please Wait...' }).waitFor({ state: 'detached' });
    // `textBox` measures the glyphs' range and not the element, so the button's padding doesn't
    // enter the comparison of the lower edges.
    const label = await textBox(card, 'Co-Courier Ref:');
    const track = await textBox(card.getByRole('button', { name: 'Track', exact: true }), 'Track');
    assert.ok(Math.abs(label.bottom - track.bottom) <= 1, `"Co-Courier Ref:" (${label.bottom}) and "Track" (${track.bottom}) share their line`);
    const reference = card.getByRole('button', { name: 'Co-Courier Ref:' });
    // Taps anywhere in the 44 x 44 around the empty reference reach it.
    const reached = await reference.evaluate((button) => {
      const b = button.getBoundingClientRect();
      const [x, y] = [b.left + b.width / 2, b.top + b.height / 2];
      // Nine points, 21 px either way from the centre, stay just within the 22 px that half of 44
      // allows. The topmost element at a point may be a child of the button, hence `closest`; a
      // point outside the viewport gives null and counts as missed.
      return [-21, 0, 21].flatMap((dx) => [-21, 0, 21].map((dy) => document.elementFromPoint(x + dx, y + dy)?.closest('button') === button));
    });
    assert.deepEqual(reached, Array(9).fill(true), 'the empty reference takes taps on 44 x 44');
    // A marker: only if the tap really overwrites it does the empty clipboard below prove that the
    // empty reference was copied.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    // A tap beside the empty reference, inside its tap area.
    const at = await reference.evaluate((button) => {
      const b = button.getBoundingClientRect();
      // 15 right of and 12 below the centre is off the middle yet within the 22 px tested above.
      return { x: b.left + b.width / 2 + 15, y: b.top + b.height / 2 + 12 };
    });
    await page.touchscreen.tap(at.x, at.y);
    // Writing to the clipboard is asynchronous; the message marks the moment from which it can be
    // read.
    await alertWith(page, 'Copied!').waitFor();
    assert.equal(await clipboard(page), '');
    await still(page, 'texts-booking-reference');
  },

  async 'drawing: the download icon draws its shaft'({ page, context, base }) {
    await openHome(page, context, base);
    await track(page, CNOTES.delivered);
    await page.getByRole('button', { name: 'VIEW POD' }).click();
    const download = page.getByRole('button', { name: 'Download' });
    await download.waitFor();
    // The shaft runs down the middle of the arrow, above its head.
    const filled = await download.locator('svg path').evaluate((path) => [5, 8, 11].map((y) => path.isPointInFill(new DOMPoint(12, y))));
    assert.deepEqual(filled, [true, true, true]);
    await page.getByRole('status', { name: 'Loading document' }).waitFor({ state: 'detached', timeout: 15000 });
    await still(page, 'drawing-download-icon');
  },

  async 'drawing: the logout question draws "No" grey and "Yes" black'({ page, context, base }) {
    // This journey doesn't pass through `openHome`, so it registers the helpers itself, before the
    // login loads a page.
    await context.addInitScript(installMeasures);
    await logInCustomer(page, base);
    await drawerEntry(page, 'Customer Logout');
    const question = page.getByRole('alertdialog', { name: 'Customer Logout' });
    await question.waitFor();
    const look = (name) =>
      question.getByRole('button', { name }).evaluate((b) => {
        const s = getComputedStyle(b);
        return { color: s.color, bold: Number(s.fontWeight) >= 600 };
      });
    const no = await look('No');
    const yes = await look('Yes');
    // A computed colour reads like "rgb(117, 117, 117)"; equal channels make it grey, and the
    // limits keep it clear of black and of white.
    const [r, g, b] = no.color.match(/\d+/g).map(Number);
    assert.ok(r === g && g === b && r > 80 && r < 190, `"No" is grey (${no.color})`);
    assert.equal(yes.color, 'rgb(0, 0, 0)', '"Yes" is black');
    await still(page, 'drawing-logout-dialog');
  },

  async 'drawing: in the bottom bar only the selected icon grows; the label keeps its colour, weight and place'({ page, context, base }) {
    await openHome(page, context, base);
    const item = page.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: 'Contact Us' });
    const look = () =>
      item.evaluate((b) => {
        const icon = b.querySelector('img').getBoundingClientRect();
        const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
        let text = walker.nextNode();
        // The button may hold other text nodes, so the walk goes on to the one with the label. Its
        // own range is measured, since the label could shift while the button's box stays put.
        while (text && !text.data.includes('Contact Us')) text = walker.nextNode();
        const r = document.createRange();
        r.selectNodeContents(text);
        const s = getComputedStyle(text.parentElement);
        return { icon: icon.width, top: r.getBoundingClientRect().top, color: s.color, weight: s.fontWeight };
      });
    const before = await look();
    await item.click();
    // Gives the icon time to finish growing: the widths are compared exactly, and a value between
    // 20 and 25 would fail.
    await page.waitForTimeout(450);
    const after = await look();
    assert.equal(before.icon, 20);
    assert.equal(after.icon, 25);
    assert.equal(after.top, before.top, 'the label stays in place');
    assert.equal(after.color, before.color, 'the label keeps its colour');
    assert.equal(after.weight, before.weight, 'the label keeps its weight');
    await still(page, 'drawing-bottom-bar');
  },

  async 'drawing: the date calendar shows six weeks in the current month'({ page, context, base }) {
    await context.addInitScript(installMeasures);
    // December 2026 takes five weeks of its own.
    await context.clock.install({ time: new Date(2026, 11, 15, 10, 0) });
    await openCustomerList(page, base, { entry: 'Booking Details', heading: 'Booking', request: '/CustomerPotal_BindGrid?' });
    await page.getByRole('button', { name: /^Date range/ }).click();
    const grid = page.getByRole('grid');
    await grid.waitFor();
    // Only day cells with text are counted. December 2026 has 31 days from a Tuesday on and fills
    // five rows, so the sixth seven must come from days of the neighbouring months.
    const weeks = await grid.getByRole('row').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].filter((d) => d.textContent.trim() !== '').length));
    assert.deepEqual(weeks, [7, 7, 7, 7, 7, 7]);
    await still(page, 'drawing-calendar-six-weeks');
  },

  async 'drawing: an outlined field draws its label in the notch of its border'({ page, context, base }) {
    await openHome(page, context, base);
    /** The label's box and the box of the outline around the field's input. */
    const geometry = (name) =>
      page.getByRole('textbox', { name, exact: true }).evaluate((input) => {
        const label = document.getElementById(input.getAttribute('aria-labelledby'));
        // An element counts as the outline only if its top, left and right borders are all drawn,
        // which rules out a field with a mere underline.
        const ring = (el) => {
          const s = getComputedStyle(el);
          return ['Top', 'Left', 'Right'].every(
            (side) => s[`border${side}Style`] !== 'none' && parseFloat(s[`border${side}Width`]) > 0 && s[`border${side}Color`] !== 'rgba(0, 0, 0, 0)',
          );
        };
        let field = input.parentElement;
        // Climbs to the nearest ancestor holding both input and label, so the outline isn't taken
        // from a neighbouring field.
        while (field && !field.contains(label)) field = field.parentElement;
        const i = input.getBoundingClientRect();
        const outline = [...field.querySelectorAll('*')].find((e) => {
          const o = e.getBoundingClientRect();
          // The input may take taps past the outline (its hit area grows); its middle line lies inside.
          const mid = (i.top + i.bottom) / 2;
          return ring(e) && o.left <= i.left && o.right >= i.right && o.top < mid && o.bottom > mid;
        });
        const l = label.getBoundingClientRect();
        const o = outline.getBoundingClientRect();
        // A fieldset draws its top border through the middle of its legend.
        const legend = outline.tagName === 'FIELDSET' ? outline.querySelector('legend') : null;
        // With a legend 16 px high the visible border lies 8 px below the fieldset's own top edge.
        const top = o.top + (legend ? legend.getBoundingClientRect().height / 2 : 0);
        // Nothing is drawn over the label's lower half (inside the border).
        const seen = label.contains(document.elementFromPoint(l.left + l.width / 2, l.top + l.height * 0.75));
        return { label: { top: l.top, bottom: l.bottom, left: l.left, right: l.right, seen }, outline: { top, left: o.left, right: o.right, bottom: o.bottom } };
      });
    const assertInNotch = async (name) => {
      const { label, outline } = await geometry(name);
      // A label from 92 to 108 about a border at 100 passes; one from 104 to 120 lies wholly
      // inside the field and fails.
      assert.ok(label.top < outline.top && outline.top < label.bottom, `"${name}": the label straddles the border's top (${label.top}..${label.bottom} about ${outline.top})`);
      assert.ok(label.left > outline.left && label.right < outline.right, `"${name}": the label lies within the border's width`);
      // `seen` was probed at three quarters of the label's height: the topmost element there must
      // be the label or something in it.
      assert.ok(label.seen, `"${name}": the label is drawn over the field`);
    };
    await drawerEntry(page, 'Pickup Request');
    await page.getByRole('heading', { name: 'Your Information' }).waitFor();
    // The drawer takes touches until it has slid out.
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
    for (const name of ['Name *', 'Pickup Address *', 'Pincode (optional)']) await assertInNotch(name);
    await still(page, 'drawing-outlined-fields');

    await drawerEntry(page, 'Velmora CRM');
    await page.getByRole('heading', { name: 'Velmora CRM Form' }).waitFor();
    await page.getByRole('textbox', { name: 'Consignment Number *', exact: true }).waitFor();
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
    for (const name of ['Consignment Number *', 'Receiver Name *', 'Receiver Address *']) await assertInNotch(name);
    await still(page, 'drawing-outlined-fields-crm');
  },

  async 'drawing: the profile and the update form show their header pictures, and the update header stretches when pulled'({ page, context, base }) {
    await context.addInitScript(installMeasures);
    await logInCustomer(page, base);
    await drawerEntry(page, 'Customer Profile');
    await page.getByRole('heading', { name: 'ADDITIONAL MENU' }).waitFor();
    const picture = (header) =>
      header.evaluate((h) => {
        const img = h.querySelector('img');
        // Null lets the checks below fail with their own message instead of an error on a missing
        // picture.
        if (!img) return null;
        const { width, height } = img.getBoundingClientRect();
        // The picture covers its box: it is drawn at the larger of the two scales.
        const zoom = Math.max(width / img.naturalWidth, height / img.naturalHeight);
        // A picture that failed to load is also `complete`, but has no natural width; so both are
        // asked for.
        return { loaded: img.complete && img.naturalWidth > 0, width, height, zoom };
      });
    const profileHeader = page.getByRole('banner').first();
    const shown = await picture(profileHeader);
    assert.ok(shown?.loaded, 'the profile header shows its picture');
    // The full width of the viewport the runner sets.
    assert.equal(shown.width, 412);
    assert.equal(shown.height, 160);
    await still(page, 'drawing-profile-header');

    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('heading', { name: 'Profile Update' }).waitFor();
    await page.getByRole('combobox', { name: 'Billing City' }).waitFor();
    // Picked by its heading, because a banner alone could also be the one of another screen.
    const header = page.getByRole('banner').filter({ has: page.getByRole('heading', { name: 'Profile Update' }) });
    const form = await picture(header);
    assert.ok(form?.loaded, 'the update header shows its picture');
    assert.equal(form.height, 180);
    // At rest the picture is drawn at its natural scale, the base for the zoom measured during the
    // pull.
    assert.equal(form.zoom, 1);
    await still(page, 'drawing-update-header');

    // A pull down from the top stretches the header and zooms its picture; let go, it springs back.
    const cdp = await page.context().newCDPSession(page);
    const box = await page.getByRole('heading', { name: 'Personal Details' }).boundingBox();
    const x = box.x + box.width / 2;
    const y0 = box.y;
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events through
    // Chromium's DevTools protocol.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    // Eight steps of 20 px add up to a pull of 160 px. No `touchEnd` follows yet, so the header
    // stays stretched while it is measured.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 20 }] });
    await page.waitForTimeout(100);
    const pulled = await header.boundingBox();
    const zoomed = await picture(header);
    assert.ok(pulled.height > 220, `the header stretches (${pulled.height})`);
    // If the height decides the scale, 220 px against 180 at rest is a zoom of 1.22, just above
    // the limit.
    assert.ok(zoomed.height === pulled.height && zoomed.zoom > 1.2, `the picture covers the header and zooms (${zoomed.height}, ${zoomed.zoom})`);
    await shot(page, 'drawing-update-header-stretched');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Time for the spring to settle, since the height must then be exactly 180 again.
    await page.waitForTimeout(600);
    assert.equal((await header.boundingBox()).height, 180, 'the header springs back');
  },
};
