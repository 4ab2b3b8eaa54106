/*
 * Checks the shared test wiring end to end: a request made through ApiBase goes from the fake
 * platform through fetch to the request mocks, and the sample back-end's version reply comes back
 * to the success callback.
 */
import { API } from '../src/Utils/API';
import { ApiBase } from '../src/Utils/ApiBase';
import { NavigatorState, Route } from '../src/toolkit/Navigator';
import { useSampleBackend } from './msw/server';
import { useFakePlatform } from './platform';

const p = useFakePlatform({ network: true });
useSampleBackend();

class Probe extends ApiBase {
  run(onSuccess: (r: { statusCode: number; body: string }) => void, onError: () => void) {
    return this.request({ op: 'Probe', method: 'GET', url: 'http://localhost:5180/api/MobileApi/VelmoraVersionNumberCheck?x=1' }, onSuccess, onError);
  }
}

test('a request reaches the sample back-end through the mocks', async () => {
  const ctx = { navigator: new NavigatorState(), route: new Route(() => null) };
  expect(new API(ctx).tag).toBe('API');
  let body = '';
  // If the success callback never ran, body would stay empty and JSON.parse below would throw.
  await new Probe(ctx).run((r) => (body = r.body), () => {});
  expect(JSON.parse(body)[0].version_number).toBe('10');
  expect(p.current.calls[0].url).toContain('VelmoraVersionNumberCheck');
});
