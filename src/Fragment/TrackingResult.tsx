// The tracking tab's result area: the no-data view, or the clock line, the
// header with the latest status and one row per event.
import { SUPPORT_CHAT_URL, SUPPORT_MESSENGER_URL } from '../config';
import { platform } from '../platform';
import type { TrackingItem } from '../Item/TrackingItem';
import type { CaptureController } from '../toolkit/Capture';
import { lazyPage, loadLazy } from '../toolkit/lazyPage';
import type { ApiReply } from '../Utils/ApiBase';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import styles from './TrackingResult.module.css';
import { errorMessage } from '../Utils/errorMessage';

const DataBody = lazyPage(() => import('./TrackingResultBody'), (m) => m.DataBody);

/** Loads the code that draws a result; false (reported) when it cannot be loaded. */
export function loadResultCode(): Promise<boolean> {
  return loadLazy([DataBody]);
}

/** The reply holds no events to show: null-like, or exactly "[]". */
export function isNoData(response: ApiReply): boolean {
  const text = BasicUtils.isStringNull(response.body) ? '' : response.body;
  return BasicUtils.isStringNull(text) || text === '[]';
}

/** The scroll position of the result list, kept for the whole run of the app. */
export const globalBucket = { resultScrollTop: 0 };

export interface DataProps {
  response: ApiReply;
  /** The events of `response`, as its request decoded them. */
  events: TrackingItem[];
  isTracking: boolean;
  capturer: CaptureController;
  isTakingScreenShot: boolean;
}

/** Chooses between the no-data view and the result. */
export function Data({ response, events, capturer, isTakingScreenShot }: DataProps) {
  console.log('Build status = ' + 'true');
  const noData = isNoData(response);
  console.log('Response so far = ' + (BasicUtils.isStringNull(response.body) ? '' : response.body));
  return (
    <div className={styles.trackResult}>
      {noData ? <NoDataBody /> : <DataBody events={events} capturer={capturer} isTakingScreenShot={isTakingScreenShot} />}
    </div>
  );
}

/** Opens an address when the phone can; otherwise nothing happens. */
export async function launchIfPossible(link: string): Promise<void> {
  try {
    const launcher = platform().launcher;
    if (await launcher.canLaunch(link)) await launcher.launch(link, 'externalApplication');
  } catch (e) {
    console.log('Launch = ' + errorMessage(e));
  }
}

export function NoDataBody() {
  return (
    <div className={styles.noData}>
      <div className={styles.noDataCentre}>
        <img src={assetUrl('assets/ic_tracking_ph.svg')} width={120} height={120} alt="" />
        <p className={styles.noDataText}>No Tracking data available!</p>
      </div>
      <div className={styles.noDataChat}>
        <button type="button" className={styles.iconButton} aria-label="Chat with support" onClick={() => void launchIfPossible(SUPPORT_CHAT_URL)}>
          <img src={assetUrl('assets/ic_whatsapp.svg')} width={40} height={40} alt="" />
        </button>
        <button type="button" className={styles.iconButton} aria-label="Message us" onClick={() => void launchIfPossible(SUPPORT_MESSENGER_URL)}>
          <img src={assetUrl('assets/icon_messanger.svg')} width={40} height={40} alt="" />
        </button>
      </div>
    </div>
  );
}
