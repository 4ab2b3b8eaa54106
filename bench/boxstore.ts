// What a put-close-reopen cycle of the box store costs, against a plain append
// of the same frame bytes through the same file system (real files).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore, encodeFrame } from '../src/boxstore';

import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';

export interface BoxBenchResult {
  cycles: number;
  frameBytes: number;
  storeMs: number;
  appendMs: number;
  ratio: number;
}

const VALUE = ['VL7100000001', 'VL7100000002', 'VL7100000003', 'VL7100000004', 'VL7100000005'];

/**
 * Times `cycles` store cycles, then as many bare appends, inside one temporary directory. Each
 * operation is awaited before the next starts, so the totals divide evenly into a cost per cycle
 * and per append.
 */
export async function runBoxBench(cycles = 500): Promise<BoxBenchResult> {
  const dir = await mkdtemp(join(tmpdir(), 'boxbench-'));
  try {
    const fs = new NodeFileSystem(dir);
    const store = new BoxStore();
    await store.init(dir, fs);
    const frame = await encodeFrame(0, VALUE);

    // Opening and closing fall inside the timed cycle, and every put reuses key 0, so each cycle
    // supersedes the value of the one before.
    const cycle = async () => {
      const box = await store.openBox('customertrackedconsignments');
      await box.put(0, VALUE);
      await box.close();
    };
    // These twenty cycles stay outside the timer but still add frames to the box.
    for (let i = 0; i < 20; i++) await cycle(); // warm-up
    let t0 = performance.now();
    for (let i = 0; i < cycles; i++) await cycle();
    const storeMs = performance.now() - t0;

    const plain = join(dir, 'plain.bin');
    for (let i = 0; i < 20; i++) await fs.appendBytes(plain, frame);
    t0 = performance.now();
    for (let i = 0; i < cycles; i++) await fs.appendBytes(plain, frame);
    const appendMs = performance.now() - t0;

    // the store must have kept the value and compacted along the way
    const box = await store.openBox('customertrackedconsignments');
    // By default 20 warm-up and 500 timed puts hit one key, so a store that dropped nothing would
    // hold 519 superseded frames, well over the limit of 61.
    if (JSON.stringify(await box.get(0)) !== JSON.stringify(VALUE) || box.supersededFrames > 61) throw new Error('store check failed');
    await box.close();
    return { cycles, frameBytes: frame.length, storeMs, appendMs, ratio: storeMs / appendMs };
  } finally {
    // Runs after a failed check too, so no box files pile up in the temporary directory.
    await rm(dir, { recursive: true, force: true });
  }
}

export function formatBoxBench(r: BoxBenchResult): string {
  return (
    `boxstore: ${r.cycles} put-close-reopen cycles of a ${r.frameBytes}-byte frame: ` +
    `store ${(r.storeMs / r.cycles).toFixed(3)} ms/cycle, plain append ${(r.appendMs / r.cycles).toFixed(3)} ms/append, ` +
    `ratio ${r.ratio.toFixed(1)}x`
  );
}
