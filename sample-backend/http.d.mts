// Types of http.mjs.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SampleRequest, SampleResponse } from './app.mjs';

export type Fault = '500' | 'html' | 'malformed' | 'wrongType' | 'drop' | 'slow' | 'cut';

export declare const FAULTS: Fault[];
/** Per-endpoint faults, keyed by the path after "/api/" (or the full path for others); "*" for every endpoint. */
export declare const faults: Map<string, Fault>;
export declare const settings: { origin: string };
export declare function isFaultSwitch(path: string): boolean;
export declare function own<T>(table: Record<string, T>, key: unknown): T | undefined;
export declare function json(value: unknown, status?: number): SampleResponse;
export declare function text(value: string, status?: number, type?: string): SampleResponse;

export declare const MAX_BODY: number;
/**
 * A named gzip entry outranks the wildcard, so "gzip;q=0, *" gives false; a missing or empty
 * header gives false too.
 */
export declare function acceptsGzip(acceptEncoding: string | undefined): boolean;
/**
 * Throws an error carrying status 400 for anything but a path or an http(s) URL, and for escapes
 * that do not decode, such as "/%zz".
 */
export declare function requestTarget(raw: string): URL;
export declare function faultSwitchAllowed(remoteAddress: string | undefined, origin: string | undefined, localPort: number | undefined): boolean;
export declare function listener(options: {
  serveApp: boolean;
  dist?: string;
  /**
   * A null answer makes the listener destroy the socket without sending any response, once the
   * request body has been read.
   */
  answerOf: (req: SampleRequest) => Promise<SampleResponse | null>;
}): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
