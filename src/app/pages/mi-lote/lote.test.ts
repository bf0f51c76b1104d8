/*
 * Follows a lot from the crop's stage entries to the recipe text the grower can share. The stage
 * and the chosen weeds narrow the catalogue to a product list, which then feeds the marks on a
 * saved lot and the recipe. The rotation warnings are tested on their own with small
 * name-and-group objects. The fixtures below are shared by the groups and mix numeric and string
 * identifiers, so a strict comparison anywhere on the way would lose records.
 */
import { describe, expect, it } from 'vitest';
import sitios from '../../data/sitios.json';
import { cultivosBuscados } from '../../features/cultivos-producto';
import { sitiosPorGrupo } from '../../features/ingredientes';
import type { producto } from '../../models/producto';
import type { maleza, posicionamiento } from '../../models/records';
import {
  avisosRotacion,
  etapasDe,
  malezasDelCultivo,
  productosDelLote,
  productosMarcados,
  textoReceta,
  type ProductoLote,
} from './lote';

/**
 * Products carry letters while the warnings print numbers: with these codes A is reported as grupo
 * 1, G as 9, and both C1 and C2 as 5.
 */
const CODIGOS = [...sitiosPorGrupo(sitios).keys()];
const buscados = cultivosBuscados([
  { idCultivo: 1, nombre: 'Soya' },
  { idCultivo: 2, nombre: 'Maíz' },
]);

/**
 * cultivosDonde mixes 1 and '2' here and holds '1' in the next weed; both must be found for crop
 * '1', while coquito, tied to crop 2 alone, must not.
 */
const lecheron: maleza = { id: 3, nombre: 'Lecherón', cientifico: 'Euphorbia heterophylla', cultivosDonde: [1, '2'] };
const pastoAmargo: maleza = {
  id: '8',
  nombre: 'Pasto amargo',
  cientifico: 'Digitaria insularis',
  cultivosDonde: ['1'],
};
const coquito: maleza = { id: 13, nombre: 'Coquito', cientifico: 'Cyperus rotundus', cultivosDonde: [2] };

/**
 * Every product gets the same dose and container, so differences in the results come from weeds,
 * crops and groups. The sitios parameter hides the imported JSON of the same name inside this
 * function.
 */
const P = (idProducto: number | string, nombre: string, malezas: string, cultivos: string, sitios: string): producto =>
  ({ idProducto, nombre, malezas, cultivos, sitios, dosis: '0,8 - 1,0 L/ha', presentacion: 'Bidón 5 L' }) as producto;
const PRODUCTOS = [
  P(3, 'Kexaflu 25 SL', 'Lecherón, amaranto', 'Soya, frijol.', 'Grupo E'),
  P(15, 'Voldufop 12 EC', 'Sorgo de Alepo, pasto amargo', 'Soya, girasol.', 'Grupo A'),
  P(16, 'Volducet 24 EC', 'Pasto amargo, pata de gallina', 'Soya, chía.', 'Grupo A'),
  P(4, 'Kexapir 10 SL', 'Amaranto, bejuco', 'Soya, maní.', 'Grupo B'),
  P(22, 'Voldumix Aceite', 'No aplica', 'Todos los cultivos', 'No aplica'),
  P(13, 'Volduzina 90 WG', 'Lecherón', 'Maíz, sorgo.', 'Grupo C1'),
];
/**
 * The second entry lists product 3 twice and 15 as a string. The third has the same stage name
 * once its spaces are trimmed, and its 99 matches no product in the catalogue above.
 */
const ENTRADAS: posicionamiento[] = [
  { idCultivo: 1, nombre: 'Preemergencia', productos: [13] },
  { idCultivo: '1', nombre: 'Postemergencia temprana', productos: [3, '15', 16, 4, 22, 13, 3] },
  { idCultivo: 1, nombre: ' Postemergencia temprana ', productos: [99] },
];
/**
 * Drops the six characters of 'Grupo ', so 'Grupo C1' gives C1; 'No aplica' gives no groups.
 */
const gruposDe = (p: producto) => (p.sitios?.startsWith('Grupo ') ? [p.sitios.slice(6)] : []);
const caldo = { hectareas: 35, tanque: 2000, volumenHa: 100 };

const nombres = (ps: readonly ProductoLote[]) => ps.map((p) => p.producto.nombre);

