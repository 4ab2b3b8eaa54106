// The icons of the customer profile, its update form and the password dialog,
// drawn as SVG (24 by 24), each in its own colours.

const BLUE = '#0067a3';
/**
 * Used by `icon_pincode`, `icon_logout` and `icon_address_pin`. The last draws the very path of
 * `icon_c_address`, so this colour is all that tells those two apart.
 */
const RED = '#d71920';

/**
 * One filled path of an icon. A shape without `fill` takes the text colour around the icon,
 * through `currentColor`; a shape that sets it, as those in `ICONS` do, keeps its colour whatever
 * `className` says.
 */
interface Shape {
  /**
   * Path data in the units of the 24 by 24 view box. No fill rule is set, so SVG's default
   * (nonzero) applies, and a hole appears only where an inner outline runs against the outer one.
   * In `lock` the body runs counterclockwise and the keyhole's arcs have sweep flag 1, clockwise,
   * which leaves the keyhole open; with the same direction it would be filled in.
   */
  d: string;
  fill?: string;
}

/**
 * Shapes are painted in array order, later ones on top: `icon_passord` draws its blue shield first
 * and the white padlock over it, and swapping them would hide the padlock. `satisfies` checks each
 * entry against `Shape[]` yet keeps the exact keys, which a `Record<string, Shape[]>` annotation
 * would widen to any string. Some entries hold equal paths, such as `icon_customer` and
 * `icon_customer_pu_name`, so a redrawn outline must be changed in both. `back` and
 * `icon_customer_edit` are plain white and need a darker background to be seen.
 */
