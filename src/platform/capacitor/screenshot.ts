// Pictures of a part of the page (html-to-image), drawn as the screen draws it.
import { base64ToBytes } from '../base64';
import type { Screenshot } from '../types';

/** Holds each element's font size on screen while its picture is taken. */
const FONT_SIZE_MARK = 'data-capture-font-size';

/**
 * The page's font faces that name the phone's own fonts (`local()`). The
 * library embeds only faces it can download, and a picture without these
 * falls back to other faces (a real bold in place of the screen's), so its
 * text runs wider than the boxes measured on screen.
 */
function localFontFaces(doc: Document): string[] {
  const faces: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin
    }
    for (const rule of Array.from(rules)) {
      if (rule.type !== CSSRule.FONT_FACE_RULE) continue;
      const src = (rule as CSSFontFaceRule).style.getPropertyValue('src');
      if (!/url\(/i.test(src)) faces.push(rule.cssText);
    }
  }
  return faces;
}

/**
 * The library writes every font size below the screen's (12px as 11.9px,
 * 12.5px as 11.9px), which moves lines and breaks. Each element is marked
 * with its size on screen, and the picture's style puts the sizes back.
 */
function holdFontSizes(element: HTMLElement): { css: string; release: () => void } {
  const marked = [element, ...Array.from(element.querySelectorAll('*'))];
  const sizes = new Set<string>();
  for (const el of marked) {
    const size = getComputedStyle(el).fontSize;
    if (size === '') continue;
    el.setAttribute(FONT_SIZE_MARK, size);
    sizes.add(size);
  }
  return {
    css: [...sizes].map((s) => `[${FONT_SIZE_MARK}="${s}"]{font-size:${s}!important}`).join('\n'),
    release: () => marked.forEach((el) => el.removeAttribute(FONT_SIZE_MARK)),
  };
}

export const screenshot: Screenshot = {
  async capture(element, delayMs) {
    await new Promise((r) => setTimeout(r, delayMs));
    const { getFontEmbedCSS, toPng } = await import('html-to-image');
    const downloaded = await getFontEmbedCSS(element);
    const sizes = holdFontSizes(element);
    let dataUrl: string;
    try {
      const fontEmbedCSS = [downloaded, ...localFontFaces(element.ownerDocument), sizes.css].filter((c) => c !== '').join('\n');
      dataUrl = await toPng(element, { fontEmbedCSS });
    } finally {
      sizes.release();
    }
    return base64ToBytes(dataUrl.slice(dataUrl.indexOf(',') + 1));
  },
};
