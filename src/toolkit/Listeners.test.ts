/*
 * Pins how one notification run treats its listeners: call order, changes made during the run,
 * early stopping and removal.
 */
import { Listeners } from './Listeners';

describe('Listeners', () => {
  it('calls the listeners of the moment in order; one added or removed meanwhile counts from the next call', () => {
    const calls: string[] = [];
    const ls = new Listeners<[number]>();
    let removeB = () => {};
    ls.add((n) => {
      calls.push(`a${n}`);
      if (n === 1) {
        ls.add((m) => calls.push(`c${m}`));
        // b still hears 1 because the run walks a copy taken at its start; c, added in that same
        // run, first hears 2.
        removeB();
      }
    });
    removeB = ls.add((n) => calls.push(`b${n}`));
    ls.notify([1]);
    ls.notify([2]);
    expect(calls).toEqual(['a1', 'b1', 'a2', 'c2']);
  });

  it('stops once the stop test holds, and a removal takes effect once', () => {
    const ls = new Listeners();
    let stopped = false;
    const seen: number[] = [];
    ls.add(() => (seen.push(1), (stopped = true)));
    const remove = ls.add(() => seen.push(2));
    ls.notify([], () => stopped);
    expect(seen).toEqual([1]);
    remove();
    remove();
    expect(ls.size).toBe(1);
  });
});
