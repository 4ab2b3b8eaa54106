import styles from './TapArea.module.css';

/**
 * The class that grows a control's tap area to at least 44 x 44 px around
 * its drawing. Modules compose it; a control that a library draws (the
 * calendar's days) is given it here.
 */
export const tapArea: string = styles.tapArea;
