/*
 * Offers one request interface over two transports, picked by whether the app runs natively. Both
 * answer with the status, the headers under lower-case names and the whole body as bytes, so a
 * caller need not know which one served it. Neither judges the status: a 404 comes back as a
 * response, and the caller must check it.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from '../types';
import { base64ToBytes } from '../base64';

function lowerHeaders(h: Headers | Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers has its own iteration, while the native result is a plain record. Names differing only
  // in case end up as one entry, the last value winning.
  if (h instanceof Headers) h.forEach((v, k) => (out[k.toLowerCase()] = v));
  else for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = String(v);
  return out;
}

/** HTTP over the browser's fetch: Chromium, and the tests' request mocks. */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body as BodyInit | undefined,
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
    });
    return { status: res.status, headers: lowerHeaders(res.headers), body: new Uint8Array(await res.arrayBuffer()) };
  }
}

/** HTTP over Capacitor's native stack on Android, which also reaches the plain-HTTP branch host. */
export class NativeHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers: req.headers,
      data: typeof req.body === 'string' ? req.body : undefined,
      responseType: 'arraybuffer',
      dataType: 'file',
    } as Parameters<typeof CapacitorHttp.request>[0]);
    const data = res.data as unknown;
    // Bytes cross the native bridge as base64 text, so a string is decoded here; anything else is
    // taken as an ArrayBuffer.
    const body = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(data as ArrayBuffer);
    return { status: res.status, headers: lowerHeaders(res.headers), body };
  }
}

export function httpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
}
