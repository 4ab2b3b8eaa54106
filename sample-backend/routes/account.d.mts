// Types of account.mjs.
import type { KeptRecord } from '../bounds.mjs';
import type { Route } from './index.mjs';

/** The issue records the CRM endpoint received, the last 50 of them, oldest first, each field clipped. */
export declare const receivedIssues: KeptRecord[];
/** Forgets changed passwords and profiles. */
export declare function resetAccounts(): void;
export declare const routes: Route[];
