import { useEffect } from 'react';
import { SplashActivityOld } from './Activity/SplashActivityOld';
import { homeRoute } from './Activity/HomeActivity/homeRoute';
import { platform, registerMessagePresenter } from './platform';
import { NavigatorState, NavigatorView, Route } from './toolkit/Navigator';
import { ToastOverlay, toastOverlay } from './toolkit/Toast';
import { lazyPage, onCodeUnavailable } from './toolkit/lazyPage';
import { BasicUtils } from './Utils/BasicUtils';
import { registerBasicUtilsDialogs } from './Utils/basicUtilsDialogs';
import { ALERT_MS } from './Utils/BasicUtils';
import { CustomAlertCard } from './Utils/CustomAlert';
import type { FirstPage } from './startup';

/** The app's one page stack. */
export const appNavigator = new NavigatorState();

/**
 * Registers what lower layers draw through: the dialogs that BasicUtils
 * shows, the platform's messages on the page, and the alert for code that
 * could not be loaded.
 */
export function registerDialogs(): void {
  registerBasicUtilsDialogs({
    // The request that opens it reports its own failure.
    progress: lazyPage(() => import('./Dialogs/DialogProgressBar'), (m) => m.DialogProgressBar, { quiet: true }),
    numberChooser: lazyPage(() => import('./Dialogs/DialogMiltipleContact'), (m) => m.DialogMultipleContact),
  });
  registerMessagePresenter((text) => void toastOverlay.show(<CustomAlertCard message={text} />, ALERT_MS));
  onCodeUnavailable(() => new BasicUtils({ navigator: appNavigator, route: appNavigator.routes[0] ?? new Route(() => null) }).showCustomAlert('Timed Out!'));
}

export const APP_TITLE = 'Velmora';
export const THEME_ANIMATION_MS = 200;

function firstRoute(page: FirstPage): Route {
  if (page.kind === 'splash') return new Route(() => <SplashActivityOld />, { name: 'SplashActivityOld' });
  return homeRoute(page.initialCNote, page.formLink);
}

/** The application frame: the page stack inside the app-wide toast overlay. */
export function App({ page, navigator = appNavigator }: { page: FirstPage; navigator?: NavigatorState }) {
  // Pushed while rendering, so NavigatorView finds a route on its first draw. The length check
  // keeps later renders from pushing the first page again.
  if (navigator.routes.length === 0) navigator.routes.push(firstRoute(page));
  useEffect(() => {
    const p = platform();
    navigator.onExit = () => void p.backKey.exitApp();
    const offBack = p.backKey.onBack(() => navigator.handleBack());
    const offKeyboard = p.keyboard.onHeightChange((h) => toastOverlay.setKeyboardHeight(h));
    // Runs on unmount or when another navigator is passed in, so back presses stop reaching the
    // old stack.
    return () => {
      offBack();
      offKeyboard();
    };
  }, [navigator]);
  return (
    <ToastOverlay>
      <NavigatorView navigator={navigator} />
    </ToastOverlay>
  );
}
