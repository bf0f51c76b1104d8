import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Posicion } from './cercania';

/**
 * The phone's position, asked for once per tap. On the phone the Capacitor plugin asks for the
 * permission itself; on the web build it is the browser's own geolocation. The position goes back
 * to the caller and nowhere else: it is not logged, stored or sent.
 */
@Injectable({ providedIn: 'root' })
export class Geolocator {
  /** Where the phone is, or nothing when the grower refuses or the phone cannot tell. */
  async actual(): Promise<Posicion | undefined> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        // The nearest office needs a few kilometres at best: the network's fix is quicker than GPS.
        enableHighAccuracy: false,
        timeout: 15_000,
        maximumAge: 5 * 60_000,
      });
      return { latitud: coords.latitude, longitud: coords.longitude };
    } catch (error) {
      console.log('No se pudo obtener la ubicación:', error instanceof Error ? error.message : describe(error));
      return undefined;
    }
  }
}

/** A browser's GeolocationPositionError is no Error: its code and message are what say why. */
function describe(error: unknown): string {
  const e = error as { code?: unknown; message?: unknown } | null;
  return `${String(e?.code ?? '')} ${String(e?.message ?? error)}`.trim();
}
