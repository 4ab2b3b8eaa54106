// The line icons of the bookings tab and the booking card, drawn as SVG.
import { icon } from './icons';

/**
 * A closed envelope: the flap's point stops at y 13, short of the bottom edge at 19.
 */
export const EnvelopeIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3.5 6 8.5 7 8.5-7" />
  </>,
);

/**
 * A box seen from a corner; the last stroke is the tape, joining the middles of two opposite top
 * edges.
 */
export const ParcelIcon = icon(
  <>
    <path d="M12 3 3.5 7.5v9L12 21l8.5-4.5v-9z" />
    <path d="M3.5 7.5 12 12l8.5-4.5M12 12v9M7.8 5.2l8.5 4.6" />
  </>,
);

/**
 * A five-pointed star in relative steps from its top at 12,3; only the lower notch, `L12 17`, is
 * absolute, so moving the star means changing both.
 */
export const SpecialIcon = icon(<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />);

export const OriginIcon = icon(
  <>
    <circle cx="12" cy="12" r="8" />
    <circle cx="12" cy="12" r="3" />
  </>,
);

/**
 * A map pin: its head is an arc of radius 6.5 about 12,10, the hole's centre, so the two move
 * together.
 */
export const DestinationIcon = icon(
  <>
    <path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </>,
);

export const CalendarIcon = icon(
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

export const WeightIcon = icon(
  <>
    <path d="M6.5 9h11l2.5 11H4z" />
    <circle cx="12" cy="6" r="2.5" />
  </>,
);

/**
 * A rupee sign: two bars, a bowl curving from y 4 to 13, then the leg.
 */
export const AmountIcon = icon(<path d="M7 4h10M7 8.5h10M7 4h3.5a4.5 4.5 0 0 1 0 9H7l8 7" />);

export const StateIcon = icon(<path d="M4 6.5 9 4l6 2.5L20 4v13.5L15 20l-6-2.5L4 20zM9 4v13.5M15 6.5V20" />);

export const BranchIcon = icon(
  <>
    <path d="M4 20V9l8-5 8 5v11z" />
    <path d="M9.5 20v-6h5v6" />
  </>,
);

/**
 * A crosshair whose ticks end at the ring: 12 - 7 = 5, where the top one stops.
 */
export const LocationIcon = icon(
  <>
    <circle cx="12" cy="12" r="7" />
    <circle cx="12" cy="12" r="2" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </>,
);

/**
 * A clock inside an arrow turning anticlockwise: the arc runs the long way round from 3.5,12 to
 * 6,6.
 */
export const HistoryIcon = icon(
  <>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <path d="M3 4v4.5h4.5M12 7.5V12l3 2" />
  </>,
);

export const PodIcon = icon(
  <>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 14l2 2 4-4.5" />
  </>,
);

export const PosIcon = icon(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);

/**
 * A sheet with a folded corner and text lines; `billingIcons` re-exports it, so a change here
 * shows there too.
 */
export const InvoiceDetailsIcon = icon(
  <>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 11h6M9 14.5h6M9 18h4" />
  </>,
);

export const AllBookingsIcon = icon(
  <>
    <rect x="4" y="4" width="16" height="16" rx="2" />
    <path d="M8 9h8M8 13h8M8 17h5" />
  </>,
);

export const InTransitIcon = icon(
  <>
    <path d="M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5V16h-7z" />
    <circle cx="6.5" cy="17.5" r="1.8" />
    <circle cx="17" cy="17.5" r="1.8" />
  </>,
);

export const LastMileIcon = icon(
  <>
    <circle cx="6" cy="17" r="3" />
    <circle cx="18" cy="17" r="3" />
    <path d="M6 17h4l3-6h3l2 6M9 8h4l1 3" />
  </>,
);

export const DeliveredIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m8 12.5 2.8 2.8L16.5 9.5" />
  </>,
);

/**
 * A warning triangle; the half-unit stroke at y 17 is the exclamation mark's dot.
 */
export const ExceptionIcon = icon(
  <>
    <path d="M12 3.5 21 19.5H3z" />
    <path d="M12 10v4.5M12 17v.5" />
  </>,
);
