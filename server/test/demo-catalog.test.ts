/*
 * Runs the shared validation over the catalogue files in `server/catalog`, so that none of them
 * holds a record the editor would refuse to publish. Errors must be absent from every set;
 * warnings do not block and are expected for one product only.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONJUNTOS } from '@shared/schemas/records.ts';
import { avisosConjunto, validarConjunto } from '@shared/schemas/validate.ts';

const DEMO = join(import.meta.dirname, '..', 'catalog');
const leer = (set: string): unknown[] => JSON.parse(readFileSync(join(DEMO, `${set}.json`), 'utf8'));

describe('the demo catalogue', () => {
  it.each(CONJUNTOS.map((c) => [c]))('%s can be published from the editor as it stands', (set) => {
    expect(validarConjunto(set, leer(set))).toEqual([]);
  });

  it('warns only about the product of another brand, which the app lists under none', () => {
    const productos = leer('productos') as Record<string, unknown>[];
    const avisos = avisosConjunto('productos', productos);
    // `indice` is the record's position in the list passed in, which leads each warning back to
    // its product; `errores` is keyed by field.
    expect(avisos.map((a) => [productos[a.indice]!['marca'], Object.keys(a.errores)])).toEqual([['OTRA', ['marca']]]);
  });

  it("carries the label's registration and protective equipment on every product, a band on every pesticide", () => {
    const productos = leer('productos') as Record<string, unknown>[];
    for (const p of productos) {
      expect(p, String(p['nombre'])).toMatchObject({ registro: expect.any(String), epp: expect.any(String) });
      // Foliar fertilizers are exempt from the band.
      if (p['tipo'] !== 'Fertilizante foliar')
        expect(p['bandaToxicologica'], String(p['nombre'])).toMatch(/^(Ia|Ib|II|III|IV)$/);
    }
  });
});
