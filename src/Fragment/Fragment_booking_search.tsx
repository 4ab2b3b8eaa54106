import { cx } from '../toolkit/classNames';
import styles from './Fragment_booking_search.module.css';
/** A tab that shows only its name. */
export function Fragment_Booking_Search() {
  return (
    <div className={cx(styles.tabBody, styles.bookingSearch)}>
      <p>Booking Search</p>
    </div>
  );
}
