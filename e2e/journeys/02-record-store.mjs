/*
 * Stores customer records through the `window.velmoraTest` hooks of the page, reloads, and checks
 * what the next start makes of them. Each load is followed by a wait for that object, because a
 * hook called before the app has set it would throw. The records travel as arguments of
 * `page.evaluate`, since a function run in the page cannot see this module's constants.
 */
import assert from 'node:assert/strict';
import { customers } from '../../sample-backend/fixtures/account.mjs';

/**
 * Takes the same `Cust_Code` as `customer`, so that both records belong to one login.
 */
const master = { ...customers[0].master, Cust_Code: 'C1001' };

const customer = {
  Cust_Code: 'C1001',
  Cust_Contact_Password: 'Marker-Pw-7731',
  Cust_PAN: 'ABCDE1234F',
  Cust_Pincode: '400001',
  BranchId: '12',
  Cust_Phone_No: '0221234567',
  Cust_Contact_Name: 'Asha Rao',
  Cust_Contact_Mobile: '9876543210',
  Cust_User_Typeid: '2',
  Cust_ErrorMessage: '',
};

export const journeys = {
  async 'a stored customer record survives a reload, with its password sealed'({ page, base }) {
    await page.goto(base);
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    await page.evaluate(([c, m]) => window.velmoraTest.saveCustomer(c, m), [customer, master]);
    await page.reload();
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    const back = await page.evaluate(() => window.velmoraTest.readCustomer());
    assert.deepEqual(back, { code: 'C1001', password: 'Marker-Pw-7731', name: 'Asha Rao' });
    const bytes = Buffer.from(await page.evaluate(() => window.velmoraTest.boxBytes('customerbox')));
    assert.ok(bytes.includes(Buffer.from('Asha Rao')), 'the record is in the box file');
    // Counts only together with the check before it: finding the name proves that these bytes hold
    // the record.
    assert.ok(!bytes.includes(Buffer.from('Marker-Pw-7731')), 'the password is not in the clear');
  },

  async 'one customer record without the other is no login: start-up deletes it'({ page, base }) {
    await page.goto(base);
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    // Leaving out the second argument stores `customer` without its master record.
    await page.evaluate((c) => window.velmoraTest.saveCustomer(c), customer);
    assert.deepEqual(await page.evaluate(() => window.velmoraTest.storedLogins()), { customer: 'C1001', full: null, branch: null });
    await page.reload();
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    assert.deepEqual(await page.evaluate(() => window.velmoraTest.storedLogins()), { customer: null, full: null, branch: null });
  },
};