describe("a lot's products", () => {
  it('the stages are the names of the crop entries, each once', () => {
    expect(etapasDe(ENTRADAS)).toEqual(['Preemergencia', 'Postemergencia temprana']);
  });

  it("the weeds offered are the crop's", () => {
    expect(malezasDelCultivo([lecheron, pastoAmargo, coquito], '1').map((m) => m.nombre)).toEqual([
      'Lecherón',
      'Pasto amargo',
    ]);
  });

  // With both weeds, 3 passes for lecherón, and 15 and 16 for pasto amargo, in the order of the
  // stage entry. 4 and 22 name neither weed, 13 is for maize and sorghum, and the second 3 adds
  // nothing. An empty weed selection yields no products, not the whole stage.
  it.each([
    {
      why: 'both weeds',
      malezas: [lecheron, pastoAmargo],
      productos: ['Kexaflu 25 SL', 'Voldufop 12 EC', 'Volducet 24 EC'],
    },
    // Volduzina names lecherón and stands in the entry, but its record does not name soybean.
    { why: 'one weed', malezas: [lecheron], productos: ['Kexaflu 25 SL'] },
    { why: 'a weed nothing of the stage controls', malezas: [coquito], productos: [] },
    { why: 'no weed yet', malezas: [], productos: [] },
  ])('for $why: $productos', ({ malezas, productos }) => {
    const lista = productosDelLote(
      ENTRADAS,
      'Postemergencia temprana',
      PRODUCTOS,
      malezas,
      1,
      buscados,
      gruposDe,
      caldo,
    );
    expect(nombres(lista)).toEqual(productos);
  });

  it('gives each product the weeds it controls, its groups and its figures; none without a tank', () => {
    // The first two of the three listed products are enough here: each must report just the chosen
    // weeds its own text names, so Voldufop, which does not name lecherón, gets pasto amargo
    // alone.
    const [kexaflu, voldufop] = productosDelLote(
      ENTRADAS,
      'Postemergencia temprana',
      PRODUCTOS,
      [lecheron, pastoAmargo],
      1,
      buscados,
      gruposDe,
      caldo,
    );
    expect(kexaflu.controla).toEqual([lecheron]);
    expect(kexaflu.grupos).toEqual(['E']);
    expect(kexaflu.figuras).toEqual({
      dosisHa: '0,8 – 1 L/ha',
      porTanque: '16 – 20 L',
      ultimoTanque: '12 – 15 L',
      porLote: '28 – 35 L',
      envases: '6 – 7 bidones de 5 L',
    });
    expect(voldufop.controla).toEqual([pastoAmargo]);
    // Without tank data the product is still listed; its figures alone are missing.
    const [sinCaldo] = productosDelLote(
      ENTRADAS,
      'Postemergencia temprana',
      PRODUCTOS,
      [lecheron],
      1,
      buscados,
      gruposDe,
      undefined,
    );
    expect(sinCaldo.figuras).toBeUndefined();
  });
});

describe('the rotation warning', () => {
  const kexaflu = { nombre: 'Kexaflu 25 SL', grupos: ['E'] };
  const voldufop = { nombre: 'Voldufop 12 EC', grupos: ['A'] };
  const volducet = { nombre: 'Volducet 24 EC', grupos: ['A'] };
  const voldumax = { nombre: 'Voldumax 48 SL', grupos: ['G'] };
  // A shared group needs at least two chosen products, and the warning names just those, leaving
  // Kexaflu out of the second case. Last season's group needs one match, and may be given as
  // number or letter. When both apply, the warning about last season comes first.
  it.each([
    { why: 'products of different groups', elegidos: [kexaflu, voldufop], anterior: undefined, avisos: [] },
    {
      why: 'two products of one group',
      elegidos: [kexaflu, voldufop, volducet],
      anterior: undefined,
      avisos: [
        {
          texto: 'Rote el sitio de acción: 2 productos son del grupo 1',
          productos: ['Voldufop 12 EC', 'Volducet 24 EC'],
        },
      ],
    },
    {
      why: 'last season’s group by its number',
      elegidos: [voldumax, kexaflu],
      anterior: '9',
      avisos: [{ texto: 'Rote el sitio de acción: ya usó el grupo 9', productos: ['Voldumax 48 SL'] }],
    },
    {
      why: 'last season’s group by its letter',
      elegidos: [voldumax],
      anterior: 'G',
      avisos: [{ texto: 'Rote el sitio de acción: ya usó el grupo 9', productos: ['Voldumax 48 SL'] }],
    },
    { why: 'last season’s group that no chosen product has', elegidos: [kexaflu], anterior: '9', avisos: [] },
    {
      // C1 and C2 are both group 5 since HRAC's renumbering.
      why: 'letters of one number',
      elegidos: [
        { nombre: 'Volduzina 90 WG', grupos: ['C1'] },
        { nombre: 'Diurón', grupos: ['C2'] },
      ],
      anterior: 'C2',
      avisos: [
        { texto: 'Rote el sitio de acción: ya usó el grupo 5', productos: ['Volduzina 90 WG', 'Diurón'] },
        { texto: 'Rote el sitio de acción: 2 productos son del grupo 5', productos: ['Volduzina 90 WG', 'Diurón'] },
      ],
    },
  ])('$why', ({ elegidos, anterior, avisos }) => {
    expect(avisosRotacion(elegidos, anterior, CODIGOS)).toEqual(avisos);
  });
});

