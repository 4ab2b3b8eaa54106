/*
 * Checks the box store from single frame bytes up to whole boxes: encoding, opening, recovery,
 * writing, compaction and deletion. `beforeEach` gives a test its own temporary directory and
 * replaces `console.log` with a spy, so the recovery messages can be counted. Most tests open a
 * box through `newStore`, change it, close it and open it again, because an open box answers from
 * memory and only a reopen shows what reached the file. Failing or recording file systems, built
 * on the in-memory one, stand in where a test needs an append or a cut to go wrong.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../platform/fake';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import type { FileSystem } from '../platform/types';
import {
  BinaryReader,
  BoxReferenceList,
  BoxStore,
  DELETED,
  TypeAdapter,
  crc32,
  encodeFrame,
  type BinaryWriter,
} from '.';

/**
 * Puts a space after every pair of digits but the last, so a mismatch shows as readable bytes.
 */
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex').replace(/(..)(?!$)/g, '$1 ');
/**
 * Ignores spaces and bars, which lets the expected frames below mark their fields.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/[\s|]/g, ''), 'hex'));

class Point {
  constructor(
    public x: number,
    public label: string,
  ) {}
}
/**
 * Type id 7 gives records the tag 32 + 7 = 39. `read` relies on arguments being evaluated left to
 * right, so `x` is taken before `label`, in the order `write` put them.
 */
class PointAdapter extends TypeAdapter<Point> {
  readonly typeId = 7;
  readonly recordClass = Point;
  read(r: BinaryReader) {
    return new Point(r.readInt(), r.readString());
  }
  write(w: BinaryWriter, p: Point) {
    w.writeInt(p.x);
    w.writeString(p.label);
  }
}

let dir: string;
let files: NodeFileSystem;
let log: ReturnType<typeof vi.spyOn>;

/**
 * A new store knows of no open boxes, so opening a name through it loads the box from its file.
 */
async function newStore(fs: FileSystem = files, home = dir): Promise<BoxStore> {
  const s = new BoxStore();
  await s.init(home, fs);
  return s;
}
/**
 * Takes the name as given, while the store puts box names in lower case; tests must pass the
 * lower-case form here.
 */
const boxFile = (name: string) => join(dir, `${name}.box`);
/**
 * Counts calls whose first argument equals the line exactly.
 */
