// Saves a captured picture under "TRACKING VELMORA/SCREENSHOT/" and hands it
// to the share sheet.
import { failureAlert } from './errorMessage';
import { platform } from '../platform';
import { BasicUtils } from './BasicUtils';
import { pathInside } from './fileNames';

export const SCREENSHOT_FOLDER = '/TRACKING VELMORA/' + 'SCREENSHOT' + '/';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface ScreenshotShare {
  /** The text shared with the picture. */
  shareText: () => string;
  /** Ends the capture on screen (the header drawn for the picture goes away). */
  done: () => void;
  /** The file has gone to the share sheet, which is not waited for. */
  sharing?: () => void;
}

/**
 * The picture's bytes are written unchanged (PNG data under a ".jpg" name).
 * Below Android 13 the storage permission is asked first. Every outcome
 * ends the capture and closes the progress dialog; a failure (no picture, no
 * storage, a write or share error) alerts "An error occurred: " + the error.
 */
export async function saveAndShareScreenshot(utils: BasicUtils, bytes: Uint8Array | null, share: ScreenshotShare): Promise<void> {
  const end = () => {
    share.done();
    utils.showSmallProgressBar(false);
  };
  let ended = false;
  try {
    if (bytes === null || bytes.length === 0) throw new Error('No picture was taken');
    const p = platform();
    const { sdkInt } = await p.device.info();
    if (sdkInt < 33 && (await p.permissions.request('storage')) !== 'granted') {
      end();
      utils.showCustomAlert('Storage Permission is denied!');
      return;
    }
    await wait(10);
    const external = await p.files.externalStorageDirectory();
    if (external === null) throw new Error('No external storage');
    const folder = external + SCREENSHOT_FOLDER;
    if (!(await p.files.exists(folder))) await p.files.mkdirs(folder);
    console.log(folder);
    const fileName = 'screenshot_' + BasicUtils.getTimeStamp() + '.jpg';
    console.log('Full File Name = ' + folder + fileName);
    const path = pathInside(folder, fileName);
    await p.files.writeBytes(path, bytes);
    end();
    ended = true;
    const shared = p.share.shareFiles([path], share.shareText());
    share.sharing?.();
    await shared;
  } catch (e) {
    if (!ended) end();
    utils.showCustomAlert(failureAlert('An error occurred: ', e));
  }
}
