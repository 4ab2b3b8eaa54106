import { State, useScreen } from '../toolkit/State';

export class SplashActivityOldState extends State<Record<string, never>> {}

/** The first page when the app starts without a link. */
export function SplashActivityOld() {
  useScreen(SplashActivityOldState, {});
  return (
    <div className="splash">
      <img className="splash-logo" src="assets/small_logo.png" alt="" width={96} height={96} />
      <h1 className="splash-title">Velmora</h1>
    </div>
  );
}
