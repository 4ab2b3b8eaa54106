/*
 * Checks the frame's attributes, its load callbacks and which addresses it accepts. Each load
 * request, from a changed url or from the controller, raises a serial number that keys the iframe,
 * so React replaces the element and reports a new start. Load stop depends on the frame's load
 * event, which the tests fire by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { frameAddress, WebViewController, WebViewFrame } from './WebViewFrame';

const VIEWER = 'http://localhost:5180/viewer?embedded=true&url=http://localhost:5180/Reports/x.aspx?refNo=M1';

function setup(url = VIEWER, controller = new WebViewController()) {
  const onLoadStart = vi.fn();
  const onLoadStop = vi.fn();
  const view = render(<WebViewFrame url={url} title="Manifest" controller={controller} onLoadStart={onLoadStart} onLoadStop={onLoadStop} />);
  // Looked up on every call, since a reload replaces the element and a stored one would be stale.
  const frame = () => screen.getByTitle('Manifest') as HTMLIFrameElement;
  return { onLoadStart, onLoadStop, controller, frame, view };
}

test('the frame never shares the app origin; it runs scripts only when asked, and gets nothing more', () => {
  const { frame, view } = setup();
  expect(frame()).toHaveAttribute('sandbox', '');
  expect(frame()).toHaveAttribute('referrerpolicy', 'no-referrer');
  expect(frame()).toHaveAttribute('src', VIEWER);
  view.rerender(<WebViewFrame url={VIEWER} title="Manifest" allowScripts />);
  // Comparing the whole token list makes any further permission, such as allow-same-origin, fail
  // the test.
  expect(frame().getAttribute('sandbox')!.split(/\s+/)).toEqual(['allow-scripts']);
});

test('load start when the address is set, load stop when the frame has loaded', () => {
  const { frame, onLoadStart, onLoadStop } = setup();
  expect(onLoadStart.mock.calls).toEqual([[VIEWER]]);
  expect(onLoadStop).not.toHaveBeenCalled();
  fireEvent.load(frame());
  expect(onLoadStop.mock.calls).toEqual([[VIEWER]]);
});

test('the controller loads the same address again in a fresh frame; a new address loads too', () => {
  const { frame, controller, onLoadStart, onLoadStop, view } = setup();
  const first = frame();
  // The address is unchanged, but the serial goes from 0 to 1, which is enough for a new element.
  act(() => controller.loadUrl(VIEWER));
  expect(frame()).not.toBe(first);
  expect(onLoadStart).toHaveBeenCalledTimes(2);
  fireEvent.load(frame());
  // The first frame was replaced before its load event was fired, so only the second one counts.
  expect(onLoadStop).toHaveBeenCalledTimes(1);
  view.rerender(<WebViewFrame url="http://localhost:5180/files/scans/a.pdf" title="Manifest" onLoadStart={onLoadStart} />);
  expect(frame()).toHaveAttribute('src', 'http://localhost:5180/files/scans/a.pdf');
  expect(onLoadStart).toHaveBeenLastCalledWith('http://localhost:5180/files/scans/a.pdf');
});

// A script, file or data address parses but has the wrong protocol, while '//' has no host and
// fails to parse; both ways end at about:blank. The last case shows outer spaces trimmed and the
// inner one encoded.
test.each([
  ['javascript:alert(1)', 'about:blank'],
  ['file:///etc/passwd', 'about:blank'],
  ['data:text/html,<p>x</p>', 'about:blank'],
  ['//', 'about:blank'],
  ['/files/scans/a.png', new URL('/files/scans/a.png', document.baseURI).href],
  [' https://docs.example/view?url=a b ', 'https://docs.example/view?url=a%20b'],
])('only web addresses are loaded: %s', (url, want) => {
  expect(frameAddress(url)).toBe(want);
});
