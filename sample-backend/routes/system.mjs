// The fault switch and the version check.
import { faults, FAULTS, json, text } from '../app.mjs';
import { version } from '../fixtures/system.mjs';

export const routes = [
  {
    method: 'POST',
    path: '/__faults',
    handler(req) {
      const { endpoint, fault } = JSON.parse(req.body || '{}');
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
      faults.clear();
      return json({ faults: {} });
    },
  },
  {
    method: 'GET',
    path: '/api/MobileApi/VelmoraVersionNumberCheck',
    handler() {
      return json([version]);
    },
  },
];
