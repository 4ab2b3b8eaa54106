// A frame: length (4), key, value (empty for a deletion), CRC-32 of all the
// bytes before it (4). The length counts the whole frame.
import CRC32 from 'crc-32';
import type { AdapterRegistry } from './adapters';
import { BinaryReader, BinaryWriter, type BoxKey } from './binary';
import { BoxReadError } from './errors';

export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

/** Marks a deletion in a list of changes. */
export const DELETED: unique symbol = Symbol('deleted');

export type FrameChange = { key: BoxKey; value: unknown | typeof DELETED };

/** Appends one frame to `writer`; returns its length. */
export async function writeFrame(writer: BinaryWriter, change: FrameChange): Promise<number> {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(change.key);
  if (change.value !== DELETED) await writer.write(change.value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  writer.writeUint32(crc32(writer.written(start)));
  return length;
}

/** The bytes of one frame. */
export async function encodeFrame(key: BoxKey, value: unknown | typeof DELETED, registry?: AdapterRegistry): Promise<Uint8Array> {
  const w = new BinaryWriter(registry);
  await writeFrame(w, { key, value });
  return w.toBytes();
}

export interface ReadFrame {
  key: BoxKey;
  /** `DELETED` for a deletion frame. */
  value: unknown;
  offset: number;
  length: number;
}

/**
 * The frame at `offset`, or null where the walk must stop: fewer than 4 bytes
 * left, an impossible length, or a wrong checksum. A frame whose checksum holds
 * but whose key or value cannot be decoded throws `BoxReadError`.
 */
export async function readFrame(bytes: Uint8Array, offset: number, registry?: AdapterRegistry): Promise<ReadFrame | null> {
  const left = bytes.length - offset;
  if (left < 4) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(offset, true);
  if (length < 8 || length > left) return null;
  const end = offset + length - 4;
  if (crc32(bytes.subarray(offset, end)) !== view.getUint32(end, true)) return null;
  const reader = new BinaryReader(bytes, registry, offset + 4, end);
  const key = reader.readKey();
  let value: unknown = DELETED;
  if (reader.availableBytes > 0) {
    try {
      value = await reader.read();
    } catch (e) {
      if (e instanceof BoxReadError) throw e;
      throw new BoxReadError(e instanceof Error ? e.message : String(e), { cause: e });
    }
  }
  return { key, value, offset, length };
}
