import { cx } from '../toolkit/classNames';
import styles from './SmallSpinner.module.css';

/** A small turning ring, shown in place of a button's text while its request runs. */
export function SmallSpinner({ white = false }: { white?: boolean }) {
  return <span className={cx(styles.spinner, white && styles.spinnerWhite)} aria-hidden="true" />;
}
