// The app's own files on the back-end: the splash animation, and the answer
// of the version check, settable for the journeys through
// POST /__version {"version_number": "11", "ReleaseType": true} (local callers only, like the fault switch);
// POST /__version/reset restores the fixture's answer.
import { json, text } from '../http.mjs';
import { splashAnimation, version as fixture } from '../fixtures/system.mjs';

let current = { ...fixture };

export function versionAnswer() {
  return current;
}

export const routes = [
  {
    method: 'GET',
    path: '/files/splash.svg',
    handler() {
      return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: splashAnimation };
    },
  },
  {
    method: 'POST',
    path: '/__version',
    handler(req) {
      let patch;
      try {
        patch = JSON.parse(req.body || '{}');
      } catch {
        return text('Bad JSON', 400);
      }
      if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return text('Expected an object', 400);
      current = { ...current, ...patch };
      return json(current);
    },
  },
  {
    method: 'POST',
    path: '/__version/reset',
    handler() {
      current = { ...fixture };
      return json(current);
    },
  },
];
