import { Route } from '../../toolkit/Navigator';
import type { HomeActivity as HomeActivityPage } from './HomeActivity';

let Home: typeof HomeActivityPage | null = null;

/**
 * Loads the home screen's code, which stays off the first load: the splash
 * fetches it while it shows, and a start link waits for it before the frame.
 */
export async function loadHome(): Promise<void> {
  Home ??= (await import('./HomeActivity')).HomeActivity;
}

/** The home screen as a page; `loadHome()` must have ended first. */
export function homeRoute(initialCNote?: string, formLink?: string): Route {
  const Page = Home;
  if (Page === null) throw new Error('The home screen is not loaded yet');
  return new Route(() => <Page initialCNote={initialCNote} formLink={formLink} />, { name: 'HomeActivity' });
}
