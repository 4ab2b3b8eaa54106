// The tests' request mocks answer from the sample back-end's own fixtures.
import { http, HttpResponse, passthrough } from 'msw';
// @ts-expect-error plain JavaScript module without types
import { handle } from '../../sample-backend/app.mjs';

export const handlers = [
  http.all(/^https?:\/\/[^/]+\/.*/, async ({ request }) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const body = request.method === 'GET' ? '' : await request.text();
    const answer = await handle({ method: request.method, path: url.pathname, query: url.searchParams, headers, body });
    if (answer === null) return HttpResponse.error();
    if (answer.status === 404 && url.hostname === 'passthrough.invalid') return passthrough();
    return new HttpResponse(answer.body, { status: answer.status, headers: answer.headers });
  }),
];
