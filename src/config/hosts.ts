// The defaults of the settings that name the hosts the app reaches. The app
// reads the settings (./index.ts); the build makes its content security
// policy from the same values (vite.config.ts).

export const DEFAULT_SAMPLE_HOST = 'http://localhost:5180';
export const DEFAULT_SAMPLE_BRANCH_HOST = 'http://localhost:8084';

export function hostDefaults(sampleHost: string, sampleBranchHost: string) {
  return {
    BASE_URL: `${sampleHost}/api/`,
    BRANCH_DETAILS_URL: `${sampleBranchHost}/BranchDetails/Values/`,
    DOCUMENT_VIEWER_URL: `${sampleHost}/viewer?embedded=true&url=`,
    SCAN_STORAGE_URL: `${sampleHost}/files/scans/`,
    BOOKING_IMAGE_URL: `${sampleHost}/files/booking-images/`,
    SPLASH_IMAGE_URL: `${sampleHost}/files/splash.svg`,
  };
}

export type HostSetting = keyof ReturnType<typeof hostDefaults>;
