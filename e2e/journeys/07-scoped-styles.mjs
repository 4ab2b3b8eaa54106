// Each screen draws with its own styles: a screen loaded later restyles none
// that is already on screen.
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';
import { drawerEntry, noAlerts, openCustomerList } from '../customer.mjs';

/** Where the first invoice card's four actions lie, and how its first label is drawn. */
async function actionStrip(page) {
  const strip = page.getByRole('article').first();
  const actions = [];
  for (const name of ['Payment Details', 'Invoice', 'Share', 'Icon Info']) {
    const box = await strip.getByRole('button', { name, exact: true }).boundingBox();
    actions.push([name, Math.round(box.x), Math.round(box.width), Math.round(box.height)]);
  }
  const label = await strip.getByText('Payment Details', { exact: true }).evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, fontSize: s.fontSize, fontWeight: s.fontWeight, lines: Math.round(el.getBoundingClientRect().height / parseFloat(s.lineHeight === 'normal' ? s.fontSize : s.lineHeight) - 0.2) };
  });
  return { actions, label };
}

export const journeys = {
  async "the invoice card's action strip keeps its look after the ledger's invoice dialog was open"({ page, base }) {
    await openCustomerList(page, base, { entry: 'Invoice Details', heading: 'Invoice', request: '/CustomerBill_BindGrid_New?' });
    await page.waitForTimeout(300);
    const before = await actionStrip(page);
    // Each action is as wide as its own label, and "Payment Details" is one line in the card's blue.
    const widths = before.actions.map(([, , w]) => w);
    assert.notEqual(widths[0], widths[1], 'the actions are not equal cells');
    assert.deepEqual(before.label, { color: 'rgb(0, 112, 179)', fontSize: '13px', fontWeight: '700', lines: 1 });

    // The ledger, a receiving row's invoice dialog (which has an action strip of its own), and back.
    await drawerEntry(page, 'Customer Ledger');
    await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Customer is Receiving' }).getByRole('listitem').first().getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Invoice Details' });
    await dialog.waitFor();
    await page.getByText('Please Wait...').waitFor({ state: 'detached' });
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor({ state: 'detached' });
    await page.getByRole('article').first().waitFor();
    await noAlerts(page);
    await page.waitForTimeout(300);

    assert.deepEqual(await actionStrip(page), before);
    await shot(page, 'styles-scoped-invoice-card-after-ledger');
  },
};
