import { lazyPage } from '../toolkit/lazyPage';
import type { BasicUtils } from '../Utils/BasicUtils';

const DialogNotes = lazyPage(() => import('../Dialogs/DialogNotes'));

/** Opens the "Notes" dialog with `text`; does not wait for it to close. */
export function showNotesDialog(utils: BasicUtils, text: string): void {
  void utils.showCustomDialog(<DialogNotes text={text} />);
}
