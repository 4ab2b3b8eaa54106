/*
 * Exercises the share panel's state: the tracking link sent by chat and by mail, and the
 * screenshot from the delayed capture to the share sheet. panel() connects the state to a small
 * hand-made tracking tab through a StateKey, and the fake platform records what is launched,
 * written, shared and asked for. The timers are fake because the capture waits for a timeout,
 * which take() steps through.
 */
import { CHAT_SHARE_URL, WEBSITE_URL } from '../config';
import { createState, StateKey } from '../toolkit/State';
import type { BuildContext } from '../toolkit/Navigator';
import { useSampleScreens } from '../../test/msw/server';
import { flush, pageContext } from '../../test/uiHelpers';
import type { FakePlatform } from '../platform/fake';
import type { TrackTab } from '../parts/homeContracts';
import { CAPTURE_AFTER_MS, ShareStatusState } from './ShareStatus';

const screens = useSampleScreens();
let fake: FakePlatform;
let alerts: string[];
beforeEach(() => {
  ({ fake, alerts } = screens);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Picks the saved screenshot out of the files the fake platform holds.
 */
const FOLDER = '/storage/emulated/0/TRACKING VELMORA/SCREENSHOT/';

/** The tracking tab as the panel sees it. */
function trackingTab(cNote: string, picture: () => Promise<Uint8Array | null> = async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {
  const tab = {
    currentCNote: cNote,
    isTakingScreenShot: false,
    flags: [] as boolean[],
    // Records each change as well as the current value, so a test can check that the flag went up
    // once and came down once.
    takingScreenShot(flag: boolean) {
      this.isTakingScreenShot = flag;
      this.flags.push(flag);
    },
    resultCapturer: { capture: vi.fn(picture) },
  };
  const key = new StateKey<TrackTab>('track');
  // The cast is needed because the object has only the members the share panel uses.
  key.currentState = tab as unknown as TrackTab;
  return { tab, key };
}

/**
 * Leaving out `picture` selects the default one in trackingTab(). `closed` is returned as a
 * function so that it gives the count at the time of the check.
 */
function panel(cNote = 'VLM100200304', picture?: () => Promise<Uint8Array | null>) {
  const { tab, key } = trackingTab(cNote, picture);
  const ctx: BuildContext = pageContext();
  let closed = 0;
  const s = createState(ShareStatusState, { trackKey: key, closeTab: () => {
    closed++;
  } }, { context: ctx });
  // Done by hand here, as no component is drawn. It fixes the number that chat and mail will use.
  s.readTab();
  return { s, tab, ctx, closed: () => closed };
}

describe('the links', () => {
  it('the chat app gets a working tracking link: a plain "=", percent-encoded once into its address', async () => {
    const { s } = panel();
    await s.whatsapp();
    const [link] = fake.launched.map((l) => l.url);
    // The whole inner link is encoded, so its "/track?cno=" appears as "%2Ftrack%3Fcno%3D" in the
    // address.
    expect(link).toBe(`${CHAT_SHARE_URL}?text=${encodeURIComponent(`${WEBSITE_URL}/track?cno=VLM100200304`)}`);
    // What the chat app hands its receiver: the address decoded once.
    const received = new URL(link).searchParams.get('text')!;
    // searchParams decodes once. Had the link been encoded twice, "%3D" would remain where "=" is
    // expected.
    expect(received).toBe(`${WEBSITE_URL}/track?cno=VLM100200304`);
    expect(new URL(received).searchParams.get('cno')).toBe('VLM100200304');
  });

  it("alerts when no chat app takes the link", async () => {
    fake.launchable = () => false;
    const { s } = panel();
    await s.whatsapp();
    expect(alerts).toEqual(["Can't send to Whatsapp!"]);
  });

  it('the mail gets the same link, with the number read when the panel was drawn', async () => {
    const { s, tab } = panel('VLM100200304');
    // Changed after readTab(), so the mail must still carry the number copied earlier.
    tab.currentCNote = 'VLM999';
    s.email();
    // email() returns nothing to await, so the launch needs a flush.
    await flush();
    const mail = new URL(fake.launched[0].url);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe('Tracking Details');
    const body = mail.searchParams.get('body')!;
    expect(body).toBe(`${WEBSITE_URL}/track?cno=VLM100200304`);
    expect(new URL(body).searchParams.get('cno')).toBe('VLM100200304');
  });
});

describe('the screenshot', () => {
  async function take(p: ReturnType<typeof panel>) {
    p.s.screenshot();
    expect(p.ctx.navigator.routes).toHaveLength(2);
    expect(p.tab.isTakingScreenShot).toBe(true);
    // Stops 1 ms short of the delay: at 499 ms the result must have had its time to redraw and no
    // capture may have begun.
    await vi.advanceTimersByTimeAsync(CAPTURE_AFTER_MS - 1);
    expect(p.tab.resultCapturer.capture).not.toHaveBeenCalled();
    // Passes the last millisecond and leaves time for the capture, the saving and the sharing.
    await vi.advanceTimersByTimeAsync(100);
    await flush();
  }

  it('writes the PNG under a ".jpg" name and shares it with the plain "=" link of the number held then', async () => {
    const p = panel('VLM100200304');
    // Unlike the mail, the screenshot's text reads the tab's number at the moment of sharing, so
    // this later number is the one expected.
    p.tab.currentCNote = 'VLM100200301';
    await take(p);
    expect(p.tab.resultCapturer.capture).toHaveBeenCalledWith(10);
    const [path] = [...fake.files.files.keys()].filter((k) => k.startsWith(FOLDER));
    expect(path).toMatch(/\/screenshot_\d\d_\d\d_\d{4}_\d\d_\d\d_\d\d\.jpg$/);
    expect([...fake.files.files.get(path)!]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(fake.sharedFiles).toEqual([{ paths: [path], text: `${WEBSITE_URL}/track?cno=VLM100200301` }]);
    // Raised before the capture and lowered once afterwards.
    expect(p.tab.flags).toEqual([true, false]);
    expect(p.ctx.navigator.routes).toHaveLength(1);
    expect(p.closed()).toBe(1);
    expect(alerts).toEqual([]);
  });

  // Each row gives a name, a change to the fakes, a picture source and the expected alert. An
  // undefined source means the default picture, so the failure comes from a later step. A null
  // picture and a rejected capture end in the same alert, because both leave no bytes.
  it.each([
    ['no picture', () => {}, async () => null, 'An error occurred: No picture was taken'],
    ['a failed capture', () => {}, async () => Promise.reject(new Error('tainted canvas')), 'An error occurred: No picture was taken'],
    ['a folder error', () => {
      fake.files.mkdirs = async () => {
        throw new Error('Read-only file system');
      };
    }, undefined, 'An error occurred: Read-only file system'],
    ['a write error', () => {
      fake.files.failNext = new Error('No space left on device');
    }, undefined, 'An error occurred: No space left on device'],
    ['a refused share', () => {
      fake.share.shareFiles = async () => {
        throw new Error('Share canceled');
      };
    }, undefined, 'An error occurred: Share canceled'],
    ['a refused storage permission below Android 13', () => {
      fake.deviceInfo.sdkInt = 32;
      fake.permissionAnswer.set('storage', 'denied');
    }, undefined, 'Storage Permission is denied!'],
  ] as [string, (p: ReturnType<typeof panel>) => void, (() => Promise<Uint8Array | null>) | undefined, string][])(
    'after %s the progress dialog closes, the capture ends and the error is alerted',
    async (_name, arrange, picture, alert) => {
      const p = panel('VLM100200304', picture);
      // Must run before take(), so that the altered fakes are in place when the saving starts.
      arrange(p);
      await take(p);
      expect(alerts).toEqual([alert]);
      expect(p.tab.isTakingScreenShot).toBe(false);
      expect(p.ctx.navigator.routes).toHaveLength(1);
    },
  );

  it('asks no storage permission from Android 13 on', async () => {
    // Android 13 is API level 33, so 33 and 32 lie on either side of the limit. The list is still
    // empty after the first run, and the second adds exactly one request.
    fake.deviceInfo.sdkInt = 33;
    await take(panel());
    expect(fake.permissionRequests).toEqual([]);
    fake.deviceInfo.sdkInt = 32;
    await take(panel());
    expect(fake.permissionRequests).toEqual(['storage']);
  });
});
