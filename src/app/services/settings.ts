import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { Settings } from '../../environments/shared';

export type { Settings };

/** Build-time settings, injectable so tests can point the services elsewhere. */
export const SETTINGS = new InjectionToken<Settings>('tarvo.settings', {
  providedIn: 'root',
  factory: () => environment,
});

/** Country calling code put before staff and office phone numbers. */
export const CODIGO_PAIS = '591';

/** Toolbar colour of the in-app browser: the brand green. */
export const COLOR_MARCA = '#4d9623';
