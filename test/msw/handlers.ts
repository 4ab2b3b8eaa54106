// The tests' request mocks answer from the sample back-end's own fixtures.
import { http, HttpResponse, passthrough } from 'msw';
import { handle } from '../../sample-backend/app.mjs';

/**
 * One handler takes every http or https request whatever its host, so the back-end's routes see
 * just method, path, query, headers and body.
 */
export const handlers = [
  http.all(/^https?:\/\/[^/]+\/.*/, async ({ request }) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const body = request.method === 'GET' ? '' : await request.text();
    const answer = await handle({ method: request.method, path: url.pathname, query: url.searchParams, headers, body });
    // A null answer becomes a network error, so fetch rejects instead of giving a status.
    if (answer === null) return HttpResponse.error();
    if (answer.status === 404 && url.hostname === 'passthrough.invalid') return passthrough();
    if (answer.cut) {
      const bytes = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
      // Rounded down: of 101 bytes, 50 are kept.
      const half = bytes.subarray(0, Math.floor(bytes.length / 2));
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (half.length > 0 && c.desiredSize !== null) c.enqueue(half.slice());
          c.error(new TypeError('network error'));
        },
      });
      // Declares the full length although the stream breaks off with an error, so the reply looks
      // like a connection lost midway.
      return new HttpResponse(body, { status: answer.status, headers: { ...answer.headers, 'content-length': String(bytes.length) } });
    }
    return new HttpResponse(answer.body, { status: answer.status, headers: answer.headers });
  }),
];
