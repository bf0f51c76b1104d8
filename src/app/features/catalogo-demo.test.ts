/*
 * Checks the bundled catalogue against itself: each positioning entry becomes one test, which
 * looks up the entry's product ids and collects a message for each one that is absent or does not
 * name the entry's crop.
 */
import { describe, expect, it } from 'vitest';
import cultivos from '../../../server/catalog/cultivos.json';
import posicionamientos from '../../../server/catalog/posicionamientos.json';
import productos from '../../../server/catalog/productos.json';
import type { cultivo } from '../models/records';
import { claveCultivo, cultivosBuscados, nombraCultivo } from './cultivos-producto';

// The bundled demo catalogue is what a grower sees first: its advice must hold as the app reads it.
const buscados = cultivosBuscados(cultivos as cultivo[]);
/**
 * Keyed by the same function as the lookup below, so ids from both lists compare in one form.
 */
const porId = new Map(productos.map((p) => [claveCultivo(p.idProducto), p]));

describe('demo catalogue: crop positioning', () => {
  it.each(
    posicionamientos.map(
      (e) =>
        [
          `${cultivos.find((c) => claveCultivo(c.idCultivo) === claveCultivo(e.idCultivo))?.nombre} · ${e.nombre}`,
          e,
        ] as const,
    ),
  )('%s lists only products whose crops name its crop', (_, entrada) => {
    expect(buscados.some((c) => claveCultivo(c.idCultivo) === claveCultivo(entrada.idCultivo))).toBe(true);
    // `??` stops at the "no such product" message, so `p!` is reached only for a product found;
    // filtering comes last to keep `i` aligned with `entrada.productos`.
    const ajenos = entrada.productos
      .map((id) => porId.get(claveCultivo(id)))
      .map(
        (p, i) =>
          (p ? undefined : `#${entrada.productos[i]} (no such product)`) ??
          (nombraCultivo(p, entrada.idCultivo, buscados) ? undefined : `${p!.nombre}: ${p!.cultivos}`),
      )
      .filter((x) => x !== undefined);
    expect(ajenos).toEqual([]);
  });
});
