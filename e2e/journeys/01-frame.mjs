/*
 * Checks the app's outer frame in a real browser: the title and width of its first page, then the
 * place and life of an alert raised through the page's `velmoraTest` hook. Each journey loads the
 * app itself, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { shot } from '../shot.mjs';

export const journeys = {
  async 'the app opens at phone size on its first page'({ page, base }) {
    await page.goto(base);
    await page.getByRole('img', { name: 'Velmora' }).waitFor();
    await shot(page, 'frame-first-page');
    assert.equal(await page.title(), 'Velmora');
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    assert.equal(width, 412);
  },

  async 'a custom alert shows at the bottom centre and fades'({ page, base }) {
    await page.goto(base);
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    await page.evaluate(() => window.velmoraTest.alert('Hello from the frame'));
    const toast = page.getByRole('status').filter({ hasText: 'Hello from the frame' });
    await toast.waitFor();
    const box = await toast.boundingBox();
    assert.ok(box, 'the alert has a box');
    // Half the 412 pixel width is 206; two pixels of slack allow for rounding.
    const centre = box.x + box.width / 2;
    assert.ok(Math.abs(centre - 206) <= 2, `centred (centre at ${centre})`);
    // An alert at y 845 with height 40 ends at 885 and leaves the expected 30.
    const bottomGap = 915 - (box.y + box.height);
    assert.ok(Math.abs(bottomGap - 30) <= 2, `30 above the bottom edge (gap ${bottomGap})`);
    // Waits until the alert is nearly opaque before expecting it to go.
    await page.waitForFunction(() => {
      const t = [...document.querySelectorAll('[role=status]')].find((e) => e.textContent?.includes('Hello from the frame'));
      return t && Number(getComputedStyle(t).opacity) > 0.9;
    });
    await toast.waitFor({ state: 'detached', timeout: 4000 });
  },
};
