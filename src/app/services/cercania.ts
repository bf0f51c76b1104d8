import type { sucursal } from '../models/records';
import { coordenada } from './maps';

/** A point on the ground in decimal degrees. */
export interface Posicion {
  readonly latitud: number;
  readonly longitud: number;
}

/** An office with its distance from where the grower stands; none when the office has no usable coordinates. */
export interface OficinaCercana {
  readonly oficina: sucursal;
  readonly km: number | undefined;
}

/** Mean radius of the Earth (IUGG), in kilometres. */
const RADIO_TIERRA_KM = 6371.0088;

const radianes = (grados: number) => (grados * Math.PI) / 180;

/** Great-circle distance by the haversine formula: a few metres off at most over a country, plenty for "which office". */
export function distanciaKm(a: Posicion, b: Posicion): number {
  const dLat = radianes(b.latitud - a.latitud);
  const dLon = radianes(b.longitud - a.longitud);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radianes(a.latitud)) * Math.cos(radianes(b.latitud)) * Math.sin(dLon / 2) ** 2;
  return 2 * RADIO_TIERRA_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Where an office stands, when both of its coordinates read as numbers. */
export function posicionDe(o: sucursal): Posicion | undefined {
  const latitud = coordenada(o.latitud);
  const longitud = coordenada(o.longitud);
  return Number.isFinite(latitud) && Number.isFinite(longitud) ? { latitud, longitud } : undefined;
}

/**
 * The offices nearest first. Offices at the same distance keep their order in the set, and offices
 * without coordinates follow the others in their order: they are still there to be chosen by hand.
 */
export function porCercania(oficinas: readonly sucursal[], desde: Posicion): OficinaCercana[] {
  return oficinas
    .map((oficina) => {
      const p = posicionDe(oficina);
      return { oficina, km: p === undefined ? undefined : distanciaKm(desde, p) };
    })
    .sort((a, b) => (a.km ?? Number.POSITIVE_INFINITY) - (b.km ?? Number.POSITIVE_INFINITY) || 0);
}

const KM_CERCA = new Intl.NumberFormat('es-BO', { maximumFractionDigits: 1 });
const KM_LEJOS = new Intl.NumberFormat('es-BO', { maximumFractionDigits: 0 });

/** "a 12 km"; a tenth of a kilometre under 10 km, where it tells two near offices apart. */
export function textoDistancia(km: number): string {
  if (km < 0.1) return 'a menos de 100 m';
  return `a ${(km < 10 ? KM_CERCA : KM_LEJOS).format(km)} km`;
}
