import type { ReactNode } from 'react';
import { cx } from '../toolkit/classNames';
import { assetUrl } from './assetUrl';
import styles from './CustomAlert.module.css';

/** The app's own alert: logo on a white box, then the message, on a translucent card with a red border. */
export function CustomAlertCard({ message, long = false }: { message: string; long?: boolean }) {
  return (
    <div className={cx(styles.customAlert, long && styles.customAlertLong)} data-testid="custom-alert">
      <div className={styles.customAlertRow}>
        <span className={styles.customAlertLogo}>
          <img src={assetUrl('assets/small_logo.png')} width={28} height={28} alt="" />
        </span>
        <span className={styles.customAlertText}>{message}</span>
      </div>
    </div>
  );
}

/** The frame every custom dialog sits in: transparent, flat, corners of radius 5. */
export function DialogInitFrame({ children }: { children: ReactNode }) {
  return <div className={styles.dialogInit}>{children}</div>;
}
