/**
 * A value in force in a box file that cannot be decoded: an unknown key type or
 * tag, a payload running past its frame, malformed UTF-8, or a record that its
 * adapter refuses. Such a box fails every open until its file is deleted.
 */
export class BoxReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BoxReadError';
  }
}

/** Misuse of the store, or a value that cannot be written. */
export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
