import styles from './buttons.module.css';

/**
 * The classes of the buttons several screens draw alike. A screen's own
 * module composes them (composes: icon-button from '../parts/buttons.module.css').
 */
export const buttonClasses: Readonly<Record<string, string>> = styles;
