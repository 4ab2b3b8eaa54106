// The key-value box store and its file format.
import { platform } from '../platform';
import type { FileSystem } from '../platform/types';
import { BoxStore } from './store';

export { BoxStore } from './store';
export { Box, BOX_EXTENSION, boxPaths } from './box';
export { TypeAdapter, AdapterRegistry, MAX_TYPE_ID, type RecordClass } from './adapters';
export { BinaryReader, BinaryWriter, BoxReferenceList, Tag, type BoxKey } from './binary';
export { BoxError, BoxReadError, NOT_ENOUGH_BYTES } from './errors';
export { DELETED, crc32, encodeFrame, readFrame, writeFrame } from './frame';

let current = new BoxStore();

/** The app's box store. */
export function boxStore(): BoxStore {
  return current;
}

/** Puts a fresh store in place of the app's (tests); returns it. */
export function resetBoxStore(store: BoxStore = new BoxStore()): BoxStore {
  current = store;
  return store;
}

/** Start-up: the app's store lives in `dir` (the documents directory) on the platform's files. */
export async function initBoxStore(dir: string, fs: FileSystem = platform().files): Promise<BoxStore> {
  await current.init(dir, fs);
  return current;
}
