/*
 * Tests the two dialogs through a rendered app: each is opened with showCustomDialog() over a page
 * from pageContext(), then driven by its buttons. The results are read from the alerts, the
 * addresses the fake platform launched and the navigator's route stack. Both are opened with back
 * press and outside dismissal turned off, so only their own buttons can close them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Route } from '../toolkit/Navigator';
import { toastOverlay } from '../toolkit/Toast';
import { BasicUtils } from '../Utils/BasicUtils';
import { Database } from '../Utils/DatabaseHandler';
import { HomeActivityState } from '../Activity/HomeActivity/HomeActivity';
import { useFakePlatform } from '../../test/platform';
import { alertMessages, flush, pageContext, renderApp } from '../../test/uiHelpers';
import { DialogUpdate } from './DialogUpdate';
import { DialogUserConsent } from './DialogUserConsent';

const p = useFakePlatform();

beforeEach(() => {
  // The toast list is shared by the whole module, so alerts of an earlier test would otherwise be
  // counted in the next.
  toastOverlay.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Not Now leaves a live home screen behind; it is unmounted here so that it does not reach into
// the next test.
afterEach(() => HomeActivityState.current?.unmount());

describe('DialogUserConsent', () => {
  test('only "Continue" with the box ticked stores the consent and closes it', async () => {
    const stored = vi.spyOn(Database, 'setUserConsent').mockResolvedValue();
    const ctx = pageContext();
    renderApp(ctx);
    let closed = false;
    await act(async () => {
      // The promise of showCustomDialog() resolves when the dialog closes, which is how the test
      // notices the closing.
      void new BasicUtils(ctx).showCustomDialog(<DialogUserConsent />, { dismissOnBackPress: false, dismissable: false }).then(() => (closed = true));
    });
    const box = screen.getByRole('checkbox', { name: "I've read the" });
    expect(box).not.toBeChecked();
    const cont = screen.getByRole('button', { name: 'Continue' });
    // The first press finds the box unticked. The two box clicks then tick and untick it, so the
    // second press is refused too: two alerts and no stored consent.
    fireEvent.click(cont);
    fireEvent.click(box);
    fireEvent.click(box);
    fireEvent.click(cont);
    expect(alertMessages()).toEqual(['Please read the Privacy Policy First!', 'Please read the Privacy Policy First!']);
    expect(stored).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await flush();
    expect(p.current.launched.map((l) => l.url)).toEqual([expect.stringMatching(/\/privacy-policy$/)]);
    // The colour comes from the stylesheet class added by the tick, so this checks the style as
    // drawn: grey before, blue after.
    expect(getComputedStyle(cont).backgroundColor).toBe('rgb(107, 114, 128)');
    fireEvent.click(box);
    expect(getComputedStyle(cont).backgroundColor).toBe('rgb(0, 119, 182)');
    fireEvent.click(cont);
    await flush();
    expect(stored).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });
});

describe('DialogUpdate', () => {
  function showOverSplash(isMandatory: boolean) {
    const ctx = pageContext();
    // The bottom route gets a name other than HomeActivity, so that the route check can tell a
    // replaced page from one left in place.
    ctx.navigator.routes[0].options.name = 'SplashActivityOld';
    renderApp(ctx);
    act(() => {
      void new BasicUtils(ctx).showCustomDialog(<DialogUpdate isMandatory={isMandatory} />, { dismissOnBackPress: false, dismissable: false });
    });
    return ctx;
  }

  test('"Not Now" closes it and puts the home screen in place of the splash', async () => {
    const ctx = showOverSplash(false);
    expect(screen.getByText('New Update for Velmora Courier Service is now available')).toBeInTheDocument();
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Not Now' })));
    // A single route proves both steps: the dialog is gone, and the home screen replaced the
    // splash instead of being pushed over it.
    await waitFor(() => expect(ctx.navigator.routes.map((r: Route) => r.options.name)).toEqual(['HomeActivity']));
  });

  test('mandatory: no "Not Now"; "Update" opens the store page and the dialog stays', async () => {
    const ctx = showOverSplash(true);
    expect(screen.queryByRole('button', { name: 'Not Now' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await act(flush);
    expect(p.current.launched.map((l) => l.url)).toEqual([expect.stringContaining('/store/apps/details?id=com.velmora.tracking')]);
    // The page and the dialog over it: pressing Update removed neither.
    expect(ctx.navigator.routes).toHaveLength(2);
  });
});
