/*
 * Checks the office ordering from the bottom up: the distance between two points, the sort by that
 * distance, the reading of an office's coordinates and the text shown for a distance. The town
 * centres serve both as points to measure and as offices to sort. An office carries its town's
 * name unless a case renames it, so an expected order reads as a list of towns.
 */
import { describe, expect, it } from 'vitest';
import type { sucursal } from '../models/records';
import { distanciaKm, porCercania, posicionDe, textoDistancia, type Posicion } from './cercania';

/** Town centres (main square), decimal degrees. */
const PUEBLOS = {
  laPaz: { latitud: -16.4958, longitud: -68.1333 },
  santaCruz: { latitud: -17.7833, longitud: -63.1821 },
  cochabamba: { latitud: -17.3895, longitud: -66.1568 },
  sucre: { latitud: -19.0333, longitud: -65.2627 },
  tarija: { latitud: -21.5355, longitud: -64.7296 },
  trinidad: { latitud: -14.8333, longitud: -64.9 },
  cobija: { latitud: -11.0267, longitud: -68.7692 },
  montero: { latitud: -17.3387, longitud: -63.2505 },
} satisfies Record<string, Posicion>;
type Pueblo = keyof typeof PUEBLOS;

/**
 * `extra` is spread last, so a case can replace a coordinate or the name while `idSucursal` stays
 * the town.
 */
const oficina = (pueblo: Pueblo, extra: Partial<sucursal> = {}): sucursal => ({
  idSucursal: pueblo,
  nombre: pueblo,
  latitud: PUEBLOS[pueblo].latitud,
  longitud: PUEBLOS[pueblo].longitud,
  ...extra,
});

describe('distanciaKm', () => {
  // Straight-line distances between Bolivian towns as atlases give them, to the kilometre.
  it.each<[Pueblo, Pueblo, number]>([
    ['laPaz', 'cochabamba', 233],
    ['laPaz', 'santaCruz', 545],
    ['cochabamba', 'santaCruz', 318],
    ['sucre', 'tarija', 284],
    ['santaCruz', 'trinidad', 376],
    ['cobija', 'tarija', 1245],
    ['santaCruz', 'montero', 50],
  ])('%s to %s is about %i km, the same both ways', (a, b, km) => {
    // Precision -0.3 lets `toBeCloseTo` accept a difference below 10^0.3 / 2, just under 1 km,
    // because the expected figures are whole kilometres.
    expect(distanciaKm(PUEBLOS[a], PUEBLOS[b])).toBeCloseTo(km, -0.3);
    expect(distanciaKm(PUEBLOS[b], PUEBLOS[a])).toBeCloseTo(distanciaKm(PUEBLOS[a], PUEBLOS[b]), 9);
  });

  it('measures one degree along a meridian as 111.2 km and a point to itself as nothing', () => {
    expect(distanciaKm({ latitud: -17, longitud: -65 }, { latitud: -18, longitud: -65 })).toBeCloseTo(111.195, 2);
    expect(distanciaKm(PUEBLOS.sucre, PUEBLOS.sucre)).toBe(0);
    // Antipodes: half the circumference, without a NaN from rounding past 1 under the root.
    expect(distanciaKm({ latitud: 0, longitud: 0 }, { latitud: 0, longitud: 180 })).toBeCloseTo(20015.1, 1);
  });
});

describe('porCercania', () => {
  const TODAS: sucursal[] = (['santaCruz', 'montero', 'cochabamba', 'laPaz', 'tarija', 'trinidad'] as const).map((p) =>
    oficina(p),
  );

  // None of the starting points is itself an office. From Warnes, Montero lies about 21 km away
  // and Santa Cruz about 30 km, so Montero leads although it comes second in `TODAS`.
  it.each<[string, Posicion, Pueblo[]]>([
    ['in El Alto', { latitud: -16.504, longitud: -68.163 }, ['laPaz', 'cochabamba']],
    ['in Warnes', { latitud: -17.51, longitud: -63.165 }, ['montero', 'santaCruz']],
    ['in Quillacollo', { latitud: -17.395, longitud: -66.28 }, ['cochabamba', 'laPaz']],
    ['in Yacuiba', { latitud: -22.015, longitud: -63.678 }, ['tarija', 'santaCruz']],
    ['in Riberalta', { latitud: -11.006, longitud: -66.07 }, ['trinidad', 'laPaz']],
  ])('from a grower %s the two nearest come first, then the rest by distance', (_caso, desde, primeras) => {
    const orden = porCercania(TODAS, desde);
    expect(orden.map((c) => c.oficina.nombre).slice(0, 2)).toEqual(primeras);
    expect(orden).toHaveLength(TODAS.length);
    const km = orden.map((c) => c.km ?? Number.NaN);
    // The names above cover only the first two places; this covers the whole order. The copy
    // matters because `sort` changes its array in place and would otherwise compare the list with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  it('puts offices without coordinates last, in their order, and keeps ties in stored order', () => {
    const lista = [
      oficina('tarija', { nombre: 'sin latitud', latitud: '' }),
      oficina('tarija'),
      oficina('sucre', { nombre: 'texto', latitud: '-19.0333', longitud: '-65.2627' }),
      oficina('sucre', { nombre: 'sin longitud', longitud: 'abc' }),
      oficina('sucre', { nombre: 'misma' }),
    ];
    const orden = porCercania(lista, PUEBLOS.sucre);
    // 'texto' and 'misma' tie at 0 km and keep their stored order. The two offices without
    // coordinates compare as Infinity minus Infinity, which is NaN, and the sort's `|| 0` turns
    // that into a tie as well.
    expect(orden.map((c) => c.oficina.nombre)).toEqual(['texto', 'misma', 'tarija', 'sin latitud', 'sin longitud']);
    expect(orden.map((c) => c.km === undefined)).toEqual([false, false, false, true, true]);
    expect(orden[0].km).toBe(0);
    // The set itself is left as it was.
    expect(lista.map((o) => o.nombre)).toEqual(['sin latitud', 'tarija', 'texto', 'sin longitud', 'misma']);
  });

  it('gives an empty list for no offices', () => {
    expect(porCercania([], PUEBLOS.laPaz)).toEqual([]);
  });
});

describe('posicionDe', () => {
  it.each<[unknown, unknown, Posicion | undefined]>([
    [-17.78, -63.18, { latitud: -17.78, longitud: -63.18 }],
    ['-17.7800', '-63.00', { latitud: -17.78, longitud: -63 }],
    ['', -63, undefined],
    [null, -63, undefined],
    [-17, 'x', undefined],
    [undefined, undefined, undefined],
  ])('latitud %j, longitud %j', (latitud, longitud, posicion) => {
    // An empty text or a null must give no position: `Number` turns both into 0, which would put
    // the office on the equator.
    expect(posicionDe({ latitud, longitud } as sucursal)).toEqual(posicion);
  });
});

describe('textoDistancia', () => {
  it.each([
    [0, 'a menos de 100 m'],
    [0.05, 'a menos de 100 m'],
    [0.46, 'a 0,5 km'],
    [3.44, 'a 3,4 km'],
    [9.94, 'a 9,9 km'],
    [12.4, 'a 12 km'],
    [232.5, 'a 233 km'],
    [1245.3, 'a 1.245 km'],
  ])('%d km reads "%s"', (km, texto) => {
    // The unrounded distance picks the format: 9.94 is under 10 and keeps one decimal, while 12.4
    // loses it. The es-BO format writes a decimal comma and groups thousands with a dot.
    expect(textoDistancia(km)).toBe(texto);
  });
});
