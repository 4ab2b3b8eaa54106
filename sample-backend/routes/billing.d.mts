// Types of billing.mjs.
import type { Route } from './index.mjs';

/** JSON text in which the keys in `reals` are written as reals (250 as 250.0), as the server's serialiser does. */
export declare function jsonWithReals(value: unknown, reals: readonly string[]): string;
export declare const routes: Route[];
