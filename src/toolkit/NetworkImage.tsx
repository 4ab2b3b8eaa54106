// A picture fetched from an address, drawn at its display size, with a
// stand-in while it loads and another when it cannot be loaded.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cx } from './classNames';
import styles from './NetworkImage.module.css';

export type ImageStatus = 'loading' | 'loaded' | 'error';

export interface NetworkImageProps {
  src: string;
  /** What the picture shows ("" for a decorative one). */
  alt: string;
  /** The display size (a number is in CSS pixels and also sizes the fetch's layout box). */
  width: number | string;
  height: number | string;
  /** How the picture fills its box (default 'contain'; 'fill' stretches it). */
  fit?: CSSProperties['objectFit'];
  /** Shown while loading; default a small spinner. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; default a broken-picture sign. */
  errorWidget?: ReactNode;
  onLoad?: () => void;
  onError?: () => void;
  /** Fetch at once even when off screen (default: when it comes near the screen). */
  eager?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A picture from the network with loading and error states. */
export function NetworkImage({
  src,
  alt,
  width,
  height,
  fit = 'contain',
  placeholder,
  errorWidget,
  onLoad,
  onError,
  eager = false,
  className,
  style,
}: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; status: ImageStatus }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  if (state.src !== src) setState({ src, status: 'loading' });
  const img = useRef<HTMLImageElement | null>(null);

  const settle = (s: ImageStatus) => {
    setState((old) => (old.src === src && old.status === 'loading' ? { src, status: s } : old));
    if (s === 'loaded') onLoad?.();
    else onError?.();
  };
  // A picture already in the cache may be complete before its events are heard.
  useLayoutEffect(() => {
    const el = img.current;
    if (el && el.complete && el.naturalWidth > 0 && status === 'loading') settle('loaded');
  });

  return (
    <span
      className={cx(styles.networkImage, className)}
      data-status={status}
      style={{ width, height, ...style }}
    >
      {status === 'error' ? (
        <span className={styles.networkImageStandIn} role={alt ? 'img' : undefined} aria-label={alt || undefined}>
          {errorWidget ?? <BrokenPicture />}
        </span>
      ) : (
        <img
          key={src}
          ref={img}
          src={src}
          alt={alt}
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => settle('loaded')}
          onError={() => settle('error')}
        />
      )}
      {status === 'loading' && (
        <span className={styles.networkImageStandIn} aria-hidden="true">
          {placeholder ?? <span className={styles.networkImageSpinner} data-testid="network-image-spinner" />}
        </span>
      )}
    </span>
  );
}

function BrokenPicture() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="#9e9e9e">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}
