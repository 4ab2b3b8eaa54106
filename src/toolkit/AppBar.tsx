import { useContext, type ReactNode } from 'react';
import { RouteContext } from './Navigator';
import styles from './AppBar.module.css';

/** A white band at the top of a page with a light grey shadow below it: a leading control, the title group, then the actions. */
export function AppBar({ leading, title, actions }: { leading?: ReactNode; title: ReactNode; actions?: ReactNode }) {
  return (
    <header className={styles.appBar}>
      {leading}
      <div className={styles.appBarTitle}>{title}</div>
      {actions !== undefined && <div className={styles.appBarActions}>{actions}</div>}
    </header>
  );
}

/** The app bar's back arrow: closes the page it lies in. */
export function BackButton() {
  const { navigator, route } = useContext(RouteContext);
  return (
    <button type="button" className={styles.appBarIcon} aria-label="Back" onClick={() => navigator.remove(route)}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
      </svg>
    </button>
  );
}
