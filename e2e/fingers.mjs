// A finger on the screen: drags that scroll what lies under them, as a touch
// screen scrolls (a scroller the user cannot scroll does not move), and taps
// at a point.

/** Drags one finger from (x, y0) to (x, y1) in small moves. */
export async function drag(page, x, y0, y1) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 12 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // Let a fling settle.
  await page.waitForTimeout(350);
}

/**
 * Where `target` is fully on screen and nothing covers it: its box inside the
 * window, and its centre and the middles of its four edges (2 px in, clear of
 * rounded corners) hit it. Null when it is not.
 */
export async function uncovered(target) {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    if (r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth) return null;
    const inset = Math.min(2, r.width / 4, r.height / 4);
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const points = [
      [cx, cy],
      [cx, r.top + inset],
      [cx, r.bottom - inset],
      [r.left + inset, cy],
      [r.right - inset, cy],
    ];
    const hits = points.every(([x, y]) => {
      const t = document.elementFromPoint(x, y);
      return t !== null && (t === el || el.contains(t) || t.closest('label')?.control === el);
    });
    return hits ? { x: r.left + r.width / 2, y: r.top + r.height / 2, width: r.width, height: r.height } : null;
  });
}

/** Waits until no slide or fade runs (spinners, which never end, aside). */
export async function settled(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Drags over `area` (towards the end of its content for 'down', its start for
 * 'up') until `target` is fully in view and uncovered. Returns where it is,
 * or throws when the drags stop moving anything before it shows.
 */
export async function scrollTo(page, area, target, direction = 'down') {
  // A drag that moves nothing may have met a closing drawer or sheet; three in a row mean the end.
  let stalls = 0;
  for (let i = 0; i < 24 && stalls < 3; i++) {
    await settled(page);
    const seen = await uncovered(target);
    if (seen) return seen;
    const box = await area.boundingBox();
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, page.viewportSize().height);
    const x = box.x + box.width / 2;
    const y = (top + bottom) / 2;
    // The middle half of the area, clear of bars along its edges.
    const reach = Math.max(15, Math.min(160, (bottom - top) / 4));
    const before = await target.boundingBox();
    await drag(page, x, direction === 'down' ? y + reach : y - reach, direction === 'down' ? y - reach : y + reach);
    const after = await target.boundingBox();
    stalls = before && after && Math.abs(before.y - after.y) < 1 ? stalls + 1 : 0;
  }
  const box = await target.boundingBox();
  throw new Error(`${target} cannot be scrolled into view (${direction}) by dragging over ${area}: it stays at ${JSON.stringify(box)}`);
}

/** Scrolls `target` into view by dragging over `area`, then taps its centre. */
export async function reachAndTap(page, area, target, direction = 'down') {
  const at = await scrollTo(page, area, target, direction);
  await page.touchscreen.tap(at.x, at.y);
  return at;
}
