/*
 * Shows the update dialog and works out where its Update button leads. Update asks storePage() for
 * an address that depends on the device and opens it while the dialog stays up. Not Now, rendered
 * only for an optional update, removes the dialog and puts the home screen in place of the page
 * beneath it.
 */
import { useContext } from 'react';
import { ANDROID_STORE_URL, APP_STORE_URL } from '../config';
import { platform } from '../platform';
import { RouteContext } from '../toolkit/Navigator';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { homeRoute, loadHome } from '../Activity/HomeActivity/homeRoute';
import styles from './DialogUpdate.module.css';

/** The app's page on the phone's app store. */
export async function storePage(): Promise<string> {
  const p = platform();
  // A failed device query becomes null and so ends at APP_STORE_URL; a failed package query
  // rejects the whole call.
  const [device, info] = await Promise.all([p.device.info().catch(() => null), p.device.packageInfo()]);
  // An sdkInt above 0 means Android, whose store address ends in the package name.
  return device !== null && device.sdkInt > 0 ? ANDROID_STORE_URL + info.packageName : APP_STORE_URL;
}

/** Offers the new version; without "Not Now" when the update is mandatory. */
export function DialogUpdate({ isMandatory }: { isMandatory: boolean }) {
  const context = useContext(RouteContext);
  const notNow = () => {
    const { navigator, route } = context;
    // The dialog's route has to go first, so that pushReplacement() acts on the page beneath it
    // and not on the dialog.
    navigator.remove(route);
    void loadHome().then(() => navigator.pushReplacement(homeRoute()));
  };
  const update = async () => {
    await new BasicUtils(context).goToWebsite(await storePage());
  };
  return (
    <div className={styles.updateDialog}>
      <div className={styles.updateHeader}>
        <img src={assetUrl('assets/vlm_logo.svg')} width={56} height={56} alt="" />
        <div>
          <h2 id="update-title">Velmora Courier Service</h2>
          <p>Velmora | Your Delivery Parter</p>
        </div>
      </div>
      <p className={styles.updateMessage}>New Update for Velmora Courier Service is now available</p>
      <div className={styles.updateButtons}>
        {!isMandatory && (
          <button type="button" className={styles.buttonOutline} onClick={notNow}>
            Not Now
          </button>
        )}
        <button type="button" className={styles.buttonBlue} onClick={() => void update()}>
          Update
        </button>
      </div>
    </div>
  );
}