const logged = (line: string) => log.mock.calls.filter((c: unknown[]) => c[0] === line).length;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'boxstore-'));
  files = new NodeFileSystem(dir);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('frame bytes', () => {
  // The bars separate length, key, value and checksum. The length counts the whole frame, itself
  // and the checksum included: 4 + 5 + 2 + 4 = 15, or 0f, for the flag. A deletion has a key and
  // no value bytes, which gives 13.
  it.each([
    ['consent flag true', true, '0f 00 00 00 | 00 00 00 00 00 | 03 01 | 7f 26 55 a4'],
    ['a list holding "A1"', ['A1'], '18 00 00 00 | 00 00 00 00 00 | 09 01 00 00 00 02 00 00 00 41 31 | d4 6c 33 13'],
    ['deletion of key 0', DELETED, '0d 00 00 00 | 00 00 00 00 00 | f9 f3 46 17'],
  ])('%s', async (_name, value, expected) => {
    expect(hex(await encodeFrame(0, value))).toBe(hex(bytes(expected)));
  });

  it('uses the standard CRC-32', () => {
    // 0xcbf43926 is the published check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('encodes a text key as its byte count and UTF-8 bytes', async () => {
    // Bytes 4 to 7 follow the length field: key type 1, count 3, then 'k' and the first byte of
    // 'é'. The count is 3 and not 2 because 'é' takes two bytes.
    expect(hex((await encodeFrame('ké', null)).subarray(4, 8))).toBe('01 03 6b c3');
  });

  // The last column is the expected tag. The list rows show the choice between typed and generic:
  // one real among integers makes a real list, while a null or a mix of types makes a generic one.
  it.each([
    ['null', null, 0],
    ['integer', -42, 1],
    ['real', 2.5, 2],
    ['boolean', false, 3],
    ['text', 'héllo', 4],
    ['byte list', new Uint8Array([1, 255]), 5],
    ['integer list', [1, 2, 3], 6],
    ['real list', [1, 2.5], 7],
    ['boolean list', [true, false], 8],
    ['text list', ['a', 'bc'], 9],
    ['list with a null', ['a', null], 10],
    ['mixed list', [1, 'a', [true]], 10],
    ['map', new Map<unknown, unknown>([['k', 1], [2, ['x']]]), 11],
    ['references', new BoxReferenceList('other', [0, 'k']), 12],
    ['record', new Point(3, 'p'), 39],
  ])('a %s reads back equal with tag %i', async (_name, value, tag) => {
    const store = await newStore();
    store.registerAdapter(new PointAdapter());
    // Yields the value alone, without length or key, so its first byte is the tag.
    const encoded = await store.encodeValue(value);
    expect(encoded[0]).toBe(tag);
    const box = await store.openBox('values');
    await box.put(0, value);
    // Without the close and reopen, `get` would return a copy of what was put and the decoder
    // would not run.
    await box.close();
    const again = await store.openBox('values');
    expect(await again.get(0)).toEqual(value);
    await again.close();
  });

  it('reads back an integer 2^53 + 1 as 2^53', async () => {
    const store = await newStore();
    const box = await store.openBox('big');
    // 2^53 + 1 lies halfway between two doubles and rounds to 2^53. Before the reopen the box
    // would still return the exact bigint, since its table keeps the value as it was put.
    await box.put(0, 2n ** 53n + 1n);
    await box.close();
    expect(await (await store.openBox('big')).get(0)).toBe(2 ** 53);
  });

  it('refuses a value of no registered type', async () => {
    const box = await (await newStore()).openBox('x');
    await expect(box.put(0, new Point(1, 'a'))).rejects.toThrow(
      'Cannot write, unknown type: Point. Did you forget to register an adapter?',
    );
    // Encoding fails before anything is appended, so the key stays absent and `get` returns its
    // default, null.
    expect(await box.get(0)).toBeNull();
  });
});

