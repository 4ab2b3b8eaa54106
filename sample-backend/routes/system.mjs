// The fault switch and the version check.
import { faults, FAULTS, isFaultSwitch, json, text } from '../http.mjs';
import { versionAnswer } from './appInfo.mjs';
import { resetAccounts } from './account.mjs';

export const routes = [
  {
    method: 'POST',
    path: '/__faults',
    handler(req) {
      let order;
      try {
        // An empty body is read as {}, which then fails the endpoint check rather than the JSON
        // one.
        order = JSON.parse(req.body || '{}');
      } catch {
        return text('The body is not JSON', 400);
      }
      // The body "null" is valid JSON; the fallback keeps the destructuring from throwing on it.
      const { endpoint, fault } = order ?? {};
      if (typeof endpoint !== 'string' || endpoint.trim() === '') return text('Name the endpoint', 400);
      // One leading slash is taken off and put back, so "__faults" and "/__faults" are caught
      // alike. A fault on the switch itself could block the request that clears it.
      if (isFaultSwitch(`/${endpoint.replace(/^\//, '')}`)) return text('The fault switch takes no fault', 400);
      // null, an absent fault and "none" all clear the endpoint, under the exact text it was set
      // with.
      if (fault === null || fault === undefined || fault === 'none') faults.delete(endpoint);
      else if (!FAULTS.includes(fault)) return text(`Unknown fault ${fault}`, 400);
      else faults.set(endpoint, fault);
      return json({ faults: Object.fromEntries(faults) });
    },
  },
  {
    method: 'POST',
    path: '/__faults/reset',
    handler() {
      // Also forgets what the run has changed (passwords, profiles).
      faults.clear();
      resetAccounts();
      return json({ faults: {} });
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/VelmoraVersionNumberCheck',
    handler() {
      return json([versionAnswer()]);
    },
  },
];