describe('a saved lot under a newer catalogue', () => {
  it('marks the chosen products the catalogue or the stage no longer offers', () => {
    // Lecherón alone is chosen, so this list holds just Kexaflu. That is what puts Voldufop
    // outside it below, although the catalogue has it and the stage entry names it.
    const listados = productosDelLote(
      ENTRADAS,
      'Postemergencia temprana',
      PRODUCTOS,
      [lecheron],
      1,
      buscados,
      gruposDe,
      caldo,
    );
    const lote = {
      productos: [
        { idProducto: '3', nombre: 'Kexaflu 25 SL' },
        { idProducto: 40, nombre: 'Kexafen 12 EC' },
        { idProducto: 15, nombre: 'Voldufop 12 EC' },
      ],
    };
    // The saved '3' matches the listed 3 and gets no mark. 40 is in no catalogue record, so it is
    // marked as gone from the catalogue and not from the stage. A marked product keeps the
    // identifier and name saved with the lot.
    expect(productosMarcados(lote, PRODUCTOS, listados)).toEqual([
      { idProducto: 40, nombre: 'Kexafen 12 EC', marca: 'fuera-del-catalogo' },
      { idProducto: 15, nombre: 'Voldufop 12 EC', marca: 'fuera-de-la-etapa' },
    ]);
  });
});

describe('the recipe text', () => {
  it('names the lot, the products with their figures, the warnings and the caveat', () => {
    const productos = productosDelLote(
      ENTRADAS,
      'Postemergencia temprana',
      PRODUCTOS,
      [lecheron],
      1,
      buscados,
      gruposDe,
      caldo,
    );
    // Warnings and marked products are handed in ready-made, so this case checks how they are laid
    // out and not how they are worked out.
    const texto = textoReceta({
      nombre: 'Lote Norte',
      cultivo: 'Soya',
      etapa: 'Postemergencia temprana',
      malezas: ['Lecherón'],
      caldo,
      productos,
      avisos: [{ texto: 'Rote el sitio de acción: ya usó el grupo 14', productos: ['Kexaflu 25 SL'] }],
      marcados: [{ idProducto: 40, nombre: 'Kexafen 12 EC', marca: 'fuera-del-catalogo' }],
    });
    // Splitting at line breaks makes each blank separator an empty string, so a lost or doubled
    // blank line fails as surely as a wrong word. Group E appears with its number 14, and the
    // warning ends with its products in brackets.
    expect(texto.split('\n')).toEqual([
      'Receta Tarvo – Lote Norte',
      'Cultivo: Soya · Etapa: Postemergencia temprana',
      'Malezas: Lecherón',
      '35 ha · tanque de 2.000 L · 100 L/ha: 2 tanques (el último con 1.500 L)',
      '',
      'Kexaflu 25 SL (Grupo E · 14)',
      'Dosis: 0,8 – 1 L/ha · Por tanque: 16 – 20 L · Último tanque: 12 – 15 L · Lote: 28 – 35 L',
      'Comprar: 6 – 7 bidones de 5 L',
      '',
      'Kexafen 12 EC: ya no está en el catálogo',
      '',
      'Rote el sitio de acción: ya usó el grupo 14 (Kexaflu 25 SL)',
      '',
      'Es una guía: confirme la dosis, la mezcla y el momento de aplicación con el ATC de Voldura y siga la etiqueta.',
    ]);
  });
});
