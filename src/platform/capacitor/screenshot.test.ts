// The picture is drawn with the screen's font faces and font sizes.
import type * as HtmlToImage from 'html-to-image';

const toPng = vi.fn<typeof HtmlToImage.toPng>();
// The factory reads toPng when the library is first loaded, which is why tapServices is imported
// below with await, after toPng has its value.
vi.mock('html-to-image', () => ({ toPng, getFontEmbedCSS: async () => '' }));

const { screenshot } = await import('./tapServices');

/**
 * Four bytes behind a data URL header, enough to show that capture cuts at the comma and decodes
 * the rest.
 */
const PNG = 'data:image/png;base64,' + btoa('\x89PNG');
/**
 * Has to equal FONT_SIZE_MARK in screenshot.ts, which is not exported.
 */
const MARK = 'data-capture-font-size';

let area: HTMLElement;
let sheet: HTMLStyleElement;
beforeEach(() => {
  toPng.mockReset();
  sheet = document.createElement('style');
  // The face names only a local() source, the kind that localFontFaces collects; one with url()
  // would be passed over.
  sheet.textContent = `@font-face { font-family: AppFont; src: local("DejaVu Sans"); }
    .area { font-family: AppFont; font-size: 16px; } .cell { font-size: 12px; } .chip { font-size: 11px; }`;
  document.head.append(sheet);
  area = document.createElement('div');
  area.className = 'area';
  area.innerHTML = '<div class="cell">Out For Delivery <b class="chip">Track</b></div>';
  document.body.append(area);
});
afterEach(() => {
  sheet.remove();
  area.remove();
});

/** Everything in the area that carries a font-size mark. */
const marked = () => [area, ...area.querySelectorAll('*')].filter((e) => e.hasAttribute(MARK));

describe('the screenshot', () => {
  it("carries the page's own font faces and keeps every font size as the screen has it", async () => {
    let during: [string, string | null][] = [];
    // The marks exist only while toPng runs, so they are read inside the mock; after capture
    // returns they are gone.
    toPng.mockImplementation(async () => {
      during = [area, ...area.querySelectorAll('*')].map((e) => [e.className, e.getAttribute(MARK)]);
      return PNG;
    });
    const bytes = await screenshot.capture(area, 0);
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const [node, options] = toPng.mock.calls[0];
    expect(node).toBe(area);
    const css = options!.fontEmbedCSS!;
    expect(css).toMatch(/@font-face\s*{[^}]*font-family: AppFont/);
    expect(during).toEqual([
      ['area', '16px'],
      ['cell', '12px'],
      ['chip', '11px'],
    ]);
    // One rule for each size, with !important to win over the sizes the library writes.
    for (const size of ['16px', '12px', '11px']) expect(css).toContain(`[${MARK}="${size}"]{font-size:${size}!important}`);
    expect(marked()).toEqual([]);
  });

  it('leaves no marks behind when the picture fails', async () => {
    // The rejection has to reach the caller, and the marks still have to go: capture releases them
    // in its finally block.
    toPng.mockRejectedValue(new Error('tainted canvas'));
    await expect(screenshot.capture(area, 0)).rejects.toThrow('tainted canvas');
    expect(marked()).toEqual([]);
  });
});
