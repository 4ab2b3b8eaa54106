import { pathInside, safeFileName } from '../src/Utils/fileNames';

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
])('safeFileName(%j) is %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

test('pathInside joins a plain name and refuses one that would leave the folder', () => {
  expect(pathInside('/storage/TRACKING VELMORA/INVOICE/', 'Bill - 1.pdf')).toBe('/storage/TRACKING VELMORA/INVOICE/Bill - 1.pdf');
  for (const bad of ['../x.pdf', 'a/b.pdf', 'a\\b.pdf', '..', '.', '']) {
    expect(() => pathInside('/storage/INVOICE', bad)).toThrow();
  }
});
