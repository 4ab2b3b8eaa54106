import type { ReactNode } from 'react';

/** An asset under public/assets, as the built app and the dev server serve it. */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base + path;
}

/** The app's own alert: logo on a white box, then the message, on a translucent card with a red border. */
export function CustomAlertCard({ message, long = false }: { message: string; long?: boolean }) {
  return (
    <div className={'custom-alert' + (long ? ' custom-alert-long' : '')}>
      <div className="custom-alert-row">
        <span className="custom-alert-logo">
          <img src={assetUrl('assets/small_logo.png')} width={28} height={28} alt="" />
        </span>
        <span className="custom-alert-text">{message}</span>
      </div>
    </div>
  );
}

/** The frame every custom dialog sits in: transparent, flat, corners of radius 5. */
export function DialogInitFrame({ children }: { children: ReactNode }) {
  return <div className="dialog-init">{children}</div>;
}
