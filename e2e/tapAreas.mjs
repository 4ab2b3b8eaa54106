// Measures where a finger lands on each control of a screen: the area around
// a control's centre in which a tap reaches that control (its own box, a grown
// hit area drawn by a pseudo-element, or a label that forwards the tap), probed
// point by point with the hit test the browser itself uses for touches.

/** Roles a user taps. */
export const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'textbox', 'combobox', 'searchbox', 'spinbutton', 'tab', 'option', 'menuitem'];

export const MIN_TAP = 44;

/**
 * The hit area of every control of `role` under `scope`: each control is
 * scrolled to the middle of its scroller first, then probed along the lines
 * through its centre. A side that reaches the edge of the screen counts as
 * open (a finger cannot land beyond it).
 */
async function measure(scope, role) {
  const controls = scope.getByRole(role);
  const areas = await controls.evaluateAll(
    (els, { role, min }) => {
      const out = [];
      for (const [index, el] of els.entries()) {
        if (el.closest('[inert]')) continue;
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const gridOver = (b) => {
          const points = [];
          for (let i = 0; i < 5; i++)
            for (let j = 0; j < 5; j++) if ((i % 4 !== 0 || j % 4 !== 0)) points.push([b.left + 2 + ((b.width - 4) * i) / 4, b.top + 2 + ((b.height - 4) * j) / 4]);
          return points;
        };
        const reaches = (x, y) => {
          const t = document.elementFromPoint(x, y);
          if (!t) return false;
          if (t === el || el.contains(t)) return true;
          const label = t.closest('label');
          return label !== null && label.control === el;
        };
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const W = window.innerWidth;
        const H = window.innerHeight;
        /** How far from the centre a tap still lands, up to `min` (an open side counts as `min`). */
        const reach = (dx, dy) => {
          let d = 0;
          for (; d < min; d++) {
            const x = cx + dx * (d + 0.5);
            const y = cy + dy * (d + 0.5);
            if (x < 0 || y < 0 || x >= W || y >= H) return min;
            if (!reaches(x, y)) break;
          }
          return d;
        };
        const centre = reaches(cx, cy);
        const width = centre ? Math.min(min * 2, reach(-1, 0) + reach(1, 0)) : 0;
        const height = centre ? Math.min(min * 2, reach(0, -1) + reach(0, 1)) : 0;
        // A neighbour's grown area must not lie over this control's drawing: probe a grid over it
        // (its corners aside, which rounding may cut off).
        let covered = 0;
        for (const [x, y] of gridOver(r)) if (x >= 0 && y >= 0 && x < W && y < H && !reaches(x, y)) covered++;
        out.push({ role, index, width, height, covered, drawn: [Math.round(r.width), Math.round(r.height)] });
      }
      return out;
    },
    { role, min: MIN_TAP },
  );
  return areas.map((a) => ({ ...a, control: controls.nth(a.index) }));
}

/** A control's accessible name, as a screen reader reads it. */
async function nameOf(control) {
  const line = (await control.ariaSnapshot()).split('\n')[0];
  return line.match(/^- '?\w+ "((?:[^"\\]|\\.)*)"/)?.[1] ?? '';
}

/** The hit areas of every control under `scope`. */
export async function tapAreas(scope) {
  const all = [];
  for (const role of CONTROL_ROLES) all.push(...(await measure(scope, role)));
  return all;
}

/**
 * The controls under `scope` whose hit area is under 44 x 44, as lines for an
 * assertion message. `except` lists the controls allowed a lower height:
 * `{ controls, height, why }`, where `controls` is a CSS selector the control
 * matches (a test id, not a class) and `height` the least height it must have.
 */
export async function smallTapAreas(scope, except = []) {
  const small = [];
  for (const a of await tapAreas(scope)) {
    if (a.covered > 0) {
      const took = await a.control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const seen = new Set();
        for (let i = 0; i < 5; i++)
          for (let j = 0; j < 5; j++) {
            if (i % 4 === 0 && j % 4 === 0) continue;
            const t = document.elementFromPoint(r.left + 2 + ((r.width - 4) * i) / 4, r.top + 2 + ((r.height - 4) * j) / 4);
            const c = t?.closest('button, a, input, textarea, select, label, [role]');
            if (t && !el.contains(t) && c && !c.contains(el)) seen.add(c.getAttribute('aria-label') ?? c.textContent.trim().slice(0, 30));
          }
        return [...seen];
      });
      if (took.length) small.push(`${a.role} "${await nameOf(a.control)}": taps on its drawing land on ${took.map((t) => `"${t}"`).join(', ')}`);
    }
    if (a.width >= MIN_TAP && a.height >= MIN_TAP) continue;
    if (a.width >= MIN_TAP) {
      const allowed = await a.control.evaluate((el, list) => list.filter((e) => el.matches(e.controls)).map((e) => e.height), except);
      if (allowed.some((h) => a.height >= h)) continue;
    }
    const name = await nameOf(a.control);
    small.push(`${a.role} "${name}": taps land on ${a.width} x ${a.height} (drawn ${a.drawn.join(' x ')})`);
  }
  return small;
}

/** The box a control is drawn in, rounded to whole pixels. */
export async function drawnSize(locator) {
  const b = await locator.boundingBox();
  return [Math.round(b.width), Math.round(b.height)];
}
