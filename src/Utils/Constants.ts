import { BASE_URL } from '../config';

let branchLogin: string | null = null;
let getPos: string | null = null;

/** Two addresses built from the base address, each computed once. */
export const Constants = {
  /** The branch-user login endpoint. */
  get API_BRANCH_LOGIN(): string {
    return (branchLogin ??= BASE_URL + 'MobileApi/' + 'Login_mobileNew');
  },
  /** The POS booking report page on the back-end host; "ConsignmentNo=" and a number are appended. */
  get API_GET_POS(): string {
    return (getPos ??= replaceApiSegment(BASE_URL, 'Reports/CustomerPortal/Dorvane_WebModule_ReportPOSBooking.aspx?'));
  },
};

/**
 * `base` with its "/api/" path segment replaced by `path` (a host whose name
 * ends in "api" is left alone).
 */
export function replaceApiSegment(base: string, path: string): string {
  const u = new URL(base);
  const i = u.pathname.indexOf('/api/');
  if (i < 0) return base.endsWith('/') ? base + path : base + '/' + path;
  const prefix = u.origin + u.pathname.slice(0, i + 1);
  return prefix + path + u.pathname.slice(i + '/api/'.length);
}
