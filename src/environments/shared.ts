// Settings fixed at build time that every build shares; each environment file adds where the
// catalogue server is.
export const shared = {
  webVoldura: 'https://www.voldura.com.bo/',
  webKexa: 'https://www.kexa.com/bolivia/',
  whatsappVoldura: '59178012345',
  whatsappEndpoint: 'https://api.whatsapp.com/send',
  direccionesEndpoint: 'https://www.google.com/maps/dir/',
  mapsKey: '',
  versionLabel: 'v.1.4',
  /** Rural links stall rather than fail: every catalogue request gives up after this many ms. */
  requestTimeoutMs: 15000,
  /** A stored set is shown once its version check has taken this many ms; the check goes on behind. */
  storedAnswerGraceMs: 30,
  /** Whether a service worker keeps the app's own files; only the web build has one. */
  serviceWorker: false,
};

export type Settings = typeof shared & {
  /** The catalogue server's base address: its host followed by "/tarvo/API_REST", no trailing slash. */
  readonly API_Uri: string;
};
