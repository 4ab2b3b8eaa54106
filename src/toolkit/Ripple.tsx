import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { cx } from './classNames';
import styles from './Ripple.module.css';

export interface RippleProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Corner radius of the ripple's shape. */
  borderRadius?: number;
  /** When false the area ignores every touch; the child still shows unchanged. */
  enabled?: boolean;
  /** Shown while pressed. */
  highlightColor?: string;
  /** The spreading circle. */
  splashColor?: string;
  className?: string;
  style?: CSSProperties;
}

export const RIPPLE_HIGHLIGHT = 'rgba(158, 158, 158, 0.3)';
export const RIPPLE_SPLASH = 'rgba(158, 158, 158, 0.4)';
const RIPPLE_MS = 450;

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
}

/** A tap area with a ripple: a transparent, flat surface around its child. */
export function Ripple({
  children,
  onTap,
  borderRadius = 0,
  enabled = true,
  highlightColor = RIPPLE_HIGHLIGHT,
  splashColor = RIPPLE_SPLASH,
  className,
  style,
}: RippleProps) {
  const [pressed, setPressed] = useState(false);
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const nextId = useRef(1);
  // An area disabled while pressed hears no release: it lets go of the press.
  useEffect(() => {
    if (!enabled) setPressed(false);
  }, [enabled]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const size = Math.max(r.width, r.height) * 2;
    const s = { id: nextId.current++, x: e.clientX - r.left, y: e.clientY - r.top, size };
    setPressed(true);
    // Keep only a few; the animation's end also removes them.
    setSplashes((old) => [...old.slice(-2), s]);
  };
  const up = () => setPressed(false);
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };

  return (
    <div
      className={cx(styles.ripple, className)}
      role={enabled && onTap ? 'button' : undefined}
      tabIndex={enabled && onTap ? 0 : undefined}
      aria-disabled={enabled ? undefined : true}
      onPointerDown={enabled ? down : undefined}
      onPointerUp={enabled ? up : undefined}
      onPointerLeave={enabled ? up : undefined}
      onPointerCancel={enabled ? up : undefined}
      onClick={enabled ? () => onTap?.() : undefined}
      onKeyDown={enabled ? key : undefined}
      style={{
        borderRadius,
        pointerEvents: enabled ? undefined : 'none',
        background: pressed ? highlightColor : 'transparent',
        ...style,
      }}
    >
      {children}
      <span className={styles.rippleClip} aria-hidden="true">
        {splashes.map((s) => (
          <span
            key={s.id}
            className={styles.rippleSplash}
            onAnimationEnd={() => setSplashes((old) => old.filter((o) => o.id !== s.id))}
            style={{
              left: s.x - s.size / 2,
              top: s.y - s.size / 2,
              width: s.size,
              height: s.size,
              background: splashColor,
              animationDuration: `${RIPPLE_MS}ms`,
            }}
          />
        ))}
      </span>
    </div>
  );
}
