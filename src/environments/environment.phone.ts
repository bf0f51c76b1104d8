import type { Settings } from './environment';

// Inside the phone's web view the page origin is the shell's own, so the catalogue host is fixed here.
export const environment: Settings = {
  API_Uri: 'https://catalogo.voldura.com.bo/tarvo/API_REST',
  webVoldura: 'https://www.voldura.com.bo/',
  webKexa: 'https://www.kexa.com/bolivia/',
  whatsappVoldura: '59178012345',
  whatsappEndpoint: 'https://api.whatsapp.com/send',
  direccionesEndpoint: 'https://www.google.com/maps/dir/',
  mapsKey: '',
  versionLabel: 'v.1.4',
  requestTimeoutMs: 15000,
};
