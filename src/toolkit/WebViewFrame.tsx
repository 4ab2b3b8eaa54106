// An in-app web view: a page or document shown in a sandboxed frame. The
// frame never shares the app's origin, so nothing in it reaches the app's
// script objects, storage or native bridge, whatever address it shows.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

interface FrameView {
  load(url: string): void;
}

/** Tells a web view to load an address (again). */
export class WebViewController {
  /** @internal the frame on screen. */
  view: FrameView | null = null;

  /** Loads `url` afresh, also when it is the address already shown. */
  loadUrl(url: string): void {
    this.view?.load(url);
  }
}

/** Only web addresses are shown (a relative one is taken from the app's page); anything else gives an empty page. */
export function frameAddress(url: string): string {
  try {
    const u = new URL(url.trim(), document.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

export interface WebViewFrameProps {
  /** Loaded when the view is created and whenever it changes. */
  url: string;
  /** The frame's accessible name. */
  title: string;
  controller?: WebViewController;
  /** A load has begun (when the view sets its address). */
  onLoadStart?: (url: string) => void;
  /** The page has loaded (each time the frame reports a finished load). */
  onLoadStop?: (url: string) => void;
  /** Let the page run its own scripts (default true; viewers need them). */
  allowScripts?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A sandboxed frame with load start and load stop. */
export function WebViewFrame({ url, title, controller, onLoadStart, onLoadStop, allowScripts = true, className, style }: WebViewFrameProps) {
  const [load, setLoad] = useState({ url, serial: 0 });
  const [given, setGiven] = useState(url);
  if (url !== given) {
    setGiven(url);
    setLoad((l) => ({ url, serial: l.serial + 1 }));
  }
  const started = useRef(-1);
  const handlers = useRef({ onLoadStart, onLoadStop });
  handlers.current = { onLoadStart, onLoadStop };

  useLayoutEffect(() => {
    if (!controller) return;
    const view: FrameView = { load: (u) => setLoad((l) => ({ url: u, serial: l.serial + 1 })) };
    controller.view = view;
    return () => {
      if (controller.view === view) controller.view = null;
    };
  }, [controller]);

  useEffect(() => {
    if (started.current === load.serial) return;
    started.current = load.serial;
    handlers.current.onLoadStart?.(load.url);
  }, [load]);

  return (
    <iframe
      key={load.serial}
      className={className}
      title={title}
      src={frameAddress(load.url)}
      sandbox={allowScripts ? 'allow-scripts' : ''}
      referrerPolicy="no-referrer"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, ...style }}
      onLoad={() => handlers.current.onLoadStop?.(load.url)}
    />
  );
}
