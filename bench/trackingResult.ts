// How long the tracking tab's result view takes to draw a reply of many
// events, against one frame of 16 ms.
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Data } from '../src/Fragment/TrackingResult';
import { TrackingItem } from '../src/Item/TrackingItem';
import { setPlatform } from '../src/platform';
import { FakePlatform } from '../src/platform/fake';
import { CaptureController } from '../src/toolkit/Capture';
import { NavigatorState, Route, RouteContext } from '../src/toolkit/Navigator';
import type { ApiReply } from '../src/Utils/ApiBase';
import * as fx from '../sample-backend/fixtures/tracking.mjs';
import { FRAME_MS, median } from './measure';

/** A reply of `count` events, made of the sample consignments' events in turn. */
export function manyEvents(count: number): ApiReply {
  const pool = (Object.values(fx.events) as object[][]).flat();
  const events = Array.from({ length: count }, (_, i) => ({ ...pool[i % pool.length], CNote: fx.CNOTES.delivered }));
  return { statusCode: 200, headers: {}, body: JSON.stringify(events) };
}

export interface ResultBenchResult {
  events: number;
  rows: number;
  medianMs: number;
  frames: number;
}

/** Draws the result from nothing, `runs` times; the median time of one draw. */
export async function runResultBench(events = 200, runs = 15): Promise<ResultBenchResult> {
  setPlatform(new FakePlatform());
  const reply = manyEvents(events);
  // Decoded once, as the tracking request hands the events on.
  const decoded = TrackingItem.getList(reply);
  const navigator = new NavigatorState();
  const route = new Route(() => null);
  navigator.push(route);
  const log = console.log;
  console.log = () => {};
  const ms: number[] = [];
  let rows = 0;
  const draw = (root: ReturnType<typeof createRoot>) =>
    root.render(
      createElement(
        RouteContext.Provider,
        { value: { navigator, route } },
        createElement(Data, { response: reply, events: decoded, isTracking: false, capturer: new CaptureController(), isTakingScreenShot: false }),
      ),
    );
  try {
    // The result's code loads with the first result: load it before timing.
    const first = document.createElement('div');
    document.body.appendChild(first);
    const firstRoot = createRoot(first);
    await act(async () => draw(firstRoot));
    for (let i = 0; i < 200 && first.querySelectorAll('[data-testid="event-row"]').length === 0; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
    }
    await act(async () => firstRoot.unmount());
    first.remove();
    for (let i = 0; i < runs + 3; i++) {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      const t0 = performance.now();
      await act(async () => draw(root));
      const t = performance.now() - t0;
      rows = host.querySelectorAll('[data-testid="event-row"]').length;
      if (i >= 3) ms.push(t);
      await act(async () => root.unmount());
      host.remove();
    }
  } finally {
    console.log = log;
  }
  const medianMs = median(ms);
  return { events, rows, medianMs, frames: medianMs / FRAME_MS };
}

export function formatResultBench(r: ResultBenchResult): string {
  return `tracking result: ${r.events} events (${r.rows} rows drawn): ${r.medianMs.toFixed(1)} ms, ${r.frames.toFixed(2)} frames of ${FRAME_MS} ms`;
}
