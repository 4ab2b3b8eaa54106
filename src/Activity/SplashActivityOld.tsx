import { SPLASH_IMAGE_URL } from '../config';
import { platform } from '../platform';
import { decodeList, FormatException, jText } from '../toolkit/json';
import { State, useScreen } from '../toolkit/State';
import { ScreenRequests } from '../services/screenRequests';
import { createVersionApi } from '../Utils/apiLoader';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { setIsMandatoryUpdate, setServerVersionNumber } from '../Utils/versionInfo';
import { lazyPage } from '../toolkit/lazyPage';
import { homeRoute, loadHome } from './HomeActivity/homeRoute';
import styles from './SplashActivityOld.module.css';

const DialogUpdate = lazyPage(() => import('../Dialogs/DialogUpdate'), (m) => m.DialogUpdate);

/** The second version check starts this long after the first. */
export const SECOND_CHECK_MS = 4000;

/** A version answer read in full. */
interface VersionAnswer {
  version: string;
  mandatory: boolean;
}

/** Both values of a version answer, each stored as soon as it is read. */
function readVersion(body: string): VersionAnswer {
  const version = decodeList(body, (o) => jText(o, 'version_number'))[0];
  if (version === undefined) throw new Error('Empty version answer');
  setServerVersionNumber(version);
  const mandatory = decodeList(body, (o) => {
    const v = o.ReleaseType;
    if (typeof v !== 'boolean') throw new FormatException('Field "ReleaseType" must be a boolean');
    return v;
  })[0];
  setIsMandatoryUpdate(mandatory);
  return { version, mandatory };
}

/** A build number as a decimal integer; anything else throws. */
function asInteger(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Not a decimal integer: ${text}`);
  return parseInt(text, 10);
}

const NO_PROPS = {} as Record<string, never>;

export class SplashActivityOldState extends State<Record<string, never>> {
  hideGif = true;
  updateAvailable = false;
  isMandatory = true;
  appName = '';
  packageName = '';
  versionName = '';
  buildNumber = '';
  /** The first check: its answer once read, null once it failed. */
  private firstCheck: Promise<VersionAnswer | null> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private moved = false;
  private requests = new ScreenRequests(this);

  override initState(): void {
    this.afterFirstFrame(() => {
      void loadHome();
      void this.start();
    });
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  private async start(): Promise<void> {
    const info = await platform().device.packageInfo();
    this.appName = info.appName;
    this.packageName = info.packageName;
    this.buildNumber = info.buildNumber;
    this.versionName = info.version;
    console.log(`App name = ${this.appName} PackageName = ${this.packageName} VersionCode = ${this.buildNumber} VersionName = ${this.versionName}`);
    this.firstCheck = this.getVersionInfo(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.getVersionInfo(false);
    }, SECOND_CHECK_MS);
  }

  /** One version check; completes with the answer, or null when it failed. */
  async getVersionInfo(firstCall: boolean): Promise<VersionAnswer | null> {
    const basicUtils = new BasicUtils(this.context);
    let answer: VersionAnswer | null = null;
    const api = await createVersionApi(this.context);
    await this.requests.run(firstCall ? 'firstCheck' : 'secondCheck', {
      send: (onSuccess, onError) => api.getVersionInfo(onSuccess, onError),
      onSuccess: (reply) => {
        answer = readVersion(reply.body);
        this.setState(() => (this.hideGif = false));
        if (!firstCall) this.decide(answer);
      },
      onError: () => {
        answer = null;
        this.setState(() => (this.hideGif = true));
        if (firstCall) basicUtils.showCustomAlert('Connection Timed Out!');
        else void this.afterSecondFailure();
      },
    });
    return answer;
  }

  /** The second check failed: the first answer decides; without one, the home screen opens. */
  private async afterSecondFailure(): Promise<void> {
    const first = this.firstCheck ? await this.firstCheck : null;
    try {
      if (first) return this.decide(first);
    } catch (e) {
      console.log(String(e));
    }
    this.openHome();
  }

  /** Offers the update when the installed build is older, else opens the home screen. Throws on a version that is no integer. */
  private decide(answer: VersionAnswer): void {
    if (this.isDisposed || this.moved) return;
    const older = asInteger(this.buildNumber) < asInteger(answer.version);
    this.setState(() => {
      this.updateAvailable = older;
      this.isMandatory = answer.mandatory;
    });
    console.log(`Mandatory = ${this.isMandatory}`);
    if (this.updateAvailable) {
      this.moved = true;
      void new BasicUtils(this.context).showCustomDialog(<DialogUpdate isMandatory={this.isMandatory} />, {
        horizontalPadding: 5,
        dismissOnBackPress: false,
        dismissable: false,
      });
    } else {
      this.openHome();
    }
  }

  private openHome(): void {
    if (this.isDisposed || this.moved) return;
    this.moved = true;
    void loadHome().then(() => {
      if (!this.isDisposed) void this.context.navigator.pushReplacement(homeRoute());
    });
  }
}

/** The first page when the app starts without a link: the logo while the version is checked. */
export function SplashActivityOld() {
  const s = useScreen(SplashActivityOldState, NO_PROPS);
  return (
    <div className={styles.splash}>
      <img src={assetUrl('assets/vlm_logo.svg')} width={160} height={160} alt="Velmora" />
      {!s.hideGif && <img className={styles.splashGif} src={SPLASH_IMAGE_URL} alt="" />}
    </div>
  );
}
