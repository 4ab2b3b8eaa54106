/*
 * Checks what happens when code loaded on demand fails to arrive: the opener does not run, the
 * page stack stays as it was, the failure is reported, and a later attempt loads the code again.
 * `flakyCode` plays the part of such code, with a set number of failures before it succeeds. The
 * handler registered before each test counts the reports and shows the alert, so tests can check
 * either. The toasts and the count are shared by the whole file and are therefore reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { type ComponentType } from 'react';
import { CodeUnavailableError } from '../platform/codeUnavailable';
import { BasicUtils } from '../Utils/BasicUtils';
import { alertMessages, pageContext, renderApp } from '../../test/uiHelpers';
import { importOrReport, lazyPage, loadLazy, onCodeUnavailable, whenLoaded } from './lazyPage';
import { NavigatorState, Route } from './Navigator';
import { toastOverlay } from './Toast';

/** Code that fails to arrive the first `failures` times it is asked for, then arrives. */
function flakyCode(failures: number, text = 'the page') {
  // An object rather than a plain number, so a test that holds `calls` sees the count go up after
  // this function has returned.
  const calls = { n: 0 };
  const load = async () => {
    calls.n++;
    // Thrown inside an async function, so the caller gets a rejected promise, as from a failed
    // `import()`. With `failures` at 1, call 1 rejects and call 2 resolves.
    if (calls.n <= failures) throw new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/Page-x1.js');
    return { Page: (({ label }: { label?: string }) => <p>{label ?? text}</p>) as ComponentType<{ label?: string }> };
  };
  return { calls, load };
}

