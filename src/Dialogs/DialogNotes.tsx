/*
 * Shows the given text as it is under a fixed heading, and closes by removing the dialog's own
 * route from the navigator that the route context supplies, so the caller passes no close
 * callback.
 */
import { useContext } from 'react';
import { RouteContext } from '../toolkit/Navigator';
import styles from './DialogNotes.module.css';

/** The "Notes" dialog: a consignment's issue status with one "Close" button. */
export function DialogNotes({ text }: { text: string }) {
  const { navigator, route } = useContext(RouteContext);
  return (
    <section className={styles.notesDialog} aria-labelledby="notes-title">
      <h2 id="notes-title">Notes</h2>
      <p>{text}</p>
      <div className={styles.notesActions}>
        <button type="button" className={styles.textButton} onClick={() => navigator.remove(route)}>
          Close
        </button>
      </div>
    </section>
  );
}

export default DialogNotes;
