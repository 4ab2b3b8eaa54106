/*
 * Drives the customer profile in a browser: showing the records, updating them, failing to update
 * them and changing the password. The journeys log in through the real login page and reach the
 * profile from the drawer, so the steps build on each other in that order. Where a change must
 * last or must not have happened, the app is opened again and the profile read from the stored
 * login. Faults are set on the sample back-end over HTTP before the tap that should meet them.
 */
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { drawerEntry, holdOver, openHome } from '../customer.mjs';

const CODE = 'VL10452';
const PASSWORD = 'demo123';

/**
 * Tells the sample back-end how to answer the named endpoint. The base address must end in a
 * slash, since "__faults" is appended directly.
 */
async function fault(base, endpoint, kind) {
  await fetch(`${base}__faults`, { method: 'POST', body: JSON.stringify({ endpoint, fault: kind }) });
}


/** Types the code and `password` into the customer login page and taps LOGIN. */
async function logIn(page, password) {
  await page.getByRole('heading', { name: 'Customer Login' }).waitFor();
  await page.getByRole('textbox', { name: 'Customer Code' }).fill(CODE);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** The drawer's "Customer Profile". */
async function profileFromDrawer(page) {
  await drawerEntry(page, 'Customer Profile');
  await page.getByRole('heading', { name: 'ADDITIONAL MENU' }).waitFor();
}

/** Logs the sample customer in through the login page and opens the profile from the drawer. */
async function openProfile(page, base) {
  await openHome(page, base);
  await drawerEntry(page, 'Customer Login');
  await logIn(page, PASSWORD);
  await alertShown(page, 'Successfully Logged In!');
  // Runs only after the success alert, so the drawer is opened for a customer who is already
  // logged in.
  await profileFromDrawer(page);
}

/** After a reload: the stored login, straight to the profile. */
async function restartToProfile(page, base) {
  await openHome(page, base, false);
  await profileFromDrawer(page);
}

/** The console errors the page prints from now on. */
function consoleErrors(page) {
  const errors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/**
 * The text must match in full; first() is there because the same words can be on screen more than
 * once, which a plain wait would reject.
 */
async function alertShown(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** Opens the update form and waits until its state and city lists are in. */
async function openForm(page) {
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('combobox', { name: 'Billing City' }).waitFor();
  await page.getByRole('combobox', { name: 'Correspondence City' }).waitFor();
}

export const journeys = {
  async 'the profile shows the records and opens the branch'({ page, base }) {
    const errors = consoleErrors(page);
    await openProfile(page, base);
    // Each text must match a whole element and occur just once on the page, since waiting on a
    // locator with several matches fails.
    for (const t of ['Meera Kulkarni', CODE, 'AAHCH4821K', '9822045518', '411001', 'accounts@harbourtextiles.example']) {
      await page.getByText(t, { exact: true }).waitFor();
    }
    await page.waitForTimeout(300);
    await shot(page, 'profile-page');
    await page.getByRole('button', { name: 'Branch Details' }).click();
    await page.getByText('Branch Name', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'profile-branch-dialog');
    assert.deepEqual(errors, []);
  },

  async 'an update changes a field, shows it and survives a restart'({ page, base }) {
    const errors = consoleErrors(page);
    await openProfile(page, base);
    await openForm(page);
    // The state must already be filled in from the record. The value is read once, which works
    // because openForm has waited for the city lists.
    assert.equal(await page.getByRole('combobox', { name: 'Correspondence State' }).inputValue() !== '', true);
    await shot(page, 'profile-update-form');
    await page.getByRole('checkbox', { name: 'Same as Correspondence Address' }).scrollIntoViewIfNeeded();
    await page.getByRole('combobox', { name: 'Billing City' }).scrollIntoViewIfNeeded();
    await shot(page, 'profile-update-form-billing');
    const mobile = page.getByRole('textbox', { name: 'Mobile No' });
    // The old number is cleared first, then the new one is typed key by key, so the field's
    // handling of single key presses is exercised as well.
    await mobile.fill('');
    await mobile.pressSequentially('9822011223');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await alertShown(page, 'Profile Updated Successfully!');
    await page.getByRole('heading', { name: 'ADDITIONAL MENU' }).waitFor();
    // First the open page must show the new number, then, after the restart below, the stored
    // record must show it too.
    await page.getByText('9822011223', { exact: true }).waitFor();
    await shot(page, 'profile-after-update');
    await restartToProfile(page, base);
    await page.getByText('9822011223', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  },

  async 'a refused and a failed update change nothing'({ page, base }) {
    await openProfile(page, base);
    await openForm(page);
    const mobile = page.getByRole('textbox', { name: 'Mobile No' });
    // Two fields are changed, so that the checks at the end can tell that neither of them got
    // through.
    await mobile.fill('9822011223');
    await page.getByRole('textbox', { name: 'Customer Name *' }).fill('Refused Name Ltd');
    // A web page in place of the expected answer must count as a refusal, with a different alert
    // from the dropped connection below.
    await fault(base, 'values/IUDCustomerMaster', 'html');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await alertShown(page, 'Error Updating Profile, please try again!');
    await page.waitForTimeout(400);
    await shot(page, 'profile-update-refused');
    await fault(base, 'values/IUDCustomerMaster', 'drop');
    await holdOver(page);
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await alertShown(page, 'Timed Out!');
    // Leaves the form without a successful update; the profile must show the old number and name,
    // not the typed ones.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'ADDITIONAL MENU' }).waitFor();
    await page.getByText('9822045518', { exact: true }).waitFor();
    await page.getByText('Meera Kulkarni', { exact: true }).waitFor();
    // The page could show old values while the new ones had been stored, so the same check is
    // repeated from the stored login.
    await restartToProfile(page, base);
    await page.getByText('9822045518', { exact: true }).waitFor();
    await page.getByText('Meera Kulkarni', { exact: true }).waitFor();
  },

  async 'the password changes and the new one logs in with its case kept'({ page, base }) {
    const errors = consoleErrors(page);
    await openProfile(page, base);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();
    await page.getByPlaceholder('Old Password').fill(PASSWORD);
    // Mixed case on purpose: the journey later tries the same letters in lower case.
    await page.getByPlaceholder('New Password').fill('Velmora-Pass7');
    await page.getByPlaceholder('Confirm Password').fill('Velmora-Pass7');
    await page.waitForTimeout(300);
    await shot(page, 'profile-change-password');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await alertShown(page, 'Password Changed Successfully!');
    // The title is also the name of the button that opened it, so the heading is what tells that
    // the form has closed.
    await page.getByRole('heading', { name: 'Change Password' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Logout' }).click();
    // The answer is looked for inside the confirmation, so no other button named "Yes" can be hit.
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
    await alertShown(page, 'Logged Out!');
    // back on the home screen's first tab, logged out
    await page.getByRole('heading', { name: 'Tracking' }).waitFor();
    // Logging out must also remove the stored customer, or a restart would log in again.
    assert.equal(await page.evaluate(() => window.velmoraTest.readCustomer()), null);
    await drawerEntry(page, 'Customer Login');
    // The same letters in lower case must be refused, which would not happen if either side
    // ignored case.
    await logIn(page, 'velmora-pass7');
    await alertShown(page, 'Your username/password does not match. Please retry!');
    await holdOver(page);
    // Only the password is typed again: the customer code must have stayed in its field after the
    // refusal.
    await page.getByRole('textbox', { name: 'Password' }).fill('Velmora-Pass7');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await alertShown(page, 'Successfully Logged In!');
    await profileFromDrawer(page);
    // The stored login must hold the password exactly as typed, capitals included.
    assert.equal((await page.evaluate(() => window.velmoraTest.readCustomer())).password, 'Velmora-Pass7');
    assert.deepEqual(errors, []);
  },
};
