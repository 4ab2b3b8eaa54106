/*
 * Drives the panel, the drawer and the app bar's back button in a rendered DOM on a fake clock. A
 * test moves a controller or navigator, advance() runs the timers and frames of an exact time, and
 * offset() reads the slide's place back from the element's inline transform. The ease curve is
 * checked by itself first, since the bounds in the middle of a slide rest on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AnimationController } from './Animation';
import { AppBar, BackButton } from './AppBar';
import { BottomPanel } from './BottomPanel';
import { Drawer } from './Drawer';
import { DrawerController, DRAWER_SLIDE_MS } from './DrawerController';
import { NavigatorState, NavigatorView, Route } from './Navigator';
import { easeCurve } from './useAnimation';

beforeEach(() => {
  // Date and the animation frames are faked along with the timeouts, so that the clock a slide
  // reads and the frames that draw it move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Gives 100 for translateY(100%), and NaN when the transform holds no such part.
 */
const offset = (el: HTMLElement, axis: 'X' | 'Y') => Number(new RegExp(`translate${axis}\\((-?[\\d.]+)%\\)`).exec(el.style.transform)?.[1]);

test('the ease curve starts slow, runs fast and ends slow', () => {
  expect([easeCurve(0), easeCurve(1)]).toEqual([0, 1]);
  // One decimal place means within 0.05 of the value.
  expect(easeCurve(0.25)).toBeCloseTo(0.41, 1);
  expect(easeCurve(0.5)).toBeCloseTo(0.8, 1);
  expect(easeCurve(0.9)).toBeGreaterThan(0.99);
});

describe('BottomPanel', () => {
  test('slides up from below its place and back down, out of reach while down', async () => {
    const c = new AnimationController(350);
    render(
      <div>
        <BottomPanel controller={c} label="Contact Us">
          <button type="button">Call</button>
        </BottomPanel>
      </div>,
    );
    // A hidden panel is not in the accessibility tree, so the query needs `hidden: true` until the
    // slide starts.
    const panel = screen.getByRole('region', { hidden: true });
    expect(panel).toHaveAttribute('inert');
    expect(panel.style.visibility).toBe('hidden');
    expect(offset(panel, 'Y')).toBe(100);
    act(() => c.forward());
    expect(screen.getByRole('region', { name: 'Contact Us' })).not.toHaveAttribute('inert');
    await advance(175);
    const mid = offset(panel, 'Y');
    // At half the time the curve has reached about 0.8, so about 20 % of the way is left; the
    // bounds leave room around that.
    expect(mid).toBeGreaterThan(5);
    expect(mid).toBeLessThan(40);
    await advance(175);
    expect(offset(panel, 'Y')).toBe(0);
    act(() => c.reverse());
    // One millisecond before the end the panel must still be visible, or it would vanish while
    // moving.
    await advance(349);
    expect(panel.style.visibility).toBe('visible');
    await advance(1);
    expect(panel.style.visibility).toBe('hidden');
    expect(offset(panel, 'Y')).toBe(100);
  });

  test('a restart puts it back below at once and slides it in again', async () => {
    const c = new AnimationController(350);
    render(<BottomPanel controller={c}>x</BottomPanel>);
    const panel = screen.getByRole('region', { hidden: true });
    act(() => c.forward());
    await advance(350);
    act(() => {
      c.reset();
      c.forward();
    });
    // No time has passed since the restart, so the panel must stand at its starting place and not
    // where the first run ended.
    expect(offset(panel, 'Y')).toBe(100);
    await advance(350);
    expect(offset(panel, 'Y')).toBe(0);
  });
});

describe('Drawer', () => {
  test('opens from the left, closes by its barrier and by Escape, and builds its content on first open', async () => {
    const d = new DrawerController();
    const content = vi.fn(() => <button type="button">Track Shipment</button>);
    function Content() {
      return content();
    }
    render(
      <Drawer controller={d} label="Navigation menu">
        <Content />
      </Drawer>,
    );
    // The child is a component, so its function runs only when the drawer really renders it.
    expect(content).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => d.open());
    await advance(DRAWER_SLIDE_MS);
    const sheet = screen.getByRole('dialog', { name: 'Navigation menu' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(offset(sheet, 'X')).toBe(0);
    expect(d.isOpen).toBe(true);
    fireEvent.click(screen.getByTestId('drawer-barrier'));
    await advance(DRAWER_SLIDE_MS);
    expect(d.isOpen).toBe(false);
    expect(offset(sheet, 'X')).toBe(-100);
    expect(sheet).toHaveAttribute('inert');
    // The content stays in the document after closing, out of reach behind `inert`.
    expect(sheet).toHaveTextContent('Track Shipment');
    act(() => d.open());
    await advance(DRAWER_SLIDE_MS);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await advance(DRAWER_SLIDE_MS);
    expect(d.isOpen).toBe(false);
  });
});

test('AppBar: the back button closes the page it lies in', () => {
  const navigator = new NavigatorState();
  navigator.push(new Route(() => <p>home</p>));
  navigator.push(new Route(() => <AppBar leading={<BackButton />} title={<h1>Customer Login</h1>} actions={<span>x</span>} />));
  render(<NavigatorView navigator={navigator} />);
  expect(screen.getByRole('banner')).toHaveTextContent('Customer Login');
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(navigator.routes).toHaveLength(1);
});
