/*
 * Runs the matching between product texts and the sites-of-action table against the shipped data.
 * Ingredients come from the composition and groups from the sites text; the links combine both,
 * and the two product filters reuse the same readers. Editing the table can therefore change
 * results here without any change to the code.
 */
import { describe, expect, it } from 'vitest';
import sitios from '../data/sitios.json';
import {
  enlacesSitio,
  gruposHracEn,
  ingredientesDeTabla,
  ingredientesEn,
  productosCon,
  productosDelGrupo,
  sitiosPorGrupo,
} from './ingredientes';

const TABLA = ingredientesDeTabla(sitios);
const GRUPOS = sitiosPorGrupo(sitios);
/**
 * Built from the map's keys, the same set enlacesSitio derives for itself, so the group tests and
 * the link tests accept the same codes.
 */
const CODIGOS = new Set(GRUPOS.keys());

describe('ingredientesEn: real-world spellings of a composition', () => {
  // The full name is tried first, then the name without its salt: "Glufosinato 280 g/L" is found
  // only by the second try. The S of "S-metolacloro" is not a salt, so plain "Metolacloro" stays
  // unmatched. Mixtures are sorted by position in the text, not by table order.
  it.each<[string, string[]]>([
    ['Glifosato 480 g/L', ['Glifosato']],
    ['glifosato sal potásica 620 g/L', ['Glifosato']],
    ['Sal potásica de glifosato 66,2 %', ['Glifosato']],
    ['Glifosato (sal isopropilamina) 480 g/L, equivalente a 356 g/L de ácido', ['Glifosato']],
    ['GLIFOSATO 75,7 % WG', ['Glifosato']],
    ['Fenoxaprop-P-etil 120 g/L', ['Fenoxaprop-P-etil']],
    ['Fenoxaprop-p-etil 120 g/L', ['Fenoxaprop-P-etil']],
    ['fenoxaprop p etil 69 g/L', ['Fenoxaprop-P-etil']],
    ['2,4-D amina 720 g/L', ['2,4-D']],
    ['2,4-D (sal dimetilamina) 720 g/L', ['2,4-D']],
    ['2,4 D éster 2-etilhexílico', ['2,4-D']],
    ['2.4-D 480 g/L', ['2,4-D']],
    ['2,4D 720', ['2,4-D']],
    ['Fomesafen 250 g/L', ['Fomesafén']],
    ['S-metolacloro 960 g/L', ['S-metolacloro']],
    ['Glufosinato de amonio 200 g/L', ['Glufosinato de amonio']],
    ['Glufosinato 280 g/L', ['Glufosinato de amonio']],
    ['Bispiribac sodio 400 g/L', ['Bispiribac-sodio']],
    ['Bispiribac 40 %', ['Bispiribac-sodio']],
    ['Nicosulfuron 40 g/L', ['Nicosulfurón']],
    // Two ingredients, in the order the label names them.
    ['Picloram 64 g/L + 2,4-D 240 g/L', ['Picloram', '2,4-D']],
    ['Atrazina 500 g/L + S-metolacloro 400 g/L', ['Atrazina', 'S-metolacloro']],
    // Whole words only: near names are other ingredients.
    ['Imazapic 240 g/L', []],
    ['Paraquat 200 g/L', ['Paraquat']],
    ['Metolacloro 960 g/L', []],
    ['Diclosulam 840 g/kg', []],
    ['Tebuconazol 250 g/L', []],
    ['Mancozeb 800 g/kg', []],
    ['', []],
  ])('%j names %j', (composicion, nombres) => {
    expect(ingredientesEn(composicion, TABLA).map((ia) => ia.nombre)).toEqual(nombres);
  });

  // Each inner array is one row of arguments, so the last case passes the array ['Glifosato']
  // itself, which is refused for not being a string.
  it.each([[undefined], [null], [42], [['Glifosato']]])('finds nothing in a composition that is %j', (valor) => {
    expect(ingredientesEn(valor, TABLA)).toEqual([]);
  });

  it('knows the site and group of an ingredient', () => {
    const [ia] = ingredientesEn('Glifosato 480 g/L', TABLA);
    expect([ia.idSitio, ia.grupo]).toEqual(['11', 'G']);
  });
});

