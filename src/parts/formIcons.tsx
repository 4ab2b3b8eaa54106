// Small line icons drawn in front of and behind the form fields, and on icon buttons.
const PATHS = {
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z',
  lock: 'M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-5 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm2.2-9H9.8V7a2.2 2.2 0 0 1 4.4 0z',
  eye: 'M12 5C7 5 3 8.1 1.5 12 3 15.9 7 19 12 19s9-3.1 10.5-7C21 8.1 17 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  eyeOff:
    'M12 7a5 5 0 0 1 5 5c0 .6-.1 1.3-.4 1.8l2.9 2.9A11.8 11.8 0 0 0 22.5 12C21 8.1 17 5 12 5c-1.4 0-2.7.2-3.9.7l2.2 2.1c.5-.2 1.1-.3 1.7-.3zM2.5 3.8l2.3 2.3.5.4A11.8 11.8 0 0 0 1.5 12C3 15.9 7 19 12 19c1.5 0 3-.3 4.4-.8l.4.4 3 3 1.3-1.3L3.8 2.5zM12 17a5 5 0 0 1-4.6-6.9l1.6 1.5A3 3 0 0 0 12 15l.5-.1 1.5 1.6c-.6.3-1.3.5-2 .5z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  phone: 'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z',
  email: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z',
  message: 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
  contacts:
    'M20 0H4v2h16zM4 24h16v-2H4zM20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm-8 2.8a2.3 2.3 0 1 1 0 4.5 2.3 2.3 0 0 1 0-4.5zM17 17H7v-1.5c0-1.7 3.3-2.5 5-2.5s5 .8 5 2.5z',
  contactMail:
    'M21 8V7l-3 2-3-2v1l3 2zm1-5H2a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h20a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM8 6a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm6 12H2v-1c0-2 4-3.1 6-3.1s6 1.1 6 3.1zm8-6h-8V6h8z',
  copy: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z',
  link: 'M3.9 12A3.1 3.1 0 0 1 7 8.9h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10z',
} as const;

/**
 * The names come straight from the keys of `PATHS`, so a new drawing added there can be asked for
 * at once, and removing or renaming a key turns each use of the old name, such as "eyeOff" on the
 * password button, into a type error rather than an empty picture.
 */
export type IconName = keyof typeof PATHS;

/** One icon, drawn in `color` (the text colour by default); hidden from screen readers. */
export function FormIcon({ name, size = 20, color = 'currentColor', className }: { name: IconName; size?: number; color?: string; className?: string }) {
  // The outlines are drawn on a 24 by 24 grid and scaled to `size`, so at 28 one grid unit is
  // about 1.17 pixels. Each path is filled, not stroked: a hole, such as the one in the lock,
  // appears because its inner outline runs opposite to the outer one, and reversing it would fill
  // the hole. As the icon is silent, a button holding nothing else needs its own `aria-label`, as
  // the login page's home button has.
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}