const ICONS = {
  // dialog and page controls
  close: [{ d: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z', fill: '#333' }],
  back: [{ d: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z', fill: '#fff' }],
  lock: [{ d: 'M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-5 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm2.2-9H9.8V7a2.2 2.2 0 0 1 4.4 0z', fill: BLUE }],
  lockOpen: [{ d: 'M18 9h-8V6.5a2.5 2.5 0 0 1 4.9-.6l1.9-.5A4.5 4.5 0 0 0 8 6.5V9H6a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4z', fill: BLUE }],
  ticket: [{ d: 'M22 10V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v4a2 2 0 0 1 0 4v4a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-4a2 2 0 0 1 0-4zm-5.4 6.6L12 14l-4.6 2.6 1.2-5.2-4-3.5 5.3-.5L12 2.6l2.1 4.8 5.3.5-4 3.5z', fill: BLUE }],
  icon_passord: [
    { d: 'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5z', fill: BLUE },
    { d: 'M15 10h-.5V8.5a2.5 2.5 0 0 0-5 0V10H9a1 1 0 0 0-1 1v5a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-5a1 1 0 0 0-1-1zm-1.7 0h-2.6V8.5a1.3 1.3 0 0 1 2.6 0z', fill: '#fff' },
  ],
  // the profile page
  icon_profile_pic: [
    { d: 'M12 0a12 12 0 1 0 0 24 12 12 0 0 0 0-24z', fill: '#dbeefa' },
    { d: 'M12 5a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c3.3 0 7 1.6 7.6 4.3A10 10 0 0 1 12 22a10 10 0 0 1-7.6-2.7C5 16.6 8.7 15 12 15z', fill: BLUE },
  ],
  icon_customer_edit: [{ d: 'M3 17.3V21h3.8L17.8 9.9l-3.7-3.7zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7z', fill: '#fff' }],
  icon_customer: [{ d: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z', fill: BLUE }],
  icon_customer_code: [{ d: 'M3 5v14h18V5zm5 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm4 8H4v-.8C4 13.9 6.7 13 8 13s4 .9 4 2.2zm7-2h-5v-2h5zm0-4h-5V8h5z', fill: BLUE }],
  icon_pancard: [
    { d: 'M2 5h20v14H2z', fill: '#f3a712' },
    { d: 'M5 9h6v2H5zm0 4h9v2H5zm11-4h3v5h-3z', fill: '#fff' },
  ],
  icon_customer_mobile: [{ d: 'M16 1H8a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm-4 21a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm4-4H8V4h8z', fill: BLUE }],
  icon_pincode: [{ d: 'M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z', fill: RED }],
  icon_pu_email: [{ d: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z', fill: BLUE }],
  icon_change_password: [{ d: 'M12.7 10A6 6 0 1 0 12.7 14H17v4h4v-4h2v-4zM7 14a2 2 0 1 1 0-4 2 2 0 0 1 0 4z', fill: BLUE }],
  icon_branch_details: [{ d: 'M12 7V3H2v18h20V7zM6 19H4v-2h2zm0-4H4v-2h2zm0-4H4V9h2zm0-4H4V5h2zm4 12H8v-2h2zm0-4H8v-2h2zm0-4H8V9h2zm0-4H8V5h2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8zm-2-8h-2v2h2zm0 4h-2v2h2z', fill: BLUE }],
  icon_logout: [{ d: 'M10.1 15.6 11.5 17l5-5-5-5-1.4 1.4 2.6 2.6H3v2h9.7zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z', fill: RED }],
  // the update form
  icon_personal_details: [{ d: 'M20 3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM9 7a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm6 11H3v-.8C3 15.2 7 14 9 14s6 1.2 6 3.2zm6-5h-4v-2h4zm0-4h-4V7h4z', fill: BLUE }],
  icon_customer_pu_code: [{ d: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z', fill: BLUE }],
  icon_customer_pu_name: [{ d: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z', fill: BLUE }],
  icon_pu_contact_name: [{ d: 'M9 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zm7.8-9.6-1.7 1.7a3.4 3.4 0 0 1 0 3.8l1.7 1.7a5.6 5.6 0 0 0 0-7.2zM20.1 1l-1.6 1.7a8 8 0 0 1 0 10.6l1.6 1.7a10.3 10.3 0 0 0 0-14z', fill: BLUE }],
  icon_pu_mobile: [{ d: 'M16 1H8a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm-4 21a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm4-4H8V4h8z', fill: BLUE }],
  icon_pu_call: [{ d: 'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z', fill: BLUE }],
  icon_pan_pu_card: [{ d: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z', fill: BLUE }],
  icon_pu_gstn: [{ d: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z', fill: BLUE }],
  icon_c_address: [{ d: 'M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z', fill: BLUE }],
  icon_address_pin: [{ d: 'M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z', fill: RED }],
  icon_state: [{ d: 'M20.5 3 15 5.1 9 3 3.4 4.9a.5.5 0 0 0-.4.5v15.1a.5.5 0 0 0 .7.5L9 18.9l6 2.1 5.6-1.9a.5.5 0 0 0 .4-.5V3.5a.5.5 0 0 0-.5-.5zM15 19l-6-2.1V5l6 2.1z', fill: BLUE }],
  icon_city: [{ d: 'M15 11V5l-3-3-3 3v2H3v14h18V11zm-8 8H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm6 8h-2v-2h2zm0-4h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm6 12h-2v-2h2zm0-4h-2v-2h2z', fill: BLUE }],
  icon_invoice: [{ d: 'M19 2H5v20l2-1.5L9 22l2-1.5 2 1.5 2-1.5 2 1.5 2-1.5V2zm-3 14H8v-2h8zm0-4H8v-2h8zm0-4H8V6h8z', fill: BLUE }],
} satisfies Record<string, Shape[]>;

/**
 * Follows the keys of `ICONS`, so a new entry can be used at once and a misspelt name is a type
 * error. That check is the only one: a name forced past it finds no shapes, and `ProfileIcon`
 * throws at `map`.
 */
export type ProfileIconName = keyof typeof ICONS;

/** One icon; decorative, so screen readers skip it. */
export function ProfileIcon({ name, size = 20, className }: { name: ProfileIconName; size?: number; className?: string }) {
  // Widened to `Shape[]` so that `s.fill` stays readable even if some entry leaves `fill` out. The
  // view box scales the drawing to `size`: at the default 20, one unit is 20/24, about 0.83 px.
  const shapes: Shape[] = ICONS[name];
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {shapes.map((s, i) => (
        <path key={i} d={s.d} fill={s.fill ?? 'currentColor'} />
      ))}
    </svg>
  );
}
