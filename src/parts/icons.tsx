// The small line icons of the branch, pincode and pickup screens, drawn as SVG.
import type { ReactNode } from 'react';

export interface IconProps {
  /**
   * Side of the square in pixels, 20 when omitted. The stroke scales with it: 2 grid units come
   * out about 1.67 pixels wide at 20.
   */
  size?: number;
  className?: string;
  /** When given, the icon names what its control does; otherwise screen readers skip it. */
  label?: string;
  color?: string;
}

/**
 * Binds one drawing to a new component. Call it once at module level: a call during a render would
 * make a new component type each time, and React would remount the icon. The shapes set no colour
 * or width because they inherit both from the `svg` element.
 */
export function icon(paths: ReactNode) {
  return function Icon({ size = 20, className, label, color = 'currentColor' }: IconProps) {
    // An empty `label` counts as none here: the role is left out and the icon stays hidden.
    return (
      <svg
        className={className}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        focusable="false"
      >
        {paths}
      </svg>
    );
  };
}

/**
 * The handle starts about 7.1 units from the lens centre, within the stroke of the ring of radius
 * 6.5, so the two join without a gap.
 */
export const SearchIcon = icon(
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5 21 21" />
  </>,
);

export const PhoneIcon = icon(
  <path d="M5 3h3.5l1.8 4.6-2.3 1.6a12 12 0 0 0 6.8 6.8l1.6-2.3L21 15.5V19a2 2 0 0 1-2.2 2A17 17 0 0 1 3 5.2 2 2 0 0 1 5 3z" />,
);

export const DownloadIcon = icon(
  <>
    <path d="M12 3v12" />
    <path d="m7 10 5 5 5-5" />
    <path d="M4 17v3h16v-3" />
  </>,
);

/**
 * The links stop at the rims of the circles; as nothing is filled, longer lines would show inside
 * them.
 */
export const ShareIcon = icon(
  <>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
  </>,
);

export const PinIcon = icon(
  <>
    <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </>,
);

export const PincodeIcon = icon(
  <>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M7 10h2M7 14h2M11 10h2M11 14h2M15 10h2M15 14h2" />
  </>,
);

export const CheckBadgeIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m7.5 12.5 3 3 6-6.5" />
  </>,
);

/**
 * The fold lines at x 9 and 15 end on the corners of the outline, so move them together.
 */
export const MapsIcon = icon(
  <>
    <path d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20z" />
    <path d="M9 4v13.5M15 6.5V20" />
  </>,
);

export const MailIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
  </>,
);

export const PersonIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </>,
);

export const HomeIcon = icon(
  <>
    <path d="M3 11 12 3l9 8" />
    <path d="M5 9.5V21h14V9.5" />
    <path d="M10 21v-6h4v6" />
  </>,
);

export const CityIcon = icon(
  <>
    <path d="M3 21h18" />
    <path d="M5 21V9l5-3v15M10 21V4h9v17" />
    <path d="M13 8h3M13 12h3M13 16h3" />
  </>,
);

export const MobileIcon = icon(
  <>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2" />
    <path d="M11 18h2" />
  </>,
);

export const MessageIcon = icon(
  <path d="M4 4h16v12H9l-5 4z" />,
);

export const CloseIcon = icon(<path d="M6 6l12 12M18 6 6 18" />);

export const TagIcon = icon(
  <>
    <path d="M3 12.6V4a1 1 0 0 1 1-1h8.6l8.7 8.7a1 1 0 0 1 0 1.4l-8.2 8.2a1 1 0 0 1-1.4 0z" />
    <circle cx="7.5" cy="7.5" r="1.5" />
  </>,
);
