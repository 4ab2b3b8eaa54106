/*
 * Drives the splash state through its two version checks under fake time and looks at where it
 * ends: home, the update dialog or still the splash. A test scripts the replies with answers,
 * splash creates the state and sends the first check, bothChecks moves the clock to the second,
 * and outcome reads the navigator's top route. The version values live in a shared module, so they
 * are cleared before each test.
 */
import { isValidElement, type ReactElement } from 'react';
import { textResponse } from '../platform/fake';
import { createState } from '../toolkit/State';
import { toastOverlay } from '../toolkit/Toast';
import { BasicUtils } from '../Utils/BasicUtils';
import * as versionInfo from '../Utils/versionInfo';
import { useFakePlatform } from '../../test/platform';
import { advance, alertMessages, flush, pageContext } from '../../test/uiHelpers';
import { SECOND_CHECK_MS, SplashActivityOldState } from './SplashActivityOld';
import { HomeActivityState } from './HomeActivity/HomeActivity';

const p = useFakePlatform();

/** The version answers in the order the checks get them: a body, or null for no reply at all. */
function answers(...bodies: (string | null)[]) {
  // Doubles as the request counter: the time is pushed first, so length - 1 is the index of the
  // current reply. The caller holds this same array and sees it grow.
  const sentAt: number[] = [];
  p.current.httpHandler = () => {
    sentAt.push(Date.now());
    const body = bodies[sentAt.length - 1];
    // A request beyond the scripted replies reads undefined and fails just like a null one.
    if (body === null || body === undefined) throw new Error('Connection refused');
    return textResponse(200, body, { 'content-type': 'application/json; charset=utf-8' });
  };
  return sentAt;
}
/**
 * The answer is a list because readVersion takes its first element, and the version is text, since
 * a numeric one is refused.
 */
const version = (v: string, mandatory: boolean) => JSON.stringify([{ version_number: v, ReleaseType: mandatory, VersionName: '1.0.0' }]);

/** A splash after its first frame, its first check sent. */
async function splash(build = '25') {
  // The build number has to be set before the state is created, because start reads it and decide
  // later compares it with the server's version.
  p.current.packageInformation = { ...p.current.packageInformation, buildNumber: build };
  const ctx = pageContext();
  const s = createState(SplashActivityOldState, {}, { context: ctx });
  await flush();
  return { s, ctx };
}

/** Lets both checks run to their end. */
async function bothChecks() {
  // The second check is only a timer until the clock moves by SECOND_CHECK_MS; the last flush then
  // lets its reply be read and acted on.
  await flush();
  await advance(SECOND_CHECK_MS);
  await flush();
}

beforeAll(async () => {
  // The client's code loads on first use; have it loaded, so only fake time decides.
  await import('../Utils/api/version');
});

/** Where the splash went: 'home', 'update' (with its mandatory flag) or 'splash'. */
function outcome(ctx: ReturnType<typeof pageContext>) {
  const top = ctx.navigator.top!;
  if (top.options.name === 'HomeActivity') return 'home';
  if (top.options.dialog) {
    // Builds the dialog's element without rendering it and reads isMandatory from the props of its
    // child, so a changed wrapper around the dialog would break this lookup.
    const content = top.build() as ReactElement<{ children: ReactElement<{ isMandatory: boolean }> }>;
    const dialog = isValidElement(content) ? content.props.children : null;
    return `update${dialog?.props.isMandatory ? ' mandatory' : ''}`;
  }
  return 'splash';
}

