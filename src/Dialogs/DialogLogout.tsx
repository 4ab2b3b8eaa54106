/*
 * Asks for confirmation before a logout and leaves the logout work itself to the caller. The
 * dialog does not close on "Yes": `onYes` receives `close` and decides when to call it.
 */
import { useContext, useState } from 'react';
import { ProfileIcon } from '../parts/profileIcons';
import { RouteContext } from '../toolkit/Navigator';
import styles from './DialogLogout.module.css';

/** The logout question: "No" closes it, "Yes" runs `onYes`, which is given the way to close it. */
export function DialogLogout({ title, onYes }: { title: string; onYes: (close: () => void) => Promise<void> }) {
  const { navigator, route } = useContext(RouteContext);
  const [busy, setBusy] = useState(false);
  // Removes this dialog's own route by reference, so it does not depend on the dialog being the
  // topmost one.
  const close = () => navigator.remove(route);
  return (
    <div className={styles.logoutDialog} role="alertdialog" aria-labelledby="logout-title" aria-describedby="logout-question">
      <div className={styles.logoutDialogHead}>
        <ProfileIcon name="icon_logout" size={30} />
        <h2 id="logout-title">{title}</h2>
      </div>
      <p id="logout-question">Are you sure you want to Logout?</p>
      <div className={styles.logoutDialogButtons}>
        <button type="button" className={styles.no} onClick={close}>
          No
        </button>
        <button
          type="button"
          className={styles.yes}
          disabled={busy}
          onClick={() => {
            setBusy(true);
            // `finally` enables "Yes" again after a rejection as well as a success, so the user
            // can retry if the dialog is still open.
            void onYes(close).finally(() => setBusy(false));
          }}
        >
          Yes
        </button>
      </div>
    </div>
  );
}

export default DialogLogout;
