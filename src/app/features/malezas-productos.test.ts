/*
 * Sets out when a product's free weeds text counts as naming a weed, by common name, by scientific
 * name or by genus, and then that filtering products by this keeps their order. The negative cases
 * matter as much as the positive ones: they stop a shared genus or a shared word from linking a
 * product to the wrong weed.
 */
import { describe, expect, it } from 'vitest';
import { controla, productosQueControlan } from './malezas-productos';

const PATA = { nombre: 'Pata de gallina', cientifico: 'Eleusine indica' };
const ARROCILLO = { nombre: 'Arrocillo', cientifico: 'Echinochloa colona' };
const PASTO = { nombre: 'Pasto colchón', cientifico: 'Digitaria sanguinalis' };
const LECHERON = { nombre: 'Lecherón', cientifico: 'Euphorbia heterophylla' };
const COQUITO = { nombre: 'Coquito', cientifico: 'Cyperus rotundus' };

describe('controla', () => {
  // A genus counts when it stands for the whole group, as in "Digitaria spp.", or alone in a list,
  // where "y" is not taken for a species. Followed by another species it does not: "Echinochloa
  // crus-galli" is not Echinochloa colona. A slash in the weed's own name separates alternatives,
  // either of which is enough. The words of a common name must be whole and adjacent.
  it.each<[string, string, { nombre: string; cientifico: string }, boolean]>([
    ['common name', 'Pata de gallina, arrocillo', PATA, true],
    ['common name, other case and accents', 'LECHERON y bledo', LECHERON, true],
    ['common name inside a list', 'Sorgo de Alepo, pasto amargo, arrocillo, cadillo.', ARROCILLO, true],
    ['scientific name', 'Malezas de hoja ancha (Euphorbia heterophylla)', LECHERON, true],
    ['scientific name, hyphen and case', 'eleusine-indica', PATA, true],
    ['abbreviated genus', 'Eleusine spp. y E. indica resistente', PATA, true],
    ['genus with spp.', 'pasto colchón (Digitaria spp.)', PASTO, true],
    ['genus with sp', 'Digitaria sp', PASTO, true],
    ['genus alone in a list', 'Gramíneas anuales (Digitaria, Eleusine, Echinochloa, Cenchrus)', ARROCILLO, true],
    ['genus before "y"', 'Digitaria y Eleusine', PASTO, true],
    ['genus of another species', 'capín (Echinochloa crus-galli)', ARROCILLO, false],
    [
      'one of several common names',
      'Lecherón, amaranto y verdolaga',
      { nombre: 'Amaranto / bledo', cientifico: 'Amaranthus hybridus' },
      true,
    ],
    [
      'the other of several common names',
      'Bledo',
      { nombre: 'Amaranto / bledo', cientifico: 'Amaranthus hybridus' },
      true,
    ],
    ['part of a word', 'Pata de gallinazo', PATA, false],
    ['common name words apart', 'Pata de cabra y gallina', PATA, false],
    ['another weed', 'Amaranto, verdolaga', COQUITO, false],
    ['nothing named', 'No aplica', COQUITO, false],
    ['an empty text', '', COQUITO, false],
    ['a species of the same genus', 'Cyperus esculentus', COQUITO, false],
  ])('%s: %j', (_caso, texto, maleza, esperado) => {
    expect(controla(texto, maleza)).toBe(esperado);
  });

  // The last row passes an array holding the very name sought; only a string is read as text.
  it.each([[undefined], [null], [3], [['Coquito']]])('a weeds text that is %j names nothing', (valor) => {
    expect(controla(valor, COQUITO)).toBe(false);
  });

  // Absent or non-text names must not act as an empty pattern that matches every product.
  it('a weed without names is named by nothing', () => {
    expect(controla('Coquito (Cyperus rotundus)', {})).toBe(false);
    expect(controla('Coquito', { nombre: 42, cientifico: null })).toBe(false);
  });
});

describe('productosQueControlan', () => {
  it('keeps stored order', () => {
    // Product 1 matches by common name and product 4 by scientific name, while product 3 has no
    // weeds text and drops out without an error.
    const productos = [
      { n: 1, malezas: 'Coquito' },
      { n: 2, malezas: 'Bledo' },
      { n: 3 },
      { n: 4, malezas: 'Cyperus rotundus y otras' },
    ];
    expect(productosQueControlan(COQUITO, productos).map((p) => p.n)).toEqual([1, 4]);
  });
});
