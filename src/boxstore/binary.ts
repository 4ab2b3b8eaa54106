// The byte encoding of keys and values inside a frame. All numbers are
// little-endian; counts and lengths are 4-byte unsigned.
import type { AdapterRegistry } from './adapters';
import { BoxError, BoxReadError, NOT_ENOUGH_BYTES } from './errors';

/** An integer key (0 to 4,294,967,295) or a text key of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/**
 * The byte in front of a key. An integer key takes four bytes after it, a text key one length byte
 * and then its UTF-8 bytes: 5 is written as 00 05 00 00 00 and "ab" as 01 02 61 62.
 */
export const enum KeyType {
  uint = 0,
  text = 1,
}

/**
 * The byte in front of a value, which `read` uses to choose the decoding. The numbers are part of
 * the stored bytes, so changing one makes values already written read back wrongly. Record tags
 * run from 32 to 32 + 223 = 255, the most one byte can hold.
 */
export const enum Tag {
  null = 0,
  int = 1,
  real = 2,
  bool = 3,
  text = 4,
  byteList = 5,
  intList = 6,
  realList = 7,
  boolList = 8,
  textList = 9,
  list = 10,
  map = 11,
  referenceList = 12,
  /** Record tags are this plus the type id. */
  record = 32,
}

/** References to records of another box (tag 12). */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: BoxKey[],
  ) {}
}

const utf8 = new TextEncoder();
/**
 * `fatal` makes malformed bytes throw; the default would put U+FFFD in their place and hide the
 * damage.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const INT64_LIMIT = 2 ** 63;
/**
 * A high half with no low half after it, or a low half with no high half before it; a complete
 * pair passes. There is no `g` flag, so `test` keeps no position between calls.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The UTF-8 bytes of a text; a lone surrogate has none (it would read back as U+FFFD), so it is refused. */
function utf8Of(s: string, what: string): Uint8Array {
  if (LONE_SURROGATE.test(s)) throw new BoxError(`Cannot write ${what} holding a lone surrogate.`);
  return utf8.encode(s);
}

/**
 * Goes by value: 3.0 counts as an integer, while 2.5, NaN, the infinities and 1e300 (beyond the
 * limit) do not.
 */
function isIntegerNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= INT64_LIMIT;
}

function isInt(v: unknown): boolean {
  // `asIntN` wraps to signed 64 bits, so only a bigint within that range equals its own result. 2n
  // ** 63n wraps to a negative number, is refused here and ends in the unknown type error of
  // `write`.
  return isIntegerNumber(v) || (typeof v === 'bigint' && BigInt.asIntN(64, v) === v);
}

function typeName(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'object' && v !== null) return v.constructor?.name ?? 'Object';
  return typeof v;
}

/**
 * Appends to a buffer that grows. The methods share one position, so each asynchronous write must
 * be awaited before the next begins, or their bytes would mix.
 */
