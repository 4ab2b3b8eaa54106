import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/**
 * A page, tab or dialog whose code loads on first use, inside its own
 * Suspense boundary (drawing nothing until the code is there), so the screen
 * that draws it never suspends.
 *
 *   const Fragment_Booking = lazyPage(() => import('../Fragment/Fragment_Booking'), (m) => m.Fragment_Booking);
 *   const HomeActivity = lazyPage(() => import('./Activity/HomeActivity/HomeActivity')); // its default export
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P>;
export function lazyPage<P extends object, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P>;
export function lazyPage<P extends object>(
  load: () => Promise<unknown>,
  pick: (module: any) => ComponentType<P> = (m) => m.default,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((m) => ({ default: pick(m) })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
}