describe('gruposHracEn: group codes in a product\u2019s sites-of-action text', () => {
  // In "Grupo HRAC 2" the word "Grupo" reads no code, because the H is followed by another letter;
  // the later match on "HRAC" then reads 2 and gives B. In "Grupo B / 2 (HRAC)" both codes lead to
  // B, which is kept once. "HRAC 2020" yields nothing, since a number of more than two digits is
  // not a code. Letter codes must be upper case, as "grupo g" shows.
  it.each<[string, string[]]>([
    ['Grupo A', ['A']],
    ['Grupo A (HRAC): inhibición de la acetil CoA carboxilasa (ACCasa).', ['A']],
    ['Grupo C1 (HRAC): inhibición de la fotosíntesis en el fotosistema II.', ['C1']],
    ['Grupo D (HRAC): desvío de electrones en el fotosistema I.', ['D']],
    ['Grupos C1 y F2 (HRAC)', ['C1', 'F2']],
    ['Grupos B, C1 y K3', ['B', 'C1', 'K3']],
    ['HRAC G', ['G']],
    ['Grupo HRAC: O', ['O']],
    ['grupo g', []],
    ['Grupo 4A (IRAC): moduladores competitivos del receptor nicotínico.', []],
    ['Grupo M3 (FRAC): ditiocarbamatos.', []],
    ['Grupo C3 (FRAC): QoI', []],
    ['Grupos 11 (QoI) y 3 (DMI) (FRAC).', []],
    ['Grupo X', []],
    ['Grupo Aa', []],
    ['No aplica (coadyuvante).', []],
    ['Sitio I del fotosistema', []],
    ['Grupo A; Grupo A', ['A']],
    // HRAC's numeric groups, where the text marks them as HRAC's; other classifications number theirs too.
    ['Grupo 14 (HRAC): inhibición de la protoporfirinógeno oxidasa.', ['E']],
    ['HRAC 9', ['G']],
    ['Grupo HRAC 2', ['B']],
    ['Grupos 2 y 14 (HRAC)', ['B', 'E']],
    ['Grupo 5 (HRAC)', ['C1', 'C2']],
    ['Grupo B / 2 (HRAC)', ['B']],
    ['Grupo 9 (HRAC); Grupo G', ['G']],
    ['Grupo 14', []],
    ['Grupo 3 (FRAC): inhibidores de la desmetilación.', []],
    ['Grupo 4A (IRAC): moduladores competitivos del receptor nicotínico.', []],
    ['Grupo 1 (IRAC) y Grupo 28 (IRAC)', []],
    ['HRAC 2020: Grupo 3 (FRAC)', []],
    ['HRAC 99', []],
  ])('%j names %j', (texto, grupos) => {
    expect(gruposHracEn(texto, CODIGOS)).toEqual(grupos);
  });
});

describe('enlacesSitio', () => {
  it('links each ingredient, then each group that no ingredient reached', () => {
    const enlaces = enlacesSitio(
      { composicion: 'Glifosato 360 g/L + Atrazina 200 g/L', sitios: 'Grupos G, C1 y K3 (HRAC)' },
      TABLA,
      GRUPOS,
    );
    // G and C1 were already reached through the ingredients, so only K3 adds a link, and it
    // carries no ingredient. Site 11 before site 3 shows that the composition sets the order.
    expect(enlaces).toEqual([
      { idSitio: '11', grupo: 'G', ingrediente: 'Glifosato' },
      { idSitio: '3', grupo: 'C1', ingrediente: 'Atrazina' },
      { idSitio: '10', grupo: 'K3' },
    ]);
  });

  it('has nothing for an absent product or one with neither', () => {
    expect(enlacesSitio(undefined, TABLA, GRUPOS)).toEqual([]);
    // Tebuconazol is not in the table and a FRAC group is skipped, so neither text contributes a
    // link.
    expect(enlacesSitio({ composicion: 'Tebuconazol', sitios: 'Grupo 3 (FRAC)' }, TABLA, GRUPOS)).toEqual([]);
  });
});

describe('productosCon', () => {
  it('keeps stored order and only whole-word matches', () => {
    // The assertion relies on the table keeping this exact spelling; after a rename the search
    // would get undefined and throw on the first product with a composition.
    const glifosato = TABLA.find((ia) => ia.nombre === 'Glifosato')!;
    const productos = [
      { n: 1, composicion: 'Glifosato 480 g/L' },
      { n: 2, composicion: 'Sulfosato 480 g/L' },
      { n: 3 },
      { n: 4, composicion: 'Sal potásica de glifosato' },
    ];
    expect(productosCon(glifosato, productos).map((p) => p.n)).toEqual([1, 4]);
  });

  it('finds a mixture by any of its ingredients', () => {
    // Imazapic and Imazapir differ from this name by a few letters, so product 3 guards the
    // whole-word rule.
    const imazetapir = TABLA.find((ia) => ia.nombre === 'Imazetapir')!;
    const productos = [
      { n: 1, composicion: 'S-metolacloro 800 g/L + Imazetapir 60 g/L' },
      { n: 2, composicion: 'Imazetapir 100 g/L' },
      { n: 3, composicion: 'Imazapic 240 g/L + Imazapir 80 g/L' },
    ];
    expect(productosCon(imazetapir, productos).map((p) => p.n)).toEqual([1, 2]);
  });
});

describe('productosDelGrupo', () => {
  // Product 1 has an ingredient the table lacks and is still kept, because only the sites text is
  // read. Product 4 names the same letter under FRAC, and product 5 has no text at all.
  it('keeps the products whose sites text names the group, whatever their composition', () => {
    const productos = [
      { n: 1, composicion: 'Diclosulam 840 g/kg', sitios: 'Grupo B (HRAC): inhibición de la ALS.' },
      { n: 2, sitios: 'Grupos K3 y B (HRAC)' },
      { n: 3, sitios: 'Grupo C1 (HRAC)' },
      { n: 4, sitios: 'Grupo B (FRAC)' },
      { n: 5 },
    ];
    expect(productosDelGrupo('B', productos, CODIGOS).map((p) => p.n)).toEqual([1, 2]);
  });
});
