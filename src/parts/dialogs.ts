import styles from './dialogs.module.css';

/**
 * The classes of the list dialogs' frame and head. A dialog's own module
 * composes them (composes: list-dialog from '../parts/dialogs.module.css').
 */
export const listDialogClasses: Readonly<Record<string, string>> = styles;