export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(private readonly registry?: AdapterRegistry) {
    this.buf = new Uint8Array(4096);
    this.view = new DataView(this.buf.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** The bytes written so far (a copy). */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  private reserve(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    // Doubles until the request fits: at position 4090, 10 more bytes need 4100, so 4096 becomes
    // 8192; 10,000 more need 14,090, so it becomes 16,384.
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    // The view must follow the buffer, or later numbers would land in the array just replaced.
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.reserve(1);
    this.buf[this.pos++] = b & 0xff;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.pos, n >>> 0, true);
    this.pos += 4;
  }

  /** A view of bytes already written. */
  written(start: number, end = this.pos): Uint8Array {
    // Shares memory with the buffer, unlike `toBytes`. Use it before writing more: once `reserve`
    // has replaced the buffer, this view still shows the old one.
    return this.buf.subarray(start, end);
  }

  /** Overwrites 4 bytes already written (a frame's length, once known). */
  setUint32At(offset: number, n: number): void {
    // Neither reserves room nor moves the position, so the 4 bytes at `offset` must have been
    // written before.
    this.view.setUint32(offset, n >>> 0, true);
  }

  writeDouble(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  writeInt(n: number | bigint): void {
    // Integers share the 8-byte encoding of reals and only the tag tells them apart, so a bigint
    // is read back as a number.
    this.writeDouble(Number(n));
  }

  /** Byte count, then the UTF-8 bytes. */
  writeString(s: string): void {
    const bytes = utf8Of(s, 'a text');
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new BoxError('Integer keys need to be in the range 0 - 0xFFFFFFFF');
      }
      this.writeByte(KeyType.uint);
      this.writeUint32(key);
    } else {
      const bytes = utf8Of(key, 'a key');
      // The length has to fit in one byte and counts bytes, not characters: 128 times "é" makes
      // 256 and is refused. The checks come before the first write, so a refused key leaves
      // nothing behind.
      if (bytes.length > 255) throw new BoxError('String keys need to be at most 255 bytes long');
      this.writeByte(KeyType.text);
      this.writeByte(bytes.length);
      this.writeBytes(bytes);
    }
  }

  /** One tagged value, classified in the store's fixed order. */
  async write(value: unknown): Promise<void> {
    // The order of the tests matters: integers are picked out before other numbers, and the
    // registry is asked last, for objects that no built-in form took.
    if (value === null) {
      this.writeByte(Tag.null);
    } else if (isInt(value)) {
      this.writeByte(Tag.int);
      this.writeInt(value as number | bigint);
    } else if (typeof value === 'number') {
      this.writeByte(Tag.real);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(Tag.bool);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(Tag.text);
      this.writeString(value);
    } else if (value instanceof BoxReferenceList) {
      this.writeReferenceList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(Tag.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      await this.writeList(value);
    } else if (value instanceof Map) {
      this.writeByte(Tag.map);
      // The count goes out before the entries, and other code can run during the awaits, so the
      // map must not change until the write ends.
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        await this.write(k);
        await this.write(v);
      }
    } else {
      const found = typeof value === 'object' ? this.registry?.forValue(value as object) : undefined;
      if (!found) {
        throw new BoxError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
      }
      this.writeByte(Tag.record + found.typeId);
      // No payload length is stored, so the adapter's `read` must consume exactly what its `write`
      // produced; otherwise the next value would start at the wrong byte.
      await found.adapter.write(this, value as object);
    }
  }

  private async writeList(list: unknown[]): Promise<void> {
    const n = list.length;
    // `every` is true for an empty list, hence the test of `n`.
    const all = (test: (v: unknown) => boolean) => n > 0 && list.every(test);
    // The compact forms below store one tag for the whole list and have no way to mark a null, so
    // a single null sends the list to the generic form.
    if (list.includes(null) || n === 0) {
      // an empty list has no element type to go by
      await this.writeGenericList(list);
    } else if (all(isInt)) {
      // [1, 2] takes 1 + 4 + 2 * 8 = 21 bytes here; a tag for each element would make it 23.
      this.writeByte(Tag.intList);
      this.writeUint32(n);
      for (const v of list) this.writeInt(v as number | bigint);
    } else if (all((v) => typeof v === 'number')) {
      // Reached when at least one element is not an integer: [1, 2.5] is stored as two reals and
      // reads back as the same numbers.
      this.writeByte(Tag.realList);
      this.writeUint32(n);
      for (const v of list) this.writeDouble(v as number);
    } else if (all((v) => typeof v === 'boolean')) {
      this.writeByte(Tag.boolList);
      this.writeUint32(n);
      for (const v of list) this.writeBool(v as boolean);
    } else if (all((v) => typeof v === 'string')) {
      this.writeByte(Tag.textList);
      this.writeUint32(n);
      for (const v of list) this.writeString(v as string);
    } else {
      await this.writeGenericList(list);
    }
  }

  private async writeGenericList(list: unknown[]): Promise<void> {
    this.writeByte(Tag.list);
    this.writeUint32(list.length);
    // Elements carry their own tags, so they can be of mixed types or lists themselves.
    for (const v of list) await this.write(v);
  }

  private writeReferenceList(refs: BoxReferenceList): void {
    this.writeByte(Tag.referenceList);
    this.writeUint32(refs.keys.length);
    const name = refs.boxName;
    // eslint-disable-next-line no-control-regex -- the range of one-byte characters starts at NUL
    if (name.length > 255 || /[^\x00-\xff]/.test(name)) throw new BoxError(`Box name not allowed: ${name}`);
    // One byte per character, not UTF-8: "é" is the single byte E9. `read` relies on this order:
    // key count, name length, name, keys.
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const k of refs.keys) this.writeKey(k);
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private pos: number;

  /** Reads `bytes` from `start` up to `end`; reading past `end` fails. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry?: AdapterRegistry,
    start = 0,
    private readonly end = bytes.length,
  ) {
    // `bytes` may itself be a view into a larger buffer; without its offset, numbers would be read
    // from the start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  get offset(): number {
    return this.pos;
  }

  get availableBytes(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    // Checked against `end`, not the array's length, so a read cannot run on into bytes that
    // follow the range. It throws before the position moves.
    if (this.pos + n > this.end) throw new BoxReadError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  /** The next byte (a value's tag, say), left unread. */
  peekByte(): number {
    this.need(1);
    return this.bytes[this.pos]!;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readBytes(n: number): Uint8Array {
    // Needed because `slice` does not fail past the end of the array; it would return fewer bytes
    // than asked.
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** Written as a double; read back truncated to an integer. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readString(): string {
    const n = this.readUint32();
    return this.decodeUtf8(this.readBytes(n));
  }

  private decodeUtf8(bytes: Uint8Array): string {
    try {
      return strictUtf8.decode(bytes);
    } catch (e) {
      throw new BoxReadError('Malformed UTF-8 text.', { cause: e });
    }
  }

  readKey(): BoxKey {
    const type = this.readByte();
    if (type === KeyType.uint) return this.readUint32();
    // The inner `readByte` runs first and gives the length, 0 to 255.
    if (type === KeyType.text) return this.decodeUtf8(this.readBytes(this.readByte()));
    throw new BoxReadError('Unsupported key type. Frame might be corrupted.');
  }

  /** One tagged value. */
  async read(): Promise<unknown> {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return this.readInt();
      case Tag.real:
        return this.readDouble();
      case Tag.bool:
        return this.readBool();
      case Tag.text:
        return this.readString();
      case Tag.byteList:
        return this.readBytes(this.readUint32());
      case Tag.intList:
        return this.readCounted(() => this.readInt());
      case Tag.realList:
        return this.readCounted(() => this.readDouble());
      case Tag.boolList:
        return this.readCounted(() => this.readBool());
      case Tag.textList:
        return this.readCounted(() => this.readString());
      case Tag.list: {
        const n = this.readUint32();
        const out: unknown[] = [];
        // One at a time, since each element starts where the one before it ended.
        for (let i = 0; i < n; i++) out.push(await this.read());
        return out;
      }
      case Tag.map: {
        const n = this.readUint32();
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = await this.read();
          // The key must be read before its value, as they were written. Should a key occur twice,
          // the later value wins.
          out.set(k, await this.read());
        }
        return out;
      }
      case Tag.referenceList: {
        const n = this.readUint32();
        const nameLength = this.readByte();
        const name = String.fromCharCode(...this.readBytes(nameLength));
        const keys: BoxKey[] = [];
        for (let i = 0; i < n; i++) keys.push(this.readKey());
        return new BoxReferenceList(name, keys);
      }
      default: {
        // Tag 40 looks up type id 8. Tags 13 to 31 belong to nothing and fail like an unregistered
        // id.
        const adapter = tag >= Tag.record ? this.registry?.byTypeId(tag - Tag.record) : undefined;
        if (!adapter) throw new BoxReadError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
        return adapter.read(this);
      }
    }
  }

  private readCounted<T>(one: () => T): T[] {
    const n = this.readUint32();
    const out: T[] = [];
    // The array grows as elements are read, so a count larger than the data ends in the error of
    // `need`, not in a huge allocation up front.
    for (let i = 0; i < n; i++) out.push(one());
    return out;
  }
}
