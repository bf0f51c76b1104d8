// Settings fixed at build time. The web build is served by the catalogue server itself, so the API
// lives on the page's own origin; the phone build replaces this file with environment.phone.ts.
export const environment = {
  API_Uri: `${globalThis.location?.origin ?? 'http://127.0.0.1:8100'}/tarvo/API_REST`,
  webVoldura: 'https://www.voldura.com.bo/',
  webKexa: 'https://www.kexa.com/bolivia/',
  whatsappVoldura: '59178012345',
  whatsappEndpoint: 'https://api.whatsapp.com/send',
  direccionesEndpoint: 'https://www.google.com/maps/dir/',
  mapsKey: '',
  versionLabel: 'v.1.4',
  /** Rural links stall rather than fail: every catalogue request gives up after this many ms. */
  requestTimeoutMs: 15000,
};

export type Settings = typeof environment;
