/*
 * Shows one text under a heading and takes its own route off the navigator when the button is
 * pressed, so it has to be rendered inside a RouteContext that supplies both.
 */
import { useContext } from 'react';
import { RouteContext } from '../toolkit/Navigator';

/** The "Notes" dialog: a consignment's issue status with one "Close" button. */
export function DialogNotes({ text }: { text: string }) {
  const { navigator, route } = useContext(RouteContext);
  return (
    <section className="notes-dialog" aria-labelledby="notes-title">
      <h2 id="notes-title">Notes</h2>
      <p>{text}</p>
      <div className="notes-actions">
        <button type="button" className="text-button" onClick={() => navigator.remove(route)}>
          Close
        </button>
      </div>
    </section>
  );
}

export default DialogNotes;
