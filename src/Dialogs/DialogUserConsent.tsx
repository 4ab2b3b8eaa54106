/*
 * Shows the privacy notice and holds the user there until the box is ticked and Continue is
 * pressed. The state class keeps the tick and handles the taps, while the component only draws
 * that state and passes events to it. Accepting stores the consent and removes the dialog's own
 * route, which ends the wait of whoever showed it.
 */
import { PRIVACY_POLICY_URL } from '../config';
import { State, useScreen } from '../toolkit/State';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { Database } from '../Utils/DatabaseHandler';
import { cx } from '../toolkit/classNames';
import styles from './DialogUserConsent.module.css';

export class DialogUserConsentState extends State<Record<string, never>> {
  consentChecked = false;
  basicUtils!: BasicUtils;

  /**
   * The helper needs this screen's context, so it is built here and not in a field initializer;
   * the handlers below rely on it.
   */
  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  /**
   * The checkbox is controlled: without setState() the new value would not be drawn, and Continue
   * would keep its unticked style.
   */
  setChecked(checked: boolean): void {
    this.setState(() => (this.consentChecked = checked));
  }

  openPolicy(): void {
    void this.basicUtils.goToWebsite(PRIVACY_POLICY_URL);
  }

  /**
   * Continue is never disabled. Pressed without the tick, it alerts and returns early, so nothing
   * is stored and the dialog stays.
   */
  onContinue(): void {
    if (!this.consentChecked) {
      this.basicUtils.showCustomAlert('Please read the Privacy Policy First!');
      return;
    }
    // The write is not awaited: the dialog closes at once, and a failed write is only logged.
    Database.setUserConsent().catch((e) => console.log(String(e)));
    this.context.navigator.remove(this.context.route);
  }
}

/**
 * One shared object, so that each render hands useScreen() the same props reference.
 */
const NO_PROPS = {} as Record<string, never>;

/** Asks once for the acceptance of the privacy policy; only "Continue" with the box ticked closes it. */
export function DialogUserConsent() {
  const s = useScreen(DialogUserConsentState, NO_PROPS);
  return (
    <div className={styles.consent}>
      <div className={styles.consentHeader}>
        <img src={assetUrl('assets/ic_info.svg')} width={24} height={24} alt="" />
        <h2 id="consent-title">Notice</h2>
      </div>
      <p className={styles.consentMessage}>By continuing to use the app you agree to the Privacy Policy of VelMora</p>
      <div className={styles.consentRow}>
        {/* eslint-disable-next-line jsx-a11y/label-has-associated-control -- this label only widens the box's tap area; its name comes from the label beside it */}
        <label className={styles.consentBox}>
          <input id="consent-check" type="checkbox" checked={s.consentChecked} onChange={(e) => s.setChecked(e.target.checked)} />
        </label>
        <label htmlFor="consent-check">I've read the </label>
        <button type="button" className={styles.linkButton} onClick={() => s.openPolicy()}>
          Privacy Policy
        </button>
      </div>
      <button type="button" className={cx(styles.consentContinue, s.consentChecked && styles.checked)} onClick={() => s.onContinue()}>
        Continue
      </button>
    </div>
  );
}
