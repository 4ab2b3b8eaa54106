// The share-status panel: the tracking result as a picture, or the public
// tracking link through the chat app or by mail.
import type { PanelProps } from '../parts/homeContracts';
import { CHAT_SHARE_URL, WEBSITE_URL } from '../config';
import { platform } from '../platform';
import { State, useScreen } from '../toolkit/State';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { saveAndShareScreenshot } from '../Utils/Screenshot';
import styles from './ShareStatus.module.css';

/** How long the tracking tab gets to draw its result's header before the picture is taken. */
export const CAPTURE_AFTER_MS = 500;
export const CAPTURE_DELAY_MS = 10;

export class ShareStatusState extends State<PanelProps> {
  basicUtils!: BasicUtils;
  /** The public tracking link without its number; chat and mail percent-encode it once. */
  linkBase = '';
  /** The tracked number as it was when the panel was drawn. */
  currentCNote = '';

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  /** What drawing the panel takes from the tracking tab. */
  readTab(): void {
    this.linkBase = WEBSITE_URL + '/track?cno=';
    this.currentCNote = this.widget.trackKey.currentState?.currentCNote ?? '';
  }

  /** The chat app's share address for a text; the text goes percent-encoded. */
  static url(text: string): string {
    return new URL(CHAT_SHARE_URL + '?text=' + encodeURIComponent(text)).href;
  }

  whatsapp = async (): Promise<void> => {
    const link = ShareStatusState.url(this.linkBase + this.currentCNote);
    console.log('Share Whatsapp Link = ' + link);
    const launcher = platform().launcher;
    let launched = false;
    try {
      if (await launcher.canLaunch(link)) {
        void launcher.launch(link);
        launched = true;
      }
    } catch {
      launched = false;
    }
    if (!launched) this.basicUtils.showCustomAlert("Can't send to Whatsapp!");
  };

  email = (): void => {
    void this.basicUtils.sendEmail('', 'Tracking Details', this.linkBase + this.currentCNote);
  };

  /** A picture of the tracking result, saved and handed to the share sheet. */
  screenshot = (): void => {
    const tab = this.widget.trackKey.currentState;
    this.basicUtils.showSmallProgressBar(true);
    tab?.takingScreenShot(true);
    setTimeout(() => {
      void (async () => {
        let bytes: Uint8Array | null = null;
        try {
          bytes = (await tab?.resultCapturer.capture(CAPTURE_DELAY_MS)) ?? null;
        } catch (e) {
          console.log('Screenshot = ' + String(e));
        }
        await this.SaveAndShare(this.basicUtils, bytes);
      })();
    }, CAPTURE_AFTER_MS);
  };

  SaveAndShare(basicUtils: BasicUtils, bytes: Uint8Array | null): Promise<void> {
    const key = this.widget.trackKey;
    return saveAndShareScreenshot(basicUtils, bytes, {
      shareText: () => WEBSITE_URL + '/track?cno=' + (key.currentState?.currentCNote ?? ''),
      done: () => key.currentState?.takingScreenShot(false),
      sharing: () => this.widget.closeTab(),
    });
  }
}

function ShareButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.shareOption} onClick={onTap}>
      <img src={assetUrl(icon)} width={44} height={44} alt="" />
      <span>{label}</span>
    </button>
  );
}

export function ShareStatus(props: PanelProps) {
  const s = useScreen(ShareStatusState, props);
  s.readTab();
  return (
    <div className={styles.shareStatus}>
      <h2 className={styles.shareStatusTitle}>Share via</h2>
      <div className={styles.shareStatusRow}>
        <ShareButton label="Screenshot" icon="assets/icon_screenshot.svg" onTap={s.screenshot} />
        <ShareButton label="Whatsapp" icon="assets/ic_whatsapp.svg" onTap={() => void s.whatsapp()} />
        <ShareButton label="Email" icon="assets/ic_email.svg" onTap={s.email} />
      </div>
    </div>
  );
}
