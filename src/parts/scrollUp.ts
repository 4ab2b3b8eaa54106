import type { ScrollController } from '../toolkit/VirtualList';

/** Jumps a list to its top at once; a list not on screen yet is only noted on the console. */
export function scrollUp(list: ScrollController): void {
  try {
    list.jumpToTop();
  } catch (e) {
    console.log(String(e));
  }
}
