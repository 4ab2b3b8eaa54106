// The request contract every endpoint method keeps, as one table of tests:
// what it sends, which callback each outcome reaches, and how its result
// decodes a fixture answer or fails on a broken one.
import { http, HttpResponse } from 'msw';
import type { FakePlatform } from '../src/platform/fake';
import { API } from '../src/Utils/API';
import type { ApiReply } from '../src/Utils/ApiBase';
import { NavigatorState, Route } from '../src/toolkit/Navigator';
import { server, setFault } from './msw/server';

export const api = () => new API({ navigator: new NavigatorState(), route: new Route(() => null) });

export type Callbacks = { ok: (r: ApiReply, ...rest: unknown[]) => unknown; err: () => unknown };

export interface EndpointCase {
  name: string;
  /** The endpoint's name for the fault switch, which is also the last request's path after "/api/". */
  endpoint: string;
  /** Calls the method; `input` is its main value (a number or reference). */
  run: (a: API, cb: Callbacks, input: string) => Promise<unknown>;
  /** A fixture value with data behind it. */
  input: string;
  /** The last request sent for `input`: method, address, headers and body. */
  request: (input: string) => { method: 'GET' | 'POST'; url: string; headers?: Record<string, unknown>; body?: string };
  /** onSuccess only for status 200. */
  only200: boolean;
  /** What a failed request ends with: a rejected result, or a settled one. */
  afterFailure: 'rejects' | 'resolves';
  /** Checks the result decoded from the fixture answer. */
  decoded?: (result: unknown, reply: ApiReply) => void;
  /** A fixture-like answer in which one field breaks its rule; the whole result must fail. */
  broken?: string;
  /** The operation words of its "LOG API : volley..." lines: the address line's and the reply and error lines'. */
  ops?: { url: string; reply: string };
}

/** Answers `endpoint` with this body instead of the fixtures. */
export function answer(endpoint: string, body: string, status = 200): void {
  const tail = new RegExp(`/${endpoint.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`, 'i');
  server.use(
    http.all(tail, () => new HttpResponse(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } })),
  );
}

async function settle(p: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await p };
  } catch (error) {
    return { error };
  }
}

function callbacks() {
  const replies: ApiReply[] = [];
  const ok = vi.fn((r: ApiReply) => void replies.push(r));
  const err = vi.fn();
  return { ok, err, replies };
}

/**
 * The contract tests for a table of methods. `platform` is the fake that
 * records the requests.
 */
export function endpointContract(cases: EndpointCase[], platform: { readonly current: FakePlatform }, lines: () => string[]): void {
  const tricky = 'VLM 10&2#3+é';

  it.each(cases)('$name sends exactly its request, values percent-encoded', async (c) => {
    await settle(c.run(api(), callbacks(), tricky));
    const sent = platform.current.calls.at(-1)!;
    const want = c.request(tricky);
    expect({ method: sent.method, url: sent.url, headers: sent.headers, body: sent.body }).toEqual({
      method: want.method,
      url: want.url,
      headers: want.headers,
      body: want.body,
    });
  });

  it.each(cases)('$name hands a 200 reply to onSuccess', async (c) => {
    const cb = callbacks();
    const out = await settle(c.run(api(), cb, c.input));
    expect(out.error).toBeUndefined();
    expect(cb.ok).toHaveBeenCalledTimes(1);
    expect(cb.replies[0].statusCode).toBe(200);
    expect(cb.err).not.toHaveBeenCalled();
    c.decoded?.(out.value, cb.replies[0]);
    if (c.ops) {
      expect(lines()).toContain(`LOG API : volley${c.ops.url} URL = ${c.request(c.input).url}`);
      expect(lines()).toContain(`LOG API : volley${c.ops.reply} Response = ${cb.replies[0].body}`);
    }
  });

  it.each(cases)('$name on status 500', async (c) => {
    setFault(c.endpoint, '500');
    const cb = callbacks();
    await settle(c.run(api(), cb, c.input));
    if (c.only200) {
      expect(cb.err).toHaveBeenCalledTimes(1);
      expect(cb.ok).not.toHaveBeenCalled();
    } else {
      expect(cb.ok).toHaveBeenCalledTimes(1);
      expect(cb.replies[0]).toMatchObject({ statusCode: 500, body: 'Internal Server Error' });
      expect(cb.err).not.toHaveBeenCalled();
    }
  });

  it.each(cases)('$name on a dropped connection calls onError() once', async (c) => {
    setFault(c.endpoint, 'drop');
    const cb = callbacks();
    const out = await settle(c.run(api(), cb, c.input));
    expect(cb.err).toHaveBeenCalledTimes(1);
    expect(cb.ok).not.toHaveBeenCalled();
    expect(out.error !== undefined).toBe(c.afterFailure === 'rejects');
    if (c.ops) expect(lines().filter((l) => l.startsWith(`LOG API : volley${c.ops!.reply} Error = `))).toHaveLength(1);
  });

  const breakable = cases.filter((c) => c.broken !== undefined);
  if (breakable.length > 0) {
    it.each(breakable)('$name fails the whole result when one field breaks its rule', async (c) => {
      answer(c.endpoint, c.broken!);
      const out = await settle(c.run(api(), callbacks(), c.input));
      expect(out.error).toBeDefined();
    });
  }
}
