// Small fixtures for tests of screens, dialogs and alerts.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route, type BuildContext } from '../src/toolkit/Navigator';
import { ToastOverlay, toastOverlay } from '../src/toolkit/Toast';

/** A page stack holding one page, and that page's context. */
export function pageContext(): BuildContext {
  const navigator = new NavigatorState();
  const route = new Route(() => <div data-testid="page">page</div>, { name: 'page' });
  navigator.push(route);
  return { navigator, route };
}

/** Draws a page stack whose one page is `page`; returns that page's context. */
export function renderPage(page: ReactElement): BuildContext {
  const navigator = new NavigatorState();
  const route = new Route(() => page, { name: 'page' });
  navigator.push(route);
  const ctx = { navigator, route };
  renderApp(ctx);
  return ctx;
}

/** Draws the page stack inside the toast overlay. */
export function renderApp(ctx: BuildContext) {
  return render(
    <ToastOverlay>
      <NavigatorView navigator={ctx.navigator} />
    </ToastOverlay>,
  );
}

/** The messages of the app's alerts now in the overlay, oldest first. */
export function alertMessages(): string[] {
  return toastOverlay.toasts.map((t) => (t.content as ReactElement<{ message: string }>).props.message);
}

/** Lets pending promise callbacks run (fake timers leave microtasks alone). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Moves fake time on inside act, so views redraw. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The console lines printed since `spy` was made, that start with `prefix`. */
export function logLines(spy: { mock: { calls: unknown[][] } }, prefix = ''): string[] {
  return spy.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith(prefix));
}
