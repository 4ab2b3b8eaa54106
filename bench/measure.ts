// What the benchmarks share: the frame they are measured against, the median,
// and the texts of a search field as one types.

/** One frame at 60 frames a second. */
export const FRAME_MS = 16;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** What a field holds after each keystroke when each word is typed and then deleted again. */
export function typedAndDeleted(...words: string[]): string[] {
  const typed: string[] = [];
  for (const word of words) {
    for (let i = 1; i <= word.length; i++) typed.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) typed.push(word.slice(0, i));
  }
  return typed;
}