const reports = { n: 0 };
beforeEach(() => {
  toastOverlay.toasts = [];
  reports.n = 0;
  // Each failed load writes a line to the log, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The app's handler (the test setup registers the same alert).
const alertTimedOut = () => {
  reports.n++;
  new BasicUtils({ navigator: new NavigatorState(), route: new Route(() => null) }).showCustomAlert('Timed Out!');
};
// `onCodeUnavailable` holds a single handler, so this one replaces whichever was registered
// before, and one failure is not counted twice.
beforeEach(() => onCodeUnavailable(alertTimedOut));

describe('whenLoaded: the opener waits for the code', () => {
  test('code that fails: "Timed Out!", nothing opens; the next attempt loads it again and opens', async () => {
    const code = flakyCode(1);
    const Page = lazyPage(code.load, (m) => m.Page);
    const open = vi.fn();
    expect(await whenLoaded([Page], open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(Page.loaded).toBe(false);

    // The same `Page` is used again: its rejected promise was dropped, so this attempt calls
    // `load` a second time instead of repeating the old failure.
    expect(await whenLoaded([Page], open)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(code.calls.n).toBe(2);
    expect(Page.loaded).toBe(true);
  });

  test('code already there opens at once, before returning, and is not loaded again', async () => {
    const code = flakyCode(0);
    const Page = lazyPage(code.load, (m) => m.Page);
    // Loading beforehand sends `whenLoaded` down its synchronous branch.
    await Page.load();
    const open = vi.fn();
    // Deliberately not awaited: the next line passes only if `open` ran before `whenLoaded`
    // returned. The string shows that parts that are not lazy are skipped.
    void whenLoaded([Page, 'not lazy'], open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(code.calls.n).toBe(1);
  });

  test('several parts failing at once report once; a quiet part reports nothing', async () => {
    // Each part gets its own flaky code; with a shared one, only the first call would fail and the
    // test would not cover two failures at once.
    const A = lazyPage(flakyCode(1).load, (m) => m.Page);
    const B = lazyPage(flakyCode(1).load, (m) => m.Page);
    expect(await loadLazy([A, B])).toBe(false);
    expect(reports.n).toBe(1);
    const Quiet = lazyPage(flakyCode(1).load, (m) => m.Page, { quiet: true });
    expect(await loadLazy([Quiet])).toBe(false);
    expect(reports.n).toBe(1);
  });

  test('importOrReport: null and "Timed Out!" for a failed import, the module on the next try', async () => {
    const code = flakyCode(1);
    expect(await importOrReport(code.load)).toBeNull();
    expect(alertMessages()).toEqual(['Timed Out!']);
    expect(await importOrReport(code.load)).not.toBeNull();
  });
});

describe('the page stack waits for the code of a lazy route', () => {
  test('a page whose code fails stays off the stack; the screen beneath is unchanged; the second push opens it', async () => {
    const Page = lazyPage(flakyCode(1).load, (m) => m.Page);
    const ctx = pageContext();
    renderApp(ctx);
    // A copy, so that a change made to the array in place would still show in the comparison
    // below.
    const before = [...ctx.navigator.routes];
    const first = new Route(() => <Page label="Profile" />, { name: 'Profile' });
    const result = ctx.navigator.push(first);
    // While its code is awaited the route already counts as open; once the load has failed it no
    // longer does.
    expect(ctx.navigator.isOpen(first)).toBe(true);
    await act(async () => expect(await result).toBeUndefined());
    expect(ctx.navigator.routes).toEqual(before);
    expect(ctx.navigator.isOpen(first)).toBe(false);
    expect(alertMessages()).toEqual(['Timed Out!']);

    // The second load succeeds, so a fresh route with the same lazy component now reaches the top
    // of the stack.
    await act(async () => void ctx.navigator.push(new Route(() => <Page label="Profile" />, { name: 'Profile' })));
    expect(await screen.findByText('Profile')).toBeInTheDocument();
    expect(ctx.navigator.top?.options.name).toBe('Profile');
  });

  test('a dialog of BasicUtils whose code fails does not open; closed while it waits, it never opens', async () => {
    const Dialog = lazyPage(flakyCode(1).load, (m) => m.Page);
    const ctx = pageContext();
    const utils = new BasicUtils(ctx);
    expect(await utils.showCustomDialog(<Dialog />)).toBeUndefined();
    // The one route left is the screen that was there before the dialog.
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(alertMessages()).toEqual(['Timed Out!']);

    // This load would succeed, so only the removal below can keep the dialog off the stack.
    void utils.showCustomDialog(<Dialog />);
    const waiting = utils.dialogContext!.route;
    expect(ctx.navigator.remove(waiting)).toBe(true);
    // Joins the load already under way instead of starting another. The extra microtask after it
    // gives other callbacks waiting on that load a turn before the routes are counted.
    await Dialog.load();
    await Promise.resolve();
    expect(ctx.navigator.routes).toHaveLength(1);
  });
});

describe('drawn before its code is there', () => {
  test('draws nothing, alerts once, and draws once it is mounted again', async () => {
    const Part = lazyPage(flakyCode(1, 'the result').load, (m) => m.Page);
    const view = render(<Part />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(view.container).toBeEmptyDOMElement();
    await vi.waitFor(() => expect(alertMessages()).toEqual(['Timed Out!']));
    // The effect that loads the code runs once per mount, so the failed part does not try again
    // while it stays on screen; mounting it anew starts the second load.
    view.unmount();
    render(<Part />);
    expect(await screen.findByText('the result')).toBeInTheDocument();
  });
});

test('no raw error of a failed import reaches an alert', async () => {
  const { failureAlert } = await import('../Utils/errorMessage');
  // The browser's own message carries the address of the script, which the user should not see;
  // the whole text, prefix included, gives way to the short alert.
  expect(failureAlert('An error occurred: ', new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/x.js'))).toBe('Timed Out!');
  expect(failureAlert('An error occurred: ', new Error('Unable to preload CSS for http://app.test/assets/x.css'))).toBe('Timed Out!');
  expect(failureAlert('An error occurred: ', new CodeUnavailableError('Unable to fetch x'))).toBe('Timed Out!');
  // A plugin loader that passes on only the text of the error it caught.
  expect(failureAlert('An error occurred: ', new Error(String(new CodeUnavailableError('Unable to fetch x'))))).toBe('Timed Out!');
  // The counterpart: an error that has nothing to do with loading code keeps its prefix and its
  // message.
  expect(failureAlert('An error occurred: ', new Error('disk full'))).toBe('An error occurred: disk full');
});
