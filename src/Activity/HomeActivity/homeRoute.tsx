import { Route } from '../../toolkit/Navigator';
import { lazyPage } from '../../toolkit/lazyPage';

const loadHome = () => import('./HomeActivity');
const HomeActivity = lazyPage(loadHome, (m) => m.HomeActivity);

/** The home screen as a page; its code loads on first use, or earlier through `preloadHome`. */
export function homeRoute(initialCNote?: string, formLink?: string): Route {
  return new Route(() => <HomeActivity initialCNote={initialCNote} formLink={formLink} />, { name: 'HomeActivity' });
}

/** Fetches the home screen's code ahead of its page, while the splash shows. */
export function preloadHome(): void {
  void loadHome();
}
