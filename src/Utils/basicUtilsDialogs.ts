// The dialogs that BasicUtils shows. Screens draw them, so the app's entry
// registers them here (a small module, so the entry does not load BasicUtils).
import type { ComponentType } from 'react';

export interface BasicUtilsDialogs {
  /** The "Please Wait..." dialog. */
  progress: ComponentType;
  /** The number chooser of `callToMultipleNumber`. */
  numberChooser: ComponentType<{ numbers: string[] }>;
}

let dialogs: BasicUtilsDialogs | null = null;

/** Called once by the app's entry (and the test setup) before any screen is drawn. */
export function registerBasicUtilsDialogs(d: BasicUtilsDialogs): void {
  dialogs = d;
}

export function basicUtilsDialogs(): BasicUtilsDialogs {
  if (dialogs === null) throw new Error('The dialogs of BasicUtils have not been registered');
  return dialogs;
}
