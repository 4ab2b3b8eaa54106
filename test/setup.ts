import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { DialogMultipleContact } from '../src/Dialogs/DialogMiltipleContact';
import { DialogProgressBar } from '../src/Dialogs/DialogProgressBar';
import { onCodeUnavailable } from '../src/toolkit/lazyPage';
import { NavigatorState, Route } from '../src/toolkit/Navigator';
import { BasicUtils } from '../src/Utils/BasicUtils';
import { registerBasicUtilsDialogs } from '../src/Utils/basicUtilsDialogs';

// Views are drawn as in development: twice, with effects run, undone and run again.
configure({ reactStrictMode: true });

// As the app's entry does; drawn at once here, where the app loads them lazily.
registerBasicUtilsDialogs({ progress: DialogProgressBar, numberChooser: DialogMultipleContact });
onCodeUnavailable(() => new BasicUtils({ navigator: new NavigatorState(), route: new Route(() => null) }).showCustomAlert('Timed Out!'));

// jsdom lacks these browser APIs.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
