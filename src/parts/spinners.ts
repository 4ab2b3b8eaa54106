import styles from './spinners.module.css';

/**
 * The classes of the turning rings several screens draw alike. A screen's own
 * module composes them (composes: small-ring from '../parts/spinners.module.css').
 */
export const spinnerClasses: Readonly<Record<string, string>> = styles;
