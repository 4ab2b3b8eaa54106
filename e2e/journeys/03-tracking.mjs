/*
 * Asks the page's test hook to track one delivered number, then checks both what the hook reports
 * and the order in which the browser sent its requests.
 */
import assert from 'node:assert/strict';

export const journeys = {
  async 'a delivered consignment is tracked through the key and tracking requests'({ page, base }) {
    const requests = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.goto(base);
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    const { seen, events } = await page.evaluate(() => window.velmoraTest.track('VLM100200304'));
    assert.deepEqual(seen, [{ status: 200, cNote: 'VLM100200304' }]);
    assert.ok(events.length >= 3, `several events (${events.length})`);
    assert.ok(events.every((e) => e.CNote === 'VLM100200304'));
    assert.match(events.at(-1).Status, /deliver/i);
    const key = requests.indexOf('/api/Track/GetAPIKeyValue');
    const track = requests.indexOf('/api/Track/ConsignmentMTrack_Mobile_Tracking_AuthNew');
    // indexOf gives -1 for a path that was not requested, so key >= 0 is needed as well; track >
    // key then also rules out a missing tracking request.
    assert.ok(key >= 0 && track > key, 'the key request comes first');
  },
};
