import { shared, type Settings } from './shared';

// Inside the phone's web view the page origin is the shell's own, so the catalogue host is fixed here.
export const environment: Settings = {
  ...shared,
  API_Uri: 'https://catalogo.voldura.com.bo/tarvo/API_REST',
};
