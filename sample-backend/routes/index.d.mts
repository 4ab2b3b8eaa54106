// Types of index.mjs.
import type { SampleRequest, SampleResponse } from '../app.mjs';

/** A route: its method ("*" for any), its path (a text matched whole, in any letter case, or a pattern), and its answer. */
export interface Route {
  method: string;
  path: string | RegExp;
  handler(req: SampleRequest, match: RegExpExecArray | []): SampleResponse | Promise<SampleResponse>;
}

export declare function loadRoutes(): Promise<Route[]>;
