/*
 * Draws the home screen's app bar from a state object that holds the title, subtitle, icon,
 * trailing control, extra row and corner image. The screen reaches that state through `stateKey`
 * and replaces the whole set with `setCustomNavDetails`; the bar then redraws from the fields. The
 * corner image path doubles as the mode: it picks both the button's label and the body that a tap
 * asks for through `onChooseBody`.
 */
import type { ReactNode } from 'react';
import { PROMO_URL } from '../../config';
import { platform } from '../../platform';
import { AppBar } from '../../toolkit/AppBar';
import { State, useScreen, type StateKey } from '../../toolkit/State';
import { assetUrl } from '../../Utils/assetUrl';
import styles from './HomeAppBar.module.css';

/**
 * `buttonImage` is compared with the two button paths by `===`, so callers should pass these
 * constants. Another path would still be drawn, but without a label and with a tap that switches
 * nothing.
 */
export const TRACK_ICON = 'assets/ic_nav_track.svg';
export const PICKUP_BUTTON = 'assets/ic_pickup_button.svg';
export const TRACK_BUTTON = 'assets/ic_track_button.svg';

export interface HomeAppBarProps {
  /** Switches the home body (the home screen's `chooseBody`). */
  onChooseBody: (n: number) => void;
  /** Opens the home screen's navigation drawer. */
  onOpenDrawer: () => void;
  /** How the home screen reaches this state. */
  stateKey: StateKey<HomeAppBarState>;
}

/** The Extra Luggage badge: opens the promotion link when the phone can. */
export function ExtraLuggageButton() {
  const open = async () => {
    const launcher = platform().launcher;
    // When the phone reports that it can't open the link, the tap ends here silently.
    if (await launcher.canLaunch(PROMO_URL)) await launcher.launch(PROMO_URL, 'externalApplication');
  };
  return (
    <button type="button" className={styles.extraLuggage} onClick={() => void open()}>
      <img src={assetUrl('assets/suitcases.svg')} width={22} height={22} alt="" />
      <span className={styles.extraLuggageText}>
        <span>Extra</span> <span>Luggage</span>
      </span>
    </button>
  );
}

export class HomeAppBarState extends State<HomeAppBarProps> {
  titleText = 'Tracking';
  subtitleText = '';
  titleIcon = TRACK_ICON;
  buttonImage = PICKUP_BUTTON;
  trailingControl: ReactNode = null;
  extraRow: ReactNode = null;

  override initState(): void {
    // An element can't be shared as a plain default here, so both slots stay null until this runs.
    // The empty fragment draws nothing.
    this.trailingControl = <ExtraLuggageButton />;
    this.extraRow = <></>;
  }

  setCustomNavDetails(title: string, extraRow: ReactNode, trailing: ReactNode, buttonImage: string, titleIcon: string, subtitle: string): void {
    console.log('Nav Details Function Hit');
    // All six values change in one update, so the title never appears with the previous button.
    // Nothing is merged: a caller must pass again whatever it wants to keep, and the new
    // `buttonImage` also redirects the next corner tap.
    this.setState(() => {
      this.titleText = title;
      this.extraRow = extraRow;
      this.trailingControl = trailing;
      this.buttonImage = buttonImage;
      this.titleIcon = titleIcon;
      this.subtitleText = subtitle;
    });
  }

  cornerTap(): void {
    console.log('Clicked Me');
    // The pickup image asks for body 2 and the track image for body 1. The tap leaves
    // `buttonImage` as it is; only `setCustomNavDetails` changes it.
    if (this.buttonImage === PICKUP_BUTTON) {
      console.log('Clicked Me 1');
      this.widget.onChooseBody(2);
    } else if (this.buttonImage === TRACK_BUTTON) {
      this.widget.onChooseBody(1);
    }
  }
}

/** The home app bar: drawer button, title group, trailing control and the corner button. */
export function HomeAppBar(props: HomeAppBarProps) {
  const s = useScreen(HomeAppBarState, props, props.stateKey);
  // Must stay in step with the cases in `cornerTap`. For other images `undefined` makes React
  // leave the attribute off.
  const corner = s.buttonImage === PICKUP_BUTTON ? 'Pickup Request' : s.buttonImage === TRACK_BUTTON ? 'Track Shipment' : undefined;
  return (
    <AppBar
      leading={
        <button type="button" className={styles.appBarIcon} aria-label="Open navigation menu" onClick={props.onOpenDrawer}>
          <img src={assetUrl('assets/ic_menu.svg')} width={24} height={24} alt="" />
        </button>
      }
      title={
        <>
          <img src={assetUrl(s.titleIcon)} width={24} height={24} alt="" />
          <h1 className={styles.appBarHeading}>
            <b>{s.titleText}</b>
            {s.subtitleText !== '' && <span className={styles.appBarSubtitle}> {s.subtitleText}</span>}
          </h1>
        </>
      }
      actions={
        <>
          {s.trailingControl}
          {s.extraRow}
          <button type="button" className={styles.appBarCorner} aria-label={corner} onClick={() => s.cornerTap()}>
            <img src={assetUrl(s.buttonImage)} width={36} height={36} alt="" />
          </button>
        </>
      }
    />
  );
}
