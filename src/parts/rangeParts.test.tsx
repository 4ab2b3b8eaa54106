/*
 * Renders `RangeCardList` in a small harness and checks which rows are drawn again when the list
 * changes, and that drawing them reads no row's layout. `setup` gives each test its own record of
 * drawn names and a `rerender`. The first test clears that record before each rerender, so it
 * holds only what that step drew.
 */
import { act, render, screen } from '@testing-library/react';
import { ScrollController } from '../toolkit/VirtualList';
import { RefreshIndicatorKey } from '../Utils/SwipeRefreshLayout';
import { RangeCardList } from './rangeParts';

interface Row {
  name: string;
}

function setup(rows: Row[]) {
  // The rows drawn (once each: the test renderer may draw twice in strict mode).
  const drawn = new Set<string>();
  const controller = new ScrollController();
  const refreshKey = new RefreshIndicatorKey('test');
  const list = (rs: Row[]) => (
    <RangeCardList
      rows={rs}
      label="Cards"
      controller={controller}
      refreshKey={refreshKey}
      onRefresh={async () => {}}
      estimateSize={200}
      renderRow={(r) => {
        drawn.add(r.name);
        return <p>{r.name}</p>;
      }}
      empty={<p>None</p>}
    />
  );
  const view = render(list(rows));
  return { drawn, rerender: (rs: Row[]) => act(() => view.rerender(list(rs))) };
}

const rows = (...names: string[]) => names.map((name) => ({ name }));

test('a card is drawn once for its row: a new list with the same rows draws only the new ones', () => {
  // The same objects are reused below because cards compare rows by identity; equal names in fresh
  // objects would be drawn again.
  const [a, b, c] = rows('a', 'b', 'c');
  const { drawn, rerender } = setup([a, b]);
  expect([...drawn]).toEqual(['a', 'b']);
  drawn.clear();
  // `act` also flushes the deferred rows, so the new list is in place for the next line.
  rerender([c, a, b]);
  expect([...drawn]).toEqual(['c']);
  // The cards keep their places in the order of the new list.
  expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['c', 'a', 'b']);
  drawn.clear();
  rerender([c, a, b]);
  expect([...drawn]).toEqual([]);
});

test('drawing cards never asks the page for their layout (they are measured after it)', () => {
  const box = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
  const { rerender } = setup(rows('a', 'b'));
  rerender(rows('c', 'd', 'e'));
  const isRow = (el: unknown) => (el as Element).getAttribute('role') === 'listitem';
  // `contexts` holds each call's `this`; reads on elements other than rows are let through.
  expect(box.mock.contexts.filter(isRow)).toEqual([]);
  expect(height.mock.contexts.filter(isRow)).toEqual([]);
  box.mockRestore();
  height.mockRestore();
});
