import { setupServer } from 'msw/node';
import { faults } from '../../sample-backend/http.mjs';
import { resetAccounts } from '../../sample-backend/routes/account.mjs';
import { handlers } from './handlers';

/** The request mocks; a test file that uses them calls `useSampleBackend()`. */
export const server = setupServer(...handlers);

export type Fault = '500' | 'html' | 'malformed' | 'wrongType' | 'drop' | 'slow' | 'cut';

/** Switches an endpoint ("MobileApi/TrackDRSPopup", say) into a fault for this test. */
export function setFault(endpoint: string, fault: Fault): void {
  (faults as Map<string, string>).set(endpoint, fault);
}

export function clearFault(endpoint: string): void {
  (faults as Map<string, string>).delete(endpoint);
}

export function useSampleBackend(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    (faults as Map<string, string>).clear();
    resetAccounts();
  });
  afterAll(() => server.close());
}
