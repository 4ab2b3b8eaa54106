// Types of app.mjs.

export type SampleRequest = { method: string; path: string; query: URLSearchParams; headers: Record<string, string>; body: string };
/** `cut` sends the headers and half of the body, then drops the connection. */
export type SampleResponse = { status: number; headers?: Record<string, string>; body: string | Uint8Array; cut?: boolean };

export declare function endpointName(path: string): string;
export declare function breakFieldType(bodyText: string): string;
/** Answers one request; null for "drop the connection". */
export declare function handle(req: SampleRequest): Promise<SampleResponse | null>;
