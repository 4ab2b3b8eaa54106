import type { Platform } from './types';

export * from './types';
export { registerMessagePresenter } from './presenter';
export { DOCUMENT_KINDS, fileStartsAs, startsAs, type FileKind } from './fileKinds';

let current: Platform | null = null;

/** Installs the platform the app runs on; start-up does it once, tests per test. */
export function setPlatform(p: Platform): void {
  current = p;
}

/** The platform in force. */
export function platform(): Platform {
  if (!current) throw new Error('No platform has been set');
  return current;
}
