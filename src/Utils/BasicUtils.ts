// Placeholder being completed: UI helpers bound to one screen's context.
import type { BuildContext } from '../toolkit/Navigator';
import { isNullLike, type JsonValue } from '../toolkit/json';

export class BasicUtils {
  dialogContext: BuildContext | null = null;
  constructor(readonly context: BuildContext) {}

  /** One console line: "LOG " + tag + " : " + message. */
  log(tag: string, message: unknown): void {
    console.log(`LOG ${tag} : ${String(message)}`);
  }

  /** True for "", blanks only, or exactly "null". */
  static isStringNull(text: string): boolean {
    return isNullLike(text);
  }

  /** "N/A" for an absent or null-like text; another text unchanged; anything else fails. */
  static getNullChecked(value: JsonValue | undefined): string {
    if (value === undefined || value === null) return 'N/A';
    if (typeof value !== 'string') throw new TypeError(`Expected a text, found ${typeof value}`);
    return BasicUtils.isStringNull(value) ? 'N/A' : value;
  }
}
