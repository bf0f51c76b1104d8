import { shared, type Settings } from './shared';

// The web build is served by the catalogue server itself, so the API lives on the page's own
// origin; the phone build (configuration "phone") replaces this file with environment.phone.ts.
export const environment: Settings = {
  ...shared,
  API_Uri: `${globalThis.location?.origin ?? 'http://127.0.0.1:8100'}/tarvo/API_REST`,
  serviceWorker: true,
};
