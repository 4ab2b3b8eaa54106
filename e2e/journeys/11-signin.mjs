// Customer and branch sign-in, the drawer in each login state, and the
// alerts, service-issue and contact panels.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { holdOver, openHome } from '../customer.mjs';

/**
 * Resolves once the fault post has been answered, so a caller that awaits it can click right away.
 * `base` must end in a slash, because `__faults` is appended directly. The journeys post `none`
 * for an endpoint before they expect it to succeed again.
 */
async function setFault(base, endpoint, fault) {
  await fetch(`${base}__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint, fault }) });
}

/**
 * A string filter matches any part of the text, ignoring case, so 'Timed Out' also finds 'Timed
 * Out!'. `first()` keeps a wait from failing when two matching alerts are on screen, since
 * Playwright refuses a wait on a locator that matches several elements.
 */
const alertWith = (page, text) => page.getByRole('status').filter({ hasText: text }).first();
const drawer = (page) => page.getByRole('dialog', { name: 'Navigation menu' });
/**
 * The answer has the three slots `customer`, `full` and `branch`, each null while nothing is
 * stored in it. The journeys compare the whole object, so a half-written login shows up too.
 */
const stored = (page) => page.evaluate(() => window.velmoraTest.storedLogins());

/** Opens the drawer and waits until it has read the records (its logout or login entries show). */
async function openDrawer(page, entry) {
  // `entry` must be a button that the current login state really offers, otherwise the wait below
  // times out. This makes the call a check as well: asking for 'Customer Logout' proves that the
  // drawer sees a logged-in customer.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: entry }).waitFor();
  await page.waitForTimeout(350);
}

/**
 * Returns the button texts in page order, so a `deepEqual` on them checks order as well as
 * content. `allTextContents` does not wait for anything, so `openDrawer` has to run first.
 */
async function entries(page) {
  return drawer(page).getByRole('navigation', { name: 'Navigation menu' }).getByRole('list').getByRole('button').allTextContents();
}

/**
 * The entries that come first while no customer is logged in. A branch login does not change them,
 * so the branch journey builds its expected list from them too.
 */
const ANON = ['Track Shipment', 'Pickup Request', 'Branch Locator', 'Velmora CRM', 'Pincode Search', 'Tracking History'];

/**
 * Works only while no customer is logged in, because it waits for the 'Customer Login' entry.
 */
async function customerLoginPage(page) {
  await openDrawer(page, 'Customer Login');
  await drawer(page).getByRole('button', { name: 'Customer Login' }).click();
  await page.getByRole('heading', { name: 'Customer Login' }).waitFor();
}

/**
 * The pattern covers both login pages: the first field is called Customer Code on one and User
 * Name on the other. `fill` replaces what is there, so a retry needs no clearing.
 */
async function typeLogin(page, user, password) {
  await page.getByRole('textbox', { name: /Customer Code|User Name/ }).fill(user);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
}

/** Tracks a number through a link, and waits for the panels it enables. */
async function trackAndEnable(page, cNote) {
  // The number is passed as an argument because the function runs inside the browser, where
  // variables of this module do not exist.
  await page.evaluate((c) => window.velmoraTest.sendLink(`https://velmora.example/track?cno=${c}`), cNote);
  const bar = page.getByRole('navigation', { name: 'Bottom bar' });
  // `waitFor` alone waits only for visibility. Adding `:enabled` to the locator makes the wait
  // last until the button can be used, for at most 10 seconds.
  await bar.getByRole('button', { name: 'Service Issue' }).and(page.locator(':enabled')).waitFor({ timeout: 10000 });
  return bar;
}

/**
 * The bar button and the panel region carry the same name, so one argument finds both. The DONE
 * button showing means the panel has its content; the fixed pause comes before any click or
 * screenshot by the caller.
 */
async function openPanel(page, bar, name) {
  await bar.getByRole('button', { name }).click();
  const panel = page.getByRole('region', { name });
  await panel.getByRole('button', { name: 'DONE' }).waitFor();
  await page.waitForTimeout(450);
  return panel;
}

/** The body of the next request whose address contains `part`. */
function nextBody(page, part) {
  // Call this before the click that sends the request and await the result after it. A request
  // sent earlier is not seen, and awaiting before the click would block until the timeout.
  return page.waitForRequest((r) => r.url().includes(part)).then((r) => r.postData());
}

export const journeys = {
  // One long session whose steps build on each other: the login made here is what the drawer,
  // restart and logout checks read later.
  async 'a customer logs in; the drawer shows the customer entries, also after a restart; logout returns to tab 1'({ page, base }) {
    await openHome(page, base);
    await openDrawer(page, 'Customer Login');
    assert.deepEqual(await entries(page), [...ANON, 'Customer Login', 'Branch Login']);
    await shot(page, 'signin-drawer-logged-out');
    await drawer(page).getByRole('button', { name: 'Customer Login' }).click();
    await page.getByRole('heading', { name: 'Customer Login' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'signin-customer-login');

    await page.getByRole('button', { name: 'Where is my customer code?' }).click();
    await page.getByRole('img', { name: /customer code is printed/ }).waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'signin-customer-code-help');
    // Clicks a fixed point of the window, away from any named control, to close the help picture.
    // The point is 880 pixels down, so the window must be taller than that.
    await page.mouse.click(200, 880);
    await page.getByRole('img', { name: /customer code is printed/ }).waitFor({ state: 'detached' });

    // The password is typed obscured, and can be shown.
    const password = page.getByRole('textbox', { name: 'Password' });
    await typeLogin(page, 'VL10452', 'demo123');
    // Obscured and shown are told apart by the input's type: one password input while hidden, none
    // after 'Show password'.
    assert.equal(await page.locator('input[type=password]').count(), 1);
    await page.getByRole('button', { name: 'Show password' }).click();
    assert.equal(await page.locator('input[type=password]').count(), 0);
    await page.getByRole('button', { name: 'Hide password' }).click();
    // At most 10 characters of code and 20 of password.
    await page.getByRole('textbox', { name: 'Customer Code' }).fill('');
    // Typed key by key, as a user would. Of the 11 characters in VL104521234 the last is dropped,
    // which leaves VL10452123.
    await page.getByRole('textbox', { name: 'Customer Code' }).pressSequentially('VL104521234');
    assert.equal(await page.getByRole('textbox', { name: 'Customer Code' }).inputValue(), 'VL10452123');
    await password.fill('');
    // The 21st character is dropped, so the length stays at 20.
    await password.pressSequentially('x'.repeat(21));
    assert.equal((await password.inputValue()).length, 20);
    // The keyboard's action key on the password field does not log in.
    await password.press('Enter');
    await page.waitForTimeout(300);
    assert.ok(await page.getByRole('heading', { name: 'Customer Login' }).isVisible());

    await typeLogin(page, 'VL10452', 'wrong');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertWith(page, 'Your username/password does not match. Please retry!').waitFor();
    await shot(page, 'signin-customer-login-refused');
    // A refused login must leave all three slots empty, not only the customer code.
    assert.deepEqual(await stored(page), { customer: null, full: null, branch: null });

    await holdOver(page);
    // The spaces around the code are deliberate: the stored value below is VL10452 without them.
    await typeLogin(page, ' VL10452 ', 'demo123');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertWith(page, 'Successfully Logged In!').waitFor();
    await page.getByRole('heading', { name: 'Customer Login' }).waitFor({ state: 'detached' });
    // One customer login fills both `customer` and `full`, while the branch slot stays untouched.
    assert.deepEqual(await stored(page), { customer: 'VL10452', full: 'VL10452', branch: null });

    await openDrawer(page, 'Customer Logout');
    // Written out in full because a customer login also inserts entries in the middle: booking and
    // invoice details come before 'Tracking History', profile and ledger after it. 'Branch Login'
    // stays, since the two logins are separate.
    const customerEntries = [
      'Track Shipment', 'Pickup Request', 'Branch Locator', 'Velmora CRM', 'Pincode Search', 'Booking Details', 'Invoice Details',
      'Tracking History', 'Customer Profile', 'Customer Ledger', 'Branch Login', 'Customer Logout',
    ];
    assert.deepEqual(await entries(page), customerEntries);
    await shot(page, 'signin-drawer-customer');
    await drawer(page).getByRole('button', { name: 'Customer Profile' }).click();
    await page.getByRole('heading', { name: 'Customer Profile' }).waitFor();
    await shot(page, 'signin-customer-profile');
    await page.getByRole('button', { name: 'Back' }).click();
    await openDrawer(page, 'Customer Ledger');
    await drawer(page).getByRole('button', { name: 'Customer Ledger' }).click();
    await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor();
    await page.getByRole('button', { name: 'Report' }).waitFor();
    await shot(page, 'signin-customer-ledger');
    await page.getByRole('button', { name: 'Close' }).click();

    // A restart keeps the login.
    await openHome(page, base, false);
    await openDrawer(page, 'Customer Logout');
    // The same list as before the restart, so the drawer is rebuilt from what was stored.
    assert.deepEqual(await entries(page), customerEntries);

    // "No" keeps it, "Yes" ends it on tab 1.
    await drawer(page).getByRole('button', { name: 'Branch Locator' }).click();
    // Leaving the first tab matters here: the 'Tracking' heading awaited after the logout would
    // otherwise prove nothing about a change of tab.
    await page.getByRole('heading', { name: 'Branch' }).waitFor();
    await page.waitForTimeout(350);
    await openDrawer(page, 'Customer Logout');
    await drawer(page).getByRole('button', { name: 'Customer Logout' }).click();
    // A locator is looked up anew at each use, so this one serves both the dialog answered with
    // 'No' and the one answered with 'Yes'.
    const confirm = page.getByRole('alertdialog', { name: 'Customer Logout' });
    await confirm.getByText('Are you sure you want to Logout?').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'signin-customer-logout-confirm');
    await confirm.getByRole('button', { name: 'No' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.equal((await stored(page)).customer, 'VL10452');
    // The drawer is still open after 'No', so its logout button is clicked again without reopening
    // it.
    await drawer(page).getByRole('button', { name: 'Customer Logout' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await alertWith(page, 'Logged Out!').waitFor();
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();
    // Logging out has to empty `full` together with `customer`.
    assert.deepEqual(await stored(page), { customer: null, full: null, branch: null });
    await openDrawer(page, 'Customer Login');
    assert.deepEqual(await entries(page), [...ANON, 'Customer Login', 'Branch Login']);
  },

  // A customer login takes two requests, the login itself and then the master details. The three
  // attempts break the first, break the second, and let both through for a customer who has no
  // master record.
  async 'a refused, a failed and a half-answered customer login each alert and store nothing'({ page, base }) {
    await openHome(page, base);
    await customerLoginPage(page);
    await setFault(base, 'Customer_Portal/Login_Customer', '500');
    await typeLogin(page, 'VL10452', 'demo123');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertWith(page, 'Timed Out!').waitFor();
    await setFault(base, 'Customer_Portal/Login_Customer', 'none');
    // All three attempts give the same alert text. The pause lets the old alert go, so that the
    // next wait is not met by it.
    await page.waitForTimeout(2200);
    // The second request fails: the first record is not kept either.
    await setFault(base, 'Customer_Portal/BindCustomerMasterDetails_CustomerPortal', 'drop');
    // Only LOGIN is clicked, as the page still holds the code and password from the first attempt.
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertWith(page, 'Timed Out!').waitFor();
    await page.waitForTimeout(2200);
    // A customer without a master record.
    await setFault(base, 'Customer_Portal/BindCustomerMasterDetails_CustomerPortal', 'none');
    // Both faults are off by now, so this failure comes from the sample data alone.
    await typeLogin(page, 'VL20881', 'kiran@55');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertWith(page, 'Timed Out!').waitFor();
    await shot(page, 'signin-customer-login-failed');
    assert.ok(await page.getByRole('heading', { name: 'Customer Login' }).isVisible(), 'the page stays open');
    // The reload drops whatever the page held in memory, so the check below sees only what was
    // really stored.
    await page.reload();
    await page.getByRole('heading', { name: 'Tracking' }).waitFor({ timeout: 10000 });
    assert.deepEqual(await stored(page), { customer: null, full: null, branch: null });
  },

  // The button first needs a customer code, then looks the customer up, and sends the mail request
  // only if that succeeds.
  async 'forgot password mails the sample back-end; each refusal shows its text'({ page, base }) {
    await openHome(page, base);
    await customerLoginPage(page);
    const forgot = page.getByRole('button', { name: 'Forgot Password' });
    await forgot.click();
    await alertWith(page, 'Please enter your Customer code first!').waitFor();
    await page.getByRole('textbox', { name: 'Customer Code' }).fill('VL10452');
    // Starts listening before the click, since the request could otherwise be missed.
    const mail = nextBody(page, 'Customer_Portal/mailSendPassword');
    await forgot.click();
    // The body is form-encoded, so %40 stands for the @ sign. Only the customer code was typed;
    // the e-mail address and password in it come from the back-end's sample record.
    assert.equal(await mail, 'emailid=accounts%40harbourtextiles.example&password=demo123');
    await alertWith(page, 'Password Successfully sent to your Email!').waitFor();
    await shot(page, 'signin-forgot-password-sent');
    // Each pair is a code to type and the refusal it must show.
    for (const [code, text] of [
      ['VL20881', 'Please contact with the administrator to register your emailId!'],
      ['NOSUCH1', 'Incorrect Customer Code!'],
    ]) {
      await holdOver(page);
      await page.getByRole('textbox', { name: 'Customer Code' }).fill(code);
      // The locator matches the button only while it is enabled, so a click waits for the previous
      // request to let go of it.
      await forgot.and(page.locator(':enabled')).click();
      await alertWith(page, text).waitFor();
    }
    // The code field still holds NOSUCH1, but the unreadable answer leads to the timeout text
    // instead of 'Incorrect Customer Code!'.
    await setFault(base, 'Customer_Portal/ForgotPassword', 'malformed');
    await holdOver(page);
    await forgot.and(page.locator(':enabled')).click();
    await alertWith(page, 'Timed Out!').waitFor();
    // `isEnabled` looks once without waiting, so the button must already be usable when the alert
    // shows.
    assert.ok(await forgot.isEnabled());
  },

  // Two failed attempts come first, a wrong password and an HTML answer, and then the login that
  // succeeds.
  async 'a branch user logs in and out; a failed branch login stores nothing'({ page, base }) {
    await openHome(page, base);
    await openDrawer(page, 'Branch Login');
    await drawer(page).getByRole('button', { name: 'Branch Login' }).click();
    await page.getByRole('heading', { name: 'Branch Login' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'signin-branch-login');
    // The branch page has no password recovery. `count` does not wait, which is why the heading is
    // awaited first.
    assert.equal(await page.getByRole('button', { name: 'Forgot Password' }).count(), 0);

    await typeLogin(page, 'branch01', 'wrong');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertWith(page, 'Your username/password does not match. Please retry!').waitFor();
    await page.waitForTimeout(2200);
    // The credentials are right this time, so the failure can come only from the HTML answer.
    await setFault(base, 'MobileApi/Login_mobileNew', 'html');
    await typeLogin(page, 'branch01', 'demo123');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertWith(page, 'Timed Out!').waitFor();
    assert.equal((await stored(page)).branch, null);
    await setFault(base, 'MobileApi/Login_mobileNew', 'none');
    await holdOver(page);

    // The listener is added after the failed attempts, so the list holds only the requests of the
    // successful login.
    const logins = [];
    page.on('request', (r) => r.url().includes('Login_mobileNew') && logins.push(r.postData()));
    await typeLogin(page, ' branch01 ', 'demo123');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertWith(page, 'Successfully Logged In!').waitFor();
    await page.getByRole('heading', { name: 'Branch Login' }).waitFor({ state: 'detached' });
    // One click on LOGIN sends the same request twice, and both copies carry the user name without
    // the spaces typed around it.
    assert.deepEqual(logins, ['{"userName":"branch01","password":"demo123"}', '{"userName":"branch01","password":"demo123"}']);
    // What is kept is the branch code PNQ01, not the user name branch01.
    assert.equal((await stored(page)).branch, 'PNQ01');

    await openDrawer(page, 'Branch Logout');
    // Compared with the logged-out drawer, only the last entry changes.
    assert.deepEqual(await entries(page), [...ANON, 'Customer Login', 'Branch Logout']);
    await shot(page, 'signin-drawer-branch');
    await drawer(page).getByRole('button', { name: 'Branch Logout' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Branch Logout' });
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await alertWith(page, 'Logged Out!').waitFor();
    assert.equal((await stored(page)).branch, null);
    // Serves as the final check: it times out unless the drawer offers 'Branch Login' again.
    await openDrawer(page, 'Branch Login');
  },

  // Subscribes three times from the same tracked number: by chat app, by SMS, and once with a
  // failing back-end. Each later part relies on what the panel kept or cleared from the one
  // before.
  async 'the alerts panel subscribes the tracked consignment by chat app and by SMS, with a number from the phone book'({ page, base }) {
    await openHome(page, base);
    // Supplies the phone book before the panel opens. Its single contact answers the picks below.
    await page.evaluate(() =>
      window.velmoraTest.takeHandOffs([
        {
          id: 'c7',
          givenName: 'Ravi',
          familyName: 'Menon',
          phones: [{ label: 'mobile', number: '+91 98220 45577' }],
          emails: [{ label: 'work', address: 'ravi.menon@example.in' }],
          addresses: [],
        },
      ]),
    );
    const bar = await trackAndEnable(page, 'VLM100200302');
    let panel = await openPanel(page, bar, 'Get Alerts');
    await shot(page, 'signin-panel-alerts');
    // DONE on an empty form names the first missing field and sends nothing on.
    await panel.getByRole('button', { name: 'DONE' }).click();
    await alertWith(page, 'Please give a name!').waitFor();

    // `exact` is needed because a plain name matches parts of names, and "Pick a contact's e-mail"
    // contains this one.
    await panel.getByRole('button', { name: 'Pick a contact', exact: true }).click();
    // The fields fill some time after the click, so the first input is polled until given and
    // family name arrive joined by a space.
    await page.waitForFunction(() => document.querySelector('[data-bottom-panel] input')?.value === 'Ravi Menon');
    // The number '+91 98220 45577' is reduced to its ten digits, without country prefix and
    // spaces.
    assert.equal(await panel.getByRole('textbox', { name: 'Contact Number *' }).inputValue(), '9822045577');
    assert.ok(await panel.getByRole('radio', { name: 'WhatsApp' }).isChecked());
    await shot(page, 'signin-panel-alerts-filled');
    let body = nextBody(page, 'MobileApi/Alert_android');
    await panel.getByRole('button', { name: 'DONE' }).click();
    let sent = JSON.parse(await body);
    // Picking a contact does not take over the e-mail address: it is sent as an empty string
    // although the contact has one. ModeType is '1' for the chat app and '0' in the SMS request
    // further down.
    assert.deepEqual([sent.ConsignmentNo, sent.Name, sent.MobileNo, sent.EmailId, sent.ModeType], ['VLM100200302', 'Ravi Menon', '9822045577', '', '1']);
    await alertWith(page, 'Alert Subscribed!').waitFor();
    // The panel element has to be still present with the status `dismissed`; a missing element
    // would keep this waiting. Only then is the panel opened again.
    await page.waitForFunction(() => document.querySelector('[data-bottom-panel]')?.getAttribute('data-status') === 'dismissed');

    // By SMS, with the contact's e-mail too.
    panel = await openPanel(page, bar, 'Get Alerts');
    assert.equal(await panel.getByRole('textbox', { name: 'Name *' }).inputValue(), '');
    await panel.getByRole('textbox', { name: 'Name *' }).fill('Asha Rao');
    await panel.getByRole('button', { name: 'Pick a contact', exact: true }).click();
    // Inputs are counted from zero in page order: name, number, e-mail.
    await page.waitForFunction(() => document.querySelectorAll('[data-bottom-panel] input')[1]?.value === '9822045577');
    await panel.getByRole('button', { name: "Pick a contact's e-mail" }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-bottom-panel] input')[2]?.value === 'ravi.menon@example.in');
    // The name is typed once more after the picks, so the value sent does not depend on what a
    // pick wrote into the field.
    await panel.getByRole('textbox', { name: 'Name *' }).fill('Asha Rao');
    await panel.getByRole('radio', { name: 'SMS' }).check();
    body = nextBody(page, 'MobileApi/Alert_android');
    await panel.getByRole('button', { name: 'DONE' }).click();
    sent = JSON.parse(await body);
    assert.deepEqual([sent.Name, sent.MobileNo, sent.EmailId, sent.AlertType, sent.ModeType], ['Asha Rao', '9822045577', 'ravi.menon@example.in', '2', '0']);
    await alertWith(page, 'Alert Subscribed!').waitFor();

    // A failed request.
    await page.waitForFunction(() => document.querySelector('[data-bottom-panel]')?.getAttribute('data-status') === 'dismissed');
    panel = await openPanel(page, bar, 'Get Alerts');
    // Unlike the text fields, which come back empty, the chosen channel outlives the closing of
    // the panel.
    assert.ok(await panel.getByRole('radio', { name: 'SMS' }).isChecked(), 'the channel stays as chosen');
    await setFault(base, 'MobileApi/Alert_android', '500');
    await panel.getByRole('textbox', { name: 'Name *' }).fill('Asha Rao');
    await panel.getByRole('textbox', { name: 'Contact Number *' }).fill('9822045577');
    await panel.getByRole('button', { name: 'DONE' }).click();
    await alertWith(page, 'Timed Out').waitFor();
    // A failed request leaves the form filled, so the user can try again.
    assert.equal(await panel.getByRole('textbox', { name: 'Name *' }).inputValue(), 'Asha Rao');
  },

  // The form is filled once and sent three times, so the last request also proves that failures
  // did not clear it.
  async 'the service-issue panel raises an issue; a refusal and a failure show "Falied to Raise Issue"'({ page, base }) {
    await openHome(page, base);
    const bar = await trackAndEnable(page, 'VLM100200303');
    const panel = await openPanel(page, bar, 'Service Issue');
    await shot(page, 'signin-panel-service');
    const fill = async () => {
      await panel.getByRole('textbox', { name: "Receiver's Name *" }).fill('Asha Rao');
      // The letters are dropped from 98220abc45518, which leaves the ten digits 9822045518.
      await panel.getByRole('textbox', { name: "Receiver's Contact Number *" }).fill('98220abc45518');
      await panel.getByRole('textbox', { name: "Receiver's Email *" }).fill('asha@example.in');
      await panel.getByRole('textbox', { name: 'Message (Optional)' }).fill('Please call before delivery');
    };
    await fill();
    assert.equal(await panel.getByRole('textbox', { name: "Receiver's Contact Number *" }).inputValue(), '9822045518');
    // An answer of the wrong type and a server error must look the same to the user.
    for (const fault of ['wrongType', '500']) {
      await setFault(base, 'MobileApi/InserDataFromConnecto', fault);
      await panel.getByRole('button', { name: 'DONE' }).click();
      await alertWith(page, 'Falied to Raise Issue').waitFor();
      // Lets the alert go before the next attempt waits for the same text.
      await page.waitForTimeout(2200);
    }
    await shot(page, 'signin-panel-service-failed');
    await setFault(base, 'MobileApi/InserDataFromConnecto', 'none');
    const body = nextBody(page, 'MobileApi/InserDataFromConnecto');
    await panel.getByRole('button', { name: 'DONE' }).click();
    // Spaces are encoded as plus signs. The message is the tracked number, a dash and the typed
    // text; the number was never entered in this form.
    assert.equal(await body, 'Type=Service+Issue&Name=Asha+Rao&EmailId=asha%40example.in&Mobile=9822045518&Message=VLM100200303+-+Please+call+before+delivery');
    await alertWith(page, 'Issue Raised').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-bottom-panel]')?.getAttribute('data-status') === 'dismissed');
  },

  // Nothing is tracked first: this panel's button can be used straight from the home screen, so no
  // link has to enable it.
  async 'the contact panel hands its links to the phone and sends a general enquiry'({ page, base }) {
    await openHome(page, base);
    // Called without contacts, as only the launched links are of interest here. It must come
    // before the clicks for `handOffs` to list them.
    await page.evaluate(() => window.velmoraTest.takeHandOffs());
    const bar = page.getByRole('navigation', { name: 'Bottom bar' });
    const panel = await openPanel(page, bar, 'Contact Us');
    await panel.getByText('Corporate Office Address').waitFor();
    await shot(page, 'signin-panel-contact');
    for (const name of ['Chat with support', 'Messenger', 'Facebook', 'Twitter']) await panel.getByRole('button', { name }).click();
    await page.waitForFunction(() => window.velmoraTest.handOffs().length === 4);
    const launched = await page.evaluate(() => window.velmoraTest.handOffs().map((h) => h.value));
    // Compares paths in click order and leaves the host out.
    assert.deepEqual(
      launched.map((u) => new URL(u).pathname),
      ['/chat/support', '/social/messenger', '/social/facebook', '/social/twitter'],
    );
    await panel.getByRole('textbox', { name: 'Name *' }).fill('Asha Rao');
    await panel.getByRole('textbox', { name: 'Contact Number *' }).fill('9822045518');
    await panel.getByRole('button', { name: 'DONE' }).click();
    // Name and number are given, so the missing e-mail address is the one reported.
    await alertWith(page, 'Please give a Email address!').waitFor();
    await panel.getByRole('textbox', { name: 'Email *' }).fill('asha@example.in');
    const body = nextBody(page, 'MobileApi/InserDataFromConnecto');
    await panel.getByRole('button', { name: 'DONE' }).click();
    // The same endpoint as for a service issue, but with the type Others. The message stays empty,
    // with no consignment number in front, because none was tracked.
    assert.equal(await body, 'Type=Others&Name=Asha+Rao&EmailId=asha%40example.in&Mobile=9822045518&Message=');
    await alertWith(page, 'Issue Raised').waitFor();
  },
};
