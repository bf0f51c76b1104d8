import type { Posicion } from '../../services/cercania';

/** A ring of [longitude, latitude] pairs, not closed: the last point joins the first. */
export type Anillo = readonly (readonly [number, number])[];

export interface Punto {
  readonly x: number;
  readonly y: number;
}

/** Where a position falls on a drawing `ancho` × `alto` units, y downwards. */
export interface Proyeccion {
  readonly ancho: number;
  readonly alto: number;
  punto(p: Posicion): Punto;
}

/**
 * An equirectangular projection fitted around the outline. Longitudes are shortened by the cosine
 * of the middle latitude, so a country of Bolivia's size keeps its shape within a few per cent;
 * nobody measures on this map, they find their office on it.
 */
export function proyeccionPara(anillos: readonly Anillo[], ancho = 1000, margen = 20): Proyeccion {
  const puntos = anillos.flat();
  const lons = puntos.map(([lon]) => lon);
  const lats = puntos.map(([, lat]) => lat);
  const [lonMin, lonMax] = [Math.min(...lons), Math.max(...lons)];
  const [latMin, latMax] = [Math.min(...lats), Math.max(...lats)];
  const kx = Math.cos((((latMin + latMax) / 2) * Math.PI) / 180);
  const escala = (ancho - 2 * margen) / ((lonMax - lonMin) * kx);
  return {
    ancho,
    alto: (latMax - latMin) * escala + 2 * margen,
    punto: ({ latitud, longitud }) => ({
      x: (longitud - lonMin) * kx * escala + margen,
      y: (latMax - latitud) * escala + margen,
    }),
  };
}

/** The outline as an SVG path, to a tenth of a unit. */
export function trazado(anillos: readonly Anillo[], proyeccion: Proyeccion): string {
  const r = (n: number) => Math.round(n * 10) / 10;
  return anillos
    .map(
      (anillo) =>
        anillo
          .map(([longitud, latitud], i) => {
            const { x, y } = proyeccion.punto({ latitud, longitud });
            return `${i === 0 ? 'M' : 'L'}${r(x)} ${r(y)}`;
          })
          .join('') + 'Z',
    )
    .join('');
}
