/*
 * Shows the device token and closes itself once the token has been copied. The navigator and the
 * dialog's own route both come from RouteContext, so it must be rendered inside that provider.
 */
import { useContext } from 'react';
import { RouteContext } from '../toolkit/Navigator';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { deviceToken } from '../Utils/deviceToken';
import { FormIcon } from '../parts/formIcons';
import styles from './DialogToken.module.css';

/** The push device token as selectable text, with a copy button. */
export function DialogToken() {
  const { navigator, route } = useContext(RouteContext);
  // Read during render without a subscription, so a token set later does not redraw an open dialog
  // by itself.
  const token = deviceToken ?? '';
  const copy = async () => {
    // The dialog goes only after the copy has resolved; a rejected copy leaves it open.
    await BasicUtils.copyToClipboard(token);
    navigator.remove(route);
  };
  return (
    <div className={styles.tokenDialog} aria-labelledby="token-title">
      <div className={styles.tokenDialogHead}>
        <img src={assetUrl('assets/icon_token.svg')} width={30} height={30} alt="" />
        <h2 id="token-title">Device Token</h2>
      </div>
      <p className={styles.tokenText}>{token}</p>
      <button type="button" className={styles.tokenCopy} aria-label="Copy" onClick={() => void copy()}>
        <FormIcon name="copy" />
      </button>
    </div>
  );
}
