// Settings compiled into the app. Each is read from the build environment as
// VITE_<NAME>; the defaults point at the sample back-end (`npm start`).
// Each is read by its literal name: an index computed at run time makes the
// build inline the whole environment, every VITE_ variable of the machine.
import { DEFAULT_SAMPLE_BRANCH_HOST, DEFAULT_SAMPLE_HOST, hostDefaults } from './hosts';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Where the sample back-end runs; the defaults below hang off it. */
export const SAMPLE_HOST = setting(import.meta.env.VITE_SAMPLE_HOST, DEFAULT_SAMPLE_HOST);
const hosts = hostDefaults(SAMPLE_HOST, setting(import.meta.env.VITE_SAMPLE_BRANCH_HOST, DEFAULT_SAMPLE_BRANCH_HOST));

/** Root of the back-end web API, ending in "/api/". */
export const BASE_URL = setting(import.meta.env.VITE_BASE_URL, hosts.BASE_URL);
/** The branch-details service: plain HTTP on port 8084. */
export const BRANCH_DETAILS_URL = setting(import.meta.env.VITE_BRANCH_DETAILS_URL, hosts.BRANCH_DETAILS_URL);
/** Sent as "Key" with every tracking request. */
export const TRACKING_ACCESS_KEY = setting(import.meta.env.VITE_TRACKING_ACCESS_KEY, 'vlm');
/** Sent as "Email" with every tracking request. */
export const TRACKING_EMAIL = setting(import.meta.env.VITE_TRACKING_EMAIL, 'tracking@velmora.example');
/** An online document viewer up to and including "embedded=true&url=". */
export const DOCUMENT_VIEWER_URL = setting(import.meta.env.VITE_DOCUMENT_VIEWER_URL, hosts.DOCUMENT_VIEWER_URL);
/** Base address of delivery-document scans; a file name is appended. */
export const SCAN_STORAGE_URL = setting(import.meta.env.VITE_SCAN_STORAGE_URL, hosts.SCAN_STORAGE_URL);
/** Base address of booking images; a file name is appended. */
export const BOOKING_IMAGE_URL = setting(import.meta.env.VITE_BOOKING_IMAGE_URL, hosts.BOOKING_IMAGE_URL);
/** A public maps page up to and including "q=". */
export const MAPS_URL = setting(import.meta.env.VITE_MAPS_URL, `${SAMPLE_HOST}/maps?q=`);
/** The national postal service's page. */
export const POSTAL_SERVICE_URL = setting(import.meta.env.VITE_POSTAL_SERVICE_URL, `${SAMPLE_HOST}/postal`);
/** The company's web site, without a trailing "/". */
export const WEBSITE_URL = setting(import.meta.env.VITE_WEBSITE_URL, `${SAMPLE_HOST}/site`);
/** Chat-app link of the support chat. */
export const SUPPORT_CHAT_URL = setting(import.meta.env.VITE_SUPPORT_CHAT_URL, `${SAMPLE_HOST}/chat/support`);
/** The company's page on a messenger service. */
export const SUPPORT_MESSENGER_URL = setting(import.meta.env.VITE_SUPPORT_MESSENGER_URL, `${SAMPLE_HOST}/social/messenger`);
/** Chat-app link for sharing; "?text=" and the text are appended. */
export const CHAT_SHARE_URL = setting(import.meta.env.VITE_CHAT_SHARE_URL, `${SAMPLE_HOST}/chat/send`);
export const FACEBOOK_URL = setting(import.meta.env.VITE_FACEBOOK_URL, `${SAMPLE_HOST}/social/facebook`);
export const INSTAGRAM_URL = setting(import.meta.env.VITE_INSTAGRAM_URL, `${SAMPLE_HOST}/social/instagram`);
export const TWITTER_URL = setting(import.meta.env.VITE_TWITTER_URL, `${SAMPLE_HOST}/social/twitter`);
export const LINKEDIN_URL = setting(import.meta.env.VITE_LINKEDIN_URL, `${SAMPLE_HOST}/social/linkedin`);
export const YOUTUBE_URL = setting(import.meta.env.VITE_YOUTUBE_URL, `${SAMPLE_HOST}/social/youtube`);
/** The app's page in the app store. */
export const APP_STORE_URL = setting(import.meta.env.VITE_APP_STORE_URL, `${SAMPLE_HOST}/store/velmora`);
/** A promotional short link. */
export const PROMO_URL = setting(import.meta.env.VITE_PROMO_URL, `${SAMPLE_HOST}/promo`);
/** The splash animation image. */
export const SPLASH_IMAGE_URL = setting(import.meta.env.VITE_SPLASH_IMAGE_URL, hosts.SPLASH_IMAGE_URL);
/** The company's privacy-policy page. */
export const PRIVACY_POLICY_URL = setting(import.meta.env.VITE_PRIVACY_POLICY_URL, `${WEBSITE_URL}/privacy-policy`);
/** The Android app store's app page, up to the application id. */
export const ANDROID_STORE_URL = setting(import.meta.env.VITE_ANDROID_STORE_URL, `${SAMPLE_HOST}/store/apps/details?id=`);
/** The corporate office's postal address, two lines. */
export const CORPORATE_OFFICE_ADDRESS = setting(
  import.meta.env.VITE_CORPORATE_OFFICE_ADDRESS,
  'Velmora Couriers Pvt Ltd, Velmora House,\nPlot 21, Bund Garden Road, Pune 411001',
);