describe('opening', () => {
  it('opens an empty box file as an empty box without recovery', async () => {
    // With zero bytes the loading loop never runs and the position equals the file's length, so
    // nothing is cut or logged.
    await files.writeBytes(boxFile('empty'), new Uint8Array());
    const box = await (await newStore()).openBox('empty');
    expect(box.length).toBe(0);
    expect(logged('Recovering corrupted box.')).toBe(0);
  });

  it('writes the consent flag twice as two identical frames that read true', async () => {
    const store = await newStore();
    // The second put supersedes one frame, far below the compaction limit, so both frames stay: 2
    // × 15 = 30 bytes. The mixed-case name also shows that the file name is in lower case.
    for (let i = 0; i < 2; i++) {
      const box = await store.openBox('UserConsentBox');
      await box.put(0, true);
      await box.close();
    }
    const file = await files.readBytes(boxFile('userconsentbox'));
    expect(file.length).toBe(30);
    expect(hex(file.subarray(15))).toBe(hex(file.subarray(0, 15)));
    expect(await (await store.openBox('userconsentbox')).get(0)).toBe(true);
  });

  it('shares an open box and waits for an open in progress', async () => {
    const store = await newStore();
    // Both opens start before either has finished, and the names differ only in case; they must
    // still yield the same object.
    const [a, b] = await Promise.all([store.openBox('shared'), store.openBox('Shared')]);
    expect(a).toBe(b);
    expect(await store.openBox('shared')).toBe(a);
  });

  it('opens a box afresh when asked while its close is queued', async () => {
    const store = await newStore();
    const box = await store.openBox('reopened');
    await box.put(0, 'a');
    // Not awaited on purpose: the next open has to find the close still pending, wait for it and
    // build a new box, as the old one refuses all operations once closed.
    const closing = box.close();
    const again = await store.openBox('REOPENED');
    await closing;
    expect(again).not.toBe(box);
    expect(again.isOpen).toBe(true);
    expect(await again.get(0)).toBe('a');
    // The old box's end must not take the new one off the store's books.
    expect(store.isBoxOpen('reopened')).toBe(true);
  });

  it('holds a lock file while open and removes it at close', async () => {
    const store = await newStore();
    const box = await store.openBox('locked');
    expect(await files.exists(join(dir, 'locked.lock'))).toBe(true);
    await box.close();
    expect(await files.exists(join(dir, 'locked.lock'))).toBe(false);
    expect(store.isBoxOpen('locked')).toBe(false);
  });

  it('deletes a left-over compaction file beside the box file', async () => {
    // Compaction writes its own file and then renames it over the box. With both files present the
    // rename did not happen, so the box file still counts.
    await files.writeBytes(boxFile('c'), await encodeFrame(0, 'box'));
    await files.writeBytes(boxFile('c') + 'c', await encodeFrame(0, 'compacted'));
    const box = await (await newStore()).openBox('c');
    expect(await box.get(0)).toBe('box');
    expect(await files.exists(boxFile('c') + 'c')).toBe(false);
    expect(logged('Restoring compacted file.')).toBe(0);
  });

  it('puts a compaction file without a box file in its place', async () => {
    // With no box file, the compaction file is the only copy of the data and must be restored, not
    // deleted.
    await files.writeBytes(boxFile('c') + 'c', await encodeFrame(0, 'compacted'));
    const box = await (await newStore()).openBox('c');
    expect(await box.get(0)).toBe('compacted');
    expect(await files.exists(boxFile('c') + 'c')).toBe(false);
    expect(await files.exists(boxFile('c'))).toBe(true);
    expect(logged('Restoring compacted file.')).toBe(1);
  });

  it('fails every open of a store that was never given a directory', async () => {
    await expect(new BoxStore().openBox('x')).rejects.toThrow(/not been initialised/);
  });

  // The bodies are key and value only; the test wraps them in a correct length and checksum. As
  // the checksum holds, the bytes are what was written, and cutting them off would lose data that
  // a registered adapter, say, could read. The second body announces 9 bytes of text and has none.
  it.each([
    ['a key type other than 0 and 1', '02 00', 'Unsupported key type. Frame might be corrupted.'],
    ['a payload running past the frame', '00 00 00 00 00 04 09 00 00 00', 'Not enough bytes available.'],
    ['a tag without meaning', '00 00 00 00 00 0d', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['an unregistered record tag', '00 00 00 00 00 20', 'Cannot read, unknown typeId: 32. Did you forget to register an adapter?'],
    ['malformed UTF-8', '00 00 00 00 00 04 01 00 00 00 ff', 'Malformed UTF-8 text.'],
  ])('fails the open, without recovery, on %s in a sound frame', async (_name, body, message) => {
    const inner = bytes(body);
    // Eight extra bytes: 4 for the length in front and 4 for the checksum at the end.
    const frame = new Uint8Array(inner.length + 8);
    new DataView(frame.buffer).setUint32(0, frame.length, true);
    frame.set(inner, 4);
    // The checksum covers everything before it, the length field included, so the length must be
    // set first.
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
    await files.writeBytes(boxFile('bad'), frame);
    const store = await newStore();
    await expect(store.openBox('bad')).rejects.toThrow(message);
    expect(logged('Recovering corrupted box.')).toBe(0);
    // An unchanged length shows that the failed open cut nothing off.
    expect((await files.readBytes(boxFile('bad'))).length).toBe(frame.length);
    // the failed open let go of the box: it can be deleted and opened again
    await store.deleteBoxFromDisk('bad');
    expect((await store.openBox('bad')).length).toBe(0);
  });
});

describe('recovery of a damaged tail', () => {
  /** Three frames; the last one is the one a crash damages. */
  async function writeFixture(): Promise<{ file: Uint8Array; lastStart: number }> {
    const store = await newStore();
    const box = await store.openBox('tail');
    await box.put(0, 'first');
    await box.put(1, 42);
    await box.close();
    // The file's length after two frames is where the third will begin.
    const lastStart = (await files.readBytes(boxFile('tail'))).length;
    const again = await store.openBox('tail');
    // Overwrites key 0, so a recovery that drops this frame must bring back 'first', not lose the
    // key.
    await again.put(0, 'the last write');
    await again.close();
    return { file: await files.readBytes(boxFile('tail')), lastStart };
  }

  async function expectRecovered(lastStart: number) {
    const store = await newStore();
    const box = await store.openBox('tail');
    expect([await box.get(0), await box.get(1)]).toEqual(['first', 42]);
    expect(logged('Recovering corrupted box.')).toBe(1);
    // The tail must be gone from the file as well, or the next append would land behind damaged
    // bytes and be lost at a later open.
    expect((await files.readBytes(boxFile('tail'))).length).toBe(lastStart);

    await box.put(0, 'after recovery');
    await box.close();
    const file = await files.readBytes(boxFile('tail'));
    // Everything from the cut onwards must be exactly one new frame, which shows that writing
    // resumed right at the cut.
    expect(hex(file.subarray(lastStart))).toBe(hex(await encodeFrame(0, 'after recovery')));

    // Clears the first recovery message, so the count of 0 below speaks for the second open alone.
    log.mockClear();
    const reopened = await (await newStore()).openBox('tail');
    expect(await reopened.get(0)).toBe('after recovery');
    expect(await reopened.get(1)).toBe(42);
    expect(logged('Recovering corrupted box.')).toBe(0);
    await reopened.close();
  }

  it('recovers from a cut at every offset inside the last frame', async () => {
    const { file, lastStart } = await writeFixture();
    // Starts one byte in, because a cut exactly at `lastStart` leaves two whole frames and nothing
    // to recover.
    for (let cut = lastStart + 1; cut < file.length; cut++) {
      await files.writeBytes(boxFile('tail'), file.subarray(0, cut));
      log.mockClear();
      await expectRecovered(lastStart);
    }
  }, 30_000);

  it('recovers from any single byte of the last frame changed', async () => {
    const { file, lastStart } = await writeFixture();
    for (let at = lastStart; at < file.length; at++) {
      // The masks flip the lowest bit, the highest bit and all bits. As `at` runs over the whole
      // frame, the length, key, value and checksum are all hit in turn.
      for (const mask of [0x01, 0x80, 0xff]) {
        const damaged = file.slice();
        damaged[at]! ^= mask;
        await files.writeBytes(boxFile('tail'), damaged);
        log.mockClear();
        await expectRecovered(lastStart);
      }
    }
  }, 30_000);

  it('drops a frame with a wrong checksum together with every frame after it', async () => {
    const store = await newStore();
    const box = await store.openBox('mid');
    await box.put(0, 'a');
    await box.put(1, 'b');
    await box.put(2, 'c');
    await box.close();
    const file = await files.readBytes(boxFile('mid'));
    const frame = (await encodeFrame(0, 'a')).length;
    // The three frames are equally long, 4 + 5 + 6 + 4 = 19 bytes, so index 2 × 19 - 1 = 37 is the
    // last byte of the second checksum.
    const secondCrc = 2 * frame - 1;
    file[secondCrc]! ^= 0x10;
    await files.writeBytes(boxFile('mid'), file);
    const again = await store.openBox('mid');
    // Key 2 goes too, although its frame is intact: loading stops at the first bad frame and cuts
    // the file there.
    expect(again.keys).toEqual([0]);
    expect((await files.readBytes(boxFile('mid'))).length).toBe(frame);
  });
});

describe('writing', () => {
  it('leaves one frame after 62 puts of key 0, each on a freshly opened box', async () => {
    const store = await newStore();
    const frames: number[] = [];
    const frameLength = (await encodeFrame(0, 'value 01')).length;
    for (let i = 1; i <= 62; i++) {
      const box = await store.openBox('many');
      // Padding keeps all frames the same length, so the file size divided by `frameLength` is a
      // whole number of frames.
      await box.put(0, `value ${String(i).padStart(2, '0')}`);
      await box.close();
      frames.push((await files.readBytes(boxFile('many'))).length / frameLength);
    }
    // Put number n leaves n - 1 superseded frames. After put 61 that is 60, which is not above the
    // limit of 60; put 62 makes it 61, against one live key, and triggers the compaction. The
    // count survives the reopens because loading works it out again from the file.
    expect(frames[60]).toBe(61);
    expect(frames[61]).toBe(1);
    expect(hex(await files.readBytes(boxFile('many')))).toBe(hex(await encodeFrame(0, 'value 62')));
    const box = await store.openBox('many');
    expect(box.supersededFrames).toBe(0);
    // Checks that the write position moved back with the shorter file; at the old position the
    // table would point past the end.
    await box.put(0, 'next');
    await box.close();
    expect(await (await store.openBox('many')).get(0)).toBe('next');
  });

  it('compacts deleted keys away', async () => {
    const store = await newStore();
    const box = await store.openBox('gone');
    for (let i = 0; i < 61; i++) await box.put(i, i);
    // These deletes supersede 60 frames, just short of the limit. Deletion frames are not counted
    // themselves.
    for (let i = 0; i < 60; i++) await box.delete(i);
    expect((await files.readBytes(boxFile('gone'))).length).toBeGreaterThan(0);
    // The 61st superseded frame passes the limit, and with no live keys left 61 / 0 is Infinity,
    // which is above the ratio. Compaction then writes an empty file.
    await box.delete(60);
    expect((await files.readBytes(boxFile('gone'))).length).toBe(0);
    await box.delete(99); // absent: nothing is written
    expect((await files.readBytes(boxFile('gone'))).length).toBe(0);
  });

  it('fails a compaction of a file shorter than its frames and leaves the file', async () => {
    const store = await newStore();
    const box = await store.openBox('short');
    await box.put(0, 'a');
    await box.put(0, 'b');
    // The live frame takes bytes 19 to 37, so a file of 20 bytes no longer holds it. The check
    // fails before the compaction file is written.
    await files.truncate(boxFile('short'), 20);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect((await files.readBytes(boxFile('short'))).length).toBe(20);
    expect(await files.exists(boxFile('short') + 'c')).toBe(false);
  });

  class FlakyFileSystem extends MemoryFileSystem {
    /** The next append writes this many bytes and then fails. */
    partialNext: number | null = null;
    override async appendBytes(path: string, data: Uint8Array) {
      if (this.partialNext !== null) {
        const n = this.partialNext;
        // Reset before the write, so only one append fails and the following ones go through.
        this.partialNext = null;
        await super.appendBytes(path, data.subarray(0, n));
        throw new Error('disk full');
      }
      return super.appendBytes(path, data);
    }
  }

  // The two ways an append can fail: nothing reaches the file, or the first 7 bytes of the frame
  // do and must be cut off again.
  it.each([
    ['rejected whole', (fs: FlakyFileSystem) => (fs.failNext = new Error('disk full'))],
    ['cut short', (fs: FlakyFileSystem) => (fs.partialNext = 7)],
  ])('undoes a write %s: the old value stays and the next write lands after it', async (_n, breakIt) => {
    const fs = new FlakyFileSystem();
    const store = await newStore(fs, '/docs');
    const box = await store.openBox('b');
    await box.put(0, 'kept');
    const before = await fs.readBytes('/docs/b.box');
    breakIt(fs);
    await expect(box.put(0, 'lost')).rejects.toThrow('disk full');
    expect(await box.get(0)).toBe('kept');
    // Compared before the next put, so it is the failed write itself that has to restore the file.
    expect(hex(await fs.readBytes('/docs/b.box'))).toBe(hex(before));
    await box.put(1, 'next');
    await box.close();
    const again = await store.openBox('b');
    expect([await again.get(0), await again.get(1)]).toEqual(['kept', 'next']);
  });

  class CutFailsTooFileSystem extends FlakyFileSystem {
    /** This many cuts fail before cuts work again. */
    cutFailures = 0;
    override async truncate(path: string, length: number) {
      if (this.cutFailures > 0) {
        this.cutFailures--;
        throw new Error('cut failed');
      }
      return super.truncate(path, length);
    }
  }

  it('cuts a rejected write off at close when its cut-back failed, so a reopen never shows it', async () => {
    const fs = new CutFailsTooFileSystem();
    const store = await newStore(fs, '/docs');
    const box = await store.openBox('b');
    await box.put(0, 'kept');
    // the whole frame reaches the file, then the write is reported as failed and cannot be cut back
    fs.partialNext = 1000;
    // The first failure hits the cut right after the append, where it is swallowed so that 'disk
    // full' reaches the caller. The second hits the first close. The second close then finds
    // cutting works again.
    fs.cutFailures = 2;
    await expect(box.put(0, 'lost')).rejects.toThrow('disk full');
    // the cut fails once more at the first close, which then leaves the box open
    await expect(box.close()).rejects.toThrow('cut failed');
    // Closing cuts the tail before it marks the box closed, so a failed cut leaves the box usable
    // and the close can be repeated.
    expect(box.isOpen).toBe(true);
    expect(await box.get(0)).toBe('kept');
    await box.close();
    expect(await (await store.openBox('b')).get(0)).toBe('kept');
  });

  // One row for each place a text can sit: alone, in a list, as a map key, inside a record and as
  // the box key. The halves vary between high and low ones.
  it.each([
    ['a text', 0, 'broken \uD800 pair'],
    ['a text in a list', 0, ['fine', '\uDE00']],
    ['a map key', 0, new Map([['\uD83D', 1]])],
    ['a record text', 0, new Point(1, 'x\uDFFF')],
    ['a key', 'key \uDBFF', 'fine'],
  ] as [string, string | number, unknown][])('refuses a put of %s holding a lone surrogate', async (_what, key, value) => {
    const store = await newStore();
    store.registerAdapter(new PointAdapter());
    const box = await store.openBox('surrogates');
    await expect(box.put(key, value)).rejects.toThrow(/lone surrogate/);
    expect(box.length).toBe(0);
    // The whole frame is encoded before the append, so a refusal midway leaves no partial bytes in
    // the file.
    expect((await files.readBytes(boxFile('surrogates'))).length).toBe(0);
  });

  it('stores a text with a whole surrogate pair as it is', async () => {
    const store = await newStore();
    // The emoji is two UTF-16 units, a high half followed by its low half, and must pass the check
    // both as key and as value.
    await (await store.openBox('pairs')).put('😀', 'a 😀 b');
    await store.closeAll();
    expect(await (await store.openBox('pairs')).get('😀')).toBe('a 😀 b');
  });

  it('keeps its own copy of a stored list or map and hands out copies', async () => {
    const box = await (await newStore()).openBox('copies');
    const list: unknown[] = ['a', [1]];
    const map = new Map<string, unknown>([['k', ['x']]]);
    const bytes = new Uint8Array([1, 2]);
    await box.put(0, list);
    await box.put(1, map);
    await box.put(2, bytes);
    // From here the originals change after the put, at the top level and one level down, so a
    // shallow copy would fail the test.
    list.push('b');
    (list[1] as number[]).push(2);
    (map.get('k') as string[]).push('y');
    bytes[0] = 9;
    const got = (await box.get(0)) as unknown[];
    // Now the returned values are changed; the reads below must not see it.
    got.push('c');
    ((await box.get(1)) as Map<string, unknown>).set('z', 1);
    expect(await box.get(0)).toEqual(['a', [1]]);
    expect(await box.get(1)).toEqual(new Map([['k', ['x']]]));
    expect(await box.get(2)).toEqual(new Uint8Array([1, 2]));
  });

  it('runs the operations of one box one after another', async () => {
    const store = await newStore();
    const box = await store.openBox('queue');
    // Nothing is awaited between the calls, so only the queue keeps them in order. The raw results
    // are undefined, 'a', undefined, 'b', undefined, 'none'; the filter drops those of the puts
    // and the delete.
    const seen = await Promise.all([box.put(0, 'a'), box.get(0), box.put(0, 'b'), box.get(0), box.delete(0), box.get(0, 'none')]);
    expect(seen.filter((v) => v !== undefined)).toEqual(['a', 'b', 'none']);
  });

  it('refuses operations on a closed box', async () => {
    const box = await (await newStore()).openBox('closed');
    await box.close();
    await expect(box.put(0, 1)).rejects.toThrow(/closed/);
  });
});

describe('deleting', () => {
  it('closes an open box and removes its files', async () => {
    const store = await newStore();
    const box = await store.openBox('del');
    await box.put(0, 'x');
    // Plants a left-over compaction file, which the deletion has to remove along with the others.
    await files.writeBytes(boxFile('del') + 'c', new Uint8Array([1]));
    await store.deleteBoxFromDisk('del');
    expect(box.isOpen).toBe(false);
    for (const f of ['del.box', 'del.boxc', 'del.lock']) expect(await files.exists(join(dir, f))).toBe(false);
    expect(await (await store.openBox('del')).get(0)).toBeNull();
  });

  it('keeps the lock of an open box until its files are gone', async () => {
    const steps: string[] = [];
    class Recording extends MemoryFileSystem {
      override async delete(path: string) {
        steps.push(`delete ${path.replace('/docs/', '')}`);
        return super.delete(path);
      }
      override async lock(path: string) {
        const held = await super.lock(path);
        // The comma expression records the step and then returns the result of the real release.
        return { release: () => (steps.push('release'), held.release()) };
      }
    }
    const store = await newStore(new Recording(), '/docs');
    const box = await store.openBox('del');
    await box.put(0, 'x');
    // Drops the steps logged while opening and writing, leaving those of the deletion.
    steps.length = 0;
    await store.deleteBoxFromDisk('del');
    // The release comes last, so nobody can take the box while some of its files still exist.
    expect(steps).toEqual(['delete del.boxc', 'delete del.box', 'delete del.lock', 'release']);
  });

  it('deletes an open box whose close and deletion are both queued', async () => {
    const box = await (await newStore()).openBox('both');
    await box.put(0, 'x');
    const closing = box.close();
    // The deletion waits for the queued close; that close succeeds, so the deletion is refused
    // like any operation on a closed box, and the file remains for the second half.
    await expect(box.deleteFromDisk()).rejects.toThrow('Box has already been closed.');
    await closing;
    const again = await (await newStore()).openBox('both');
    const deleting = again.deleteFromDisk();
    // Once a deletion is queued, a close or another deletion returns the same pending promise, so
    // all three settle together and the files go.
    await Promise.all([again.close(), deleting, again.deleteFromDisk()]);
    expect(await files.exists(boxFile('both'))).toBe(false);
  });

  it('deletes a box whose close is queued once it has closed', async () => {
    const store = await newStore();
    const box = await store.openBox('closing');
    await box.put(0, 'x');
    const closing = box.close();
    // Asked through the store, the deletion succeeds even though the box object itself would
    // refuse it after its close.
    await store.deleteBoxFromDisk('closing');
    await closing;
    expect(await files.exists(boxFile('closing'))).toBe(false);
  });

  it('removes a box that is not open without reading it', async () => {
    // A frame with key type 2 and a zero checksum. Deleting must not depend on the file being
    // readable, nor on a file being there, as the second call shows.
    await files.writeBytes(boxFile('junk'), bytes('0d 00 00 00 02 00 00 00 00 00 00 00 00'));
    const store = await newStore();
    await store.deleteBoxFromDisk('junk');
    await store.deleteBoxFromDisk('never-written');
    expect(await files.exists(boxFile('junk'))).toBe(false);
  });
});

describe('adapter registry', () => {
  // A record's tag is 32 plus its type id in a single byte, so 32 + 223 = 255 is the last that
  // fits. 224 would give 256, which wraps to 0, the tag of null.
  it.each([
    ['below 0', -1],
    ['above 223', 224],
  ])('refuses a type id %s', (_n, id) => {
    expect(() => new BoxStore().registerAdapter(new PointAdapter(), id)).toThrow();
  });

  it('refuses a type id registered already, and tells adapters apart by record class', () => {
    const store = new BoxStore();
    // The second argument replaces the adapter's own type id, and 223 is the highest one accepted.
    store.registerAdapter(new PointAdapter(), 223);
    expect(() => store.registerAdapter(new PointAdapter(), 223)).toThrow();
    expect(new PointAdapter().equals(new PointAdapter())).toBe(true);
    expect(new PointAdapter().hashCode).toBe(7);
  });
});