beforeEach(() => {
  // Date is faked together with the timers so that the send times in sentAt move with the same
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  toastOverlay.toasts = [];
  versionInfo.setServerVersionNumber(undefined);
  versionInfo.setIsMandatoryUpdate(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Only some tests reach the home screen, hence the optional call; one that is still mounted is
  // closed before the next test.
  HomeActivityState.current?.unmount();
  vi.useRealTimers();
});

describe('the version check', () => {
  test.each([
    ['26', false, 'update'],
    ['26', true, 'update mandatory'],
    ['25', false, 'home'],
    ['24', true, 'home'],
  ])('installed 25, server %s (mandatory %s): %s', async (server, mandatory, where) => {
    // The first answer has version 1, which would lead to home, so an update can only come from
    // the second one. With build 25, 25 < 26 offers the update, while 25 < 25 and 25 < 24 do not,
    // even when the release is mandatory.
    const sentAt = answers(version('1', false), version(server, mandatory));
    const { ctx } = await splash('25');
    expect(sentAt).toHaveLength(1);
    // The first answer has been read by now, but a successful first check only stores it; moving
    // on waits for the second.
    expect(outcome(ctx)).toBe('splash');
    await bothChecks();
    expect(sentAt).toHaveLength(2);
    expect(sentAt[1] - sentAt[0]).toBe(SECOND_CHECK_MS);
    // The update dialog opens once its code is there.
    await vi.waitFor(() => expect(outcome(ctx)).toBe(where));
    // The stored values are those of the second answer, which overwrote the first, and they are
    // stored even when home opens.
    expect([versionInfo.serverVersionNumber, versionInfo.isMandatoryUpdate]).toEqual([server, mandatory]);
  });

  test('the update dialog cannot be closed by back or a tap outside', async () => {
    answers(version('26', false), version('26', false));
    const { ctx } = await splash();
    await bothChecks();
    expect(outcome(ctx)).toBe('update');
    expect(ctx.navigator.top!.options).toMatchObject({ dismissOnBackPress: false, barrierDismissible: false, horizontalPadding: 5 });
  });

  test('a failed first check alerts, and the second answer decides', async () => {
    answers(null, version('26', true));
    const { s, ctx } = await splash();
    await flush();
    expect(alertMessages()).toEqual(['Connection Timed Out!']);
    expect(s.hideGif).toBe(true);
    await bothChecks();
    expect(outcome(ctx)).toBe('update mandatory');
    // The flag follows the latest check: the failed one hid the image and the successful one shows
    // it again.
    expect(s.hideGif).toBe(false);
  });

  // The last column counts alerts, which only a failing first check raises. A numeric version
  // fails while being read, so it alerts and leaves no answer, and home opens although 26 is
  // newer. "2.6" reads well and alerts nothing, but throws when compared as an integer; that error
  // is caught and home opens.
  test.each([
    ['the first answer asked for an update', version('26', false), 'update', 0],
    ['the first answer asked for none', version('25', false), 'home', 0],
    ['the first check failed too', null, 'home', 1],
    ['the first version was a number', JSON.stringify([{ version_number: 26, ReleaseType: false }]), 'home', 1],
    ['the first version was no integer', version('2.6', false), 'home', 0],
  ])('the second check fails and %s: %s', async (_, first, where, alerts) => {
    const alert = vi.spyOn(BasicUtils.prototype, 'showCustomAlert');
    answers(first, null);
    const { s, ctx } = await splash();
    await bothChecks();
    expect(outcome(ctx)).toBe(where);
    expect(s.hideGif).toBe(true);
    expect(alert.mock.calls).toEqual(Array(alerts).fill(['Connection Timed Out!']));
  });

  test('a ReleaseType that is no boolean fails both checks; the version read before it stays', async () => {
    const body = JSON.stringify([{ version_number: '26', ReleaseType: 'yes' }]);
    answers(body, body);
    const alert = vi.spyOn(BasicUtils.prototype, 'showCustomAlert');
    const { ctx } = await splash();
    await bothChecks();
    expect(outcome(ctx)).toBe('home');
    expect(alert.mock.calls).toEqual([['Connection Timed Out!']]);
    // readVersion stores the version before it looks at ReleaseType, so "26" remains although the
    // answer as a whole failed and the flag was never set.
    expect([versionInfo.serverVersionNumber, versionInfo.isMandatoryUpdate]).toEqual(['26', undefined]);
  });

  test('the second failure waits for a first answer still on its way', async () => {
    let release: () => void = () => {};
    let calls = 0;
    p.current.httpHandler = async () => {
      calls++;
      if (calls === 2) throw new Error('Connection refused');
      // Holds the first reply open until the test calls release, while the second request has
      // already been refused.
      await new Promise<void>((r) => (release = r));
      return textResponse(200, version('26', false), { 'content-type': 'application/json' });
    };
    const { ctx } = await splash();
    await bothChecks();
    expect(calls).toBe(2);
    // The failure handler awaits the first check's promise, so the splash stays put; once
    // released, version 26 against build 25 brings up the dialog.
    expect(outcome(ctx)).toBe('splash');
    release();
    await flush();
    expect(outcome(ctx)).toBe('update');
  });

  test('the splash moves on once, and a disposed splash not at all', async () => {
    answers(version('25', false), version('25', false));
    const first = await splash();
    await bothChecks();
    expect(outcome(first.ctx)).toBe('home');
    // Home replaced the splash instead of being pushed on top of it, so there is a single route
    // and no splash to go back to.
    expect(first.ctx.navigator.routes).toHaveLength(1);

    answers(version('25', false), version('25', false));
    const second = await splash();
    // Unmounting comes before the second check is due, so its timer is cleared and advancing past
    // that time leaves the route as it was.
    second.s.unmount();
    await advance(SECOND_CHECK_MS + 100);
    expect(outcome(second.ctx)).toBe('splash');
  });
});
