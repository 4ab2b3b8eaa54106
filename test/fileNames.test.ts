/*
 * Pins how a text becomes a file name and how that name is joined to a folder. safeFileName never
 * refuses in these cases: it replaces, drops or shortens until a usable name is left. pathInside
 * does the opposite and throws on a name it would have to change. A caller with a free text
 * therefore cleans it first and joins it afterwards.
 */
import { pathInside, safeFileName } from '../src/Utils/fileNames';

// Each ".." and each slash becomes one underscore, so "../../etc/passwd" starts with four. A name
// left empty becomes "_".
test.each([
  ['Bill - 42', 'Bill - 42'],
  ['Ledger_Report_7 @ 01 Jan 2024 to 31 Jan 2024.pdf', 'Ledger_Report_7 @ 01 Jan 2024 to 31 Jan 2024.pdf'],
  ['INV/2024\\07', 'INV_2024_07'],
  ['../../etc/passwd', '____etc_passwd'],
  ['a..b', 'a_b'],
  ['..', '_'],
  ['.', '_'],
  ['', '_'],
  ['x:y*?"<>|z', 'x_y______z'],
  ['tab\there\u0000\u007f', 'tab_here__'],
  ['.hidden', '.hidden'],
  // invisible and reordering characters go
  ['Bill\u202e fdp.exe', 'Bill fdp.exe'],
  ['in\u2066vo\u2069ice\u200e\u200f\u061c', 'invoice'],
  ['zero\u200bwidth\u200c\u200d\u2060', 'zerowidth'],
  ['\ufeffBOM', 'BOM'],
  ['c1\u0085\u009b', 'c1'],
  ['lone \ud800 and \udfff', 'lone  and '],
  ['pair 😀', 'pair 😀'],
  ['\u200b\u200b', '_'],
  ['line\u2028and\u2029paragraph', 'lineandparagraph'],
  // device names stop being reserved
  ['CON', 'CON_'],
  ['nul.pdf', 'nul_.pdf'],
  ['COM1', 'COM1_'],
  ['lpt9.txt.pdf', 'lpt9_.txt.pdf'],
  ['AUX', 'AUX_'],
  ['Prn', 'Prn_'],
  // Windows strips trailing blanks and dots, so these name devices too
  ['PRN ', 'PRN_ '],
  ['con .pdf', 'con_ .pdf'],
  ['nul. .pdf', 'nul_. .pdf'],
  ['COM1  ', 'COM1_  '],
  ['PRN x', 'PRN x'],
  ['CONSOLE', 'CONSOLE'],
  ['COM10', 'COM10'],
  ['my con.pdf', 'my con.pdf'],
])('safeFileName(%j) is %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

// The limit counts bytes, not letters, and no character is split: "é" takes two, so 125 of them
// and ".pdf" make 254, and one more would make 256. An ending of 100 letters is not kept whole;
// that name is simply cut at 255.
test.each([
  ['a'.repeat(300) + '.pdf', 'a'.repeat(251) + '.pdf'],
  ['é'.repeat(200) + '.pdf', 'é'.repeat(125) + '.pdf'],
  ['😀'.repeat(100), '😀'.repeat(63)],
  ['x'.repeat(255), 'x'.repeat(255)],
  ['x'.repeat(255) + '\0', 'x'.repeat(255)],
  ['y'.repeat(200) + '.' + 'z'.repeat(100), 'y'.repeat(200) + '.' + 'z'.repeat(54)],
])('safeFileName keeps a long name within 255 UTF-8 bytes with its extension (%#)', (name, safe) => {
  const out = safeFileName(name);
  expect(out).toBe(safe);
  expect(new TextEncoder().encode(out).length).toBeLessThanOrEqual(255);
});

test('safeFileName counts an extension it adds within the limit', () => {
  expect(safeFileName('a'.repeat(300), '.pdf')).toBe('a'.repeat(251) + '.pdf');
  expect(safeFileName('nul', '.pdf')).toBe('nul_.pdf');
  expect(safeFileName('Bill - 1', '.pdf')).toBe('Bill - 1.pdf');
});

test.each(['a\u0000b.pdf', 'tab\t.pdf', 'del\u007f', 'c1\u0085.pdf', 'line\n'])('pathInside refuses the control character in %j', (name) => {
  expect(() => pathInside('/storage/INVOICE', name)).toThrow(/control character/);
});

test('pathInside joins a plain name and refuses one that would leave the folder', () => {
  // The folder's trailing slash is not doubled.
  expect(pathInside('/storage/TRACKING VELMORA/INVOICE/', 'Bill - 1.pdf')).toBe('/storage/TRACKING VELMORA/INVOICE/Bill - 1.pdf');
  for (const bad of ['../x.pdf', 'a/b.pdf', 'a\\b.pdf', '..', '.', '']) {
    expect(() => pathInside('/storage/INVOICE', bad)).toThrow();
  }
});
