/*
 * Tests the catalogue search on a small hand-made catalogue plus the real sites table, from the
 * handling of single words up to complete answers. Most tests follow one path: preparar turns the
 * catalogue into documents, MiniSearch indexes them with OPCIONES, and responder groups the hits
 * by kind. Others call agrupar, documentos or plural directly. The later blocks vary the crops the
 * catalogue names and the crop chosen on the chips, since both change which products come back.
 */
import MiniSearch from 'minisearch';
import { describe, expect, it } from 'vitest';
import sitios from '../data/sitios.json';
import { agrupar, documentos, OPCIONES, plural, preparar, procesarTermino, responder, type Catalogo } from './busqueda';

describe('procesarTermino', () => {
  // A null makes MiniSearch leave the word out. 'Del' shows that joining words are recognised
  // whatever their case, and the empty text is dropped in the same way.
  it.each<[string, string | null]>([
    ['Maíz', 'maiz'],
    ['GLIFOSATO', 'glifosato'],
    ['Lecherón', 'lecheron'],
    ['C1', 'c1'],
    ['de', null],
    ['Del', null],
    ['y', null],
    ['', null],
  ])('%j → %j', (termino, procesado) => {
    expect(procesarTermino(termino)).toBe(procesado);
  });
});

/**
 * Ids are mixed on purpose of the cases below: numbers and texts must lead to the same kind of
 * route. The last weed has no id, so it can have no sheet to open.
 */
const CATALOGO: Catalogo = {
  malezas: [
    { id: 1, nombre: 'Bledo', cientifico: 'Amaranthus hybridus' },
    { id: '2', nombre: 'Lecherón', cientifico: 'Euphorbia heterophylla' },
    { id: 3, nombre: 'Pata de gallina', cientifico: 'Eleusine indica' },
    { id: 4, nombre: 'Arrocillo', cientifico: 'Echinochloa colona' },
    { nombre: 'Sin identificador' },
  ],
  productos: [
    {
      idProducto: 11,
      nombre: 'Voldumax 48 SL',
      tipo: 'Herbicida',
      composicion: 'Glifosato 480 g/L',
      malezas: 'Gramíneas y hoja ancha',
      cultivos: 'Soya, maíz',
    },
    {
      idProducto: '2',
      nombre: 'Kexamina 72 SL',
      tipo: 'Herbicida',
      composicion: '2,4-D amina 720 g/L',
      malezas: 'Bledo, lecherón',
      cultivos: 'Trigo',
    },
  ] as unknown as Catalogo['productos'],
  cultivos: [
    { idCultivo: 1, nombre: 'Soya' },
    { idCultivo: '2', nombre: 'Maíz' },
  ],
  sitios,
  contactos: [{ tipo: 2, nombre: 'Jorge Vaca', cargo: 'Representante de ventas', sucursal: 'Sucursal Montero' }],
  sucursales: [{ idSucursal: 2, nombre: 'Sucursal Montero', direccion: 'Calle Warnes 120, Montero' }],
};

/**
 * Returns only the groups that match every word, as kind and titles in order; similar results are
 * left out, so an expected [] says nothing about them.
 */
function buscar(consulta: string) {
  const ms = new MiniSearch(OPCIONES);
  const preparado = preparar(CATALOGO);
  ms.addAll(preparado.documentos);
  return responder(ms, consulta, preparado, 8).grupos.map((g) => [g.tipo, g.resultados.map((r) => r.titulo)] as const);
}

describe('search over the catalogue', () => {
  // Pairs of cases mark the limits. 'arrocilo' is long enough to forgive a missing letter, while
  // 'bldo' is not. 'lech' also finds a product through its weeds text, but the two letters of 'Bl'
  // reach only names, so the product that lists Bledo stays out.
  it.each<[string, string, [string, string[]][]]>([
    [
      'accents folded',
      'maiz',
      [
        ['producto', ['Voldumax 48 SL']],
        ['cultivo', ['Maíz']],
      ],
    ],
    [
      'an active ingredient, in any case',
      'GLIFOSATO',
      [
        ['producto', ['Voldumax 48 SL']],
        ['sitio', ['Inhibición de la EPSP sintasa']],
      ],
    ],
    [
      'a prefix as it is typed',
      'lech',
      [
        ['maleza', ['Lecherón']],
        ['producto', ['Kexamina 72 SL']],
      ],
    ],
    ['one typo in a long word', 'arrocilo', [['maleza', ['Arrocillo']]]],
    ['one typo in a scientific name', 'eleusina', [['maleza', ['Pata de gallina']]]],
    ['no typo allowed under five letters', 'bldo', []],
    ['every word must match', 'pata gallina', [['maleza', ['Pata de gallina']]]],
    [
      'an ingredient with a comma and a hyphen',
      '2,4-D',
      [
        ['producto', ['Kexamina 72 SL']],
        ['sitio', ['Acción similar al ácido indolacético (auxinas sintéticas)']],
      ],
    ],
    ['a group letter', 'C2', [['sitio', ['Inhibición de la fotosíntesis en el fotosistema II']]]],
    ['a chemical group', 'sulfonilureas', [['sitio', ['Inhibición de la acetolactato sintasa (ALS)']]]],
    [
      'an office or city',
      'montero',
      [
        ['contacto', ['Jorge Vaca']],
        ['sucursal', ['Sucursal Montero']],
      ],
    ],
    ['a blank query', '   ', []],
    ['one letter', 'b', []],
    ['two letters: names that start so', 'Bl', [['maleza', ['Bledo']]]],
    ['two letters: not the start of other texts', 'So', [['cultivo', ['Soya']]]],
  ])('%s: %j', (_caso, consulta, esperado) => {
    // Arrays are compared in order, so this also pins the order of the kinds and of the rows
    // inside each one.
    expect(buscar(consulta)).toEqual(esperado);
  });

  it('leads each kind to its screen', () => {
    const ms = new MiniSearch(OPCIONES);
    const docs = documentos(CATALOGO);
    // Five weeds give four routes, because the one without an id gets no document. The contact's
    // route ends in its tipo, and the office leads to a screen shared by all offices.
    expect(docs.filter((d) => d.tipo !== 'sitio').map((d) => d.ruta)).toEqual([
      '/maleza-detalle/1',
      '/maleza-detalle/2',
      '/maleza-detalle/3',
      '/maleza-detalle/4',
      '/producto-detalle/11',
      '/producto-detalle/2',
      '/posicionamiento-cultivo/1',
      '/posicionamiento-cultivo/2',
      '/especialistas/2',
      '/oficinas',
    ]);
    // One document per site, whatever number of groups and ingredients it holds.
    expect(docs.filter((d) => d.tipo === 'sitio').map((d) => d.ruta)).toHaveLength(15);
    ms.addAll(docs);
    // MiniSearch throws when an id is added twice. A weed, a product and a crop here all have id
    // 2, so the documents need ids that also tell the kinds apart.
    expect(ms.documentCount).toBe(docs.length);
  });

  it('shows a few rows per kind but counts them all', () => {
    const ms = new MiniSearch(OPCIONES);
    ms.addAll(documentos(CATALOGO));
    // Takes the first group only; the limit of 3 applies to the rows within a kind.
    const [sitiosHallados] = agrupar(ms.search('inhibicion'), 3);
    expect(sitiosHallados.tipo).toBe('sitio');
    expect(sitiosHallados.resultados).toHaveLength(3);
    // The total is counted apart from the rows kept, so it can exceed the limit.
    expect(sitiosHallados.total).toBeGreaterThan(3);
  });
});

describe('a grower’s vocabulary', () => {
  // The first two differ only in how they spell the crop. The fourth gives an ingredient but no
  // HRAC group, so 'grupo e' has to reach it through that ingredient.
  const productos = [
    { idProducto: 1, nombre: 'Sojamax', tipo: 'Herbicida', cultivos: 'Soja', malezas: 'Bledo' },
    { idProducto: 2, nombre: 'Soyamax', tipo: 'Herbicida', cultivos: 'Soya', malezas: 'Bledo' },
    { idProducto: 3, nombre: 'Porotex', tipo: 'Fungicida', cultivos: 'Frejol' },
    { idProducto: 4, nombre: 'Fomex', tipo: 'Herbicida', composicion: 'Fomesafen 250 g/L', cultivos: 'Soya' },
  ] as unknown as Catalogo['productos'];
  // Prepares and indexes afresh on each call, because the crop list passed in changes how words
  // are read; the other kinds still come from CATALOGO.
  const productosDe = (cultivos: Catalogo['cultivos'], consulta: string) => {
    const preparado = preparar({ ...CATALOGO, productos, cultivos });
    const ms = new MiniSearch(OPCIONES);
    ms.addAll(preparado.documentos);
    const r = responder(ms, consulta, preparado, 20);
    return r.grupos.find((g) => g.tipo === 'producto')?.resultados.map((x) => x.titulo) ?? [];
  };
  const soya = [{ idCultivo: 1, nombre: 'Soya' }];
  // With `soya` alone, "soja" is another spelling of the same crop; with both names present they
  // are two crops. 'herbicida soja' therefore finds three products in the first case and one in
  // the second.
  const ambas = [...soya, { idCultivo: 2, nombre: 'Soja' }];

  it.each<[string, Catalogo['cultivos'], string, string[]]>([
    [
      'soja stands for the only one of the two the catalogue names, in queries and in crops texts',
      soya,
      'herbicida soja',
      ['Sojamax', 'Soyamax', 'Fomex'],
    ],
    ['soja is a crop of its own when the catalogue names both', ambas, 'herbicida soja', ['Sojamax']],
    ['"mata" and "matar" say nothing', soya, 'que mata el bledo soya', ['Sojamax', 'Soyamax']],
    ['a synonym finds what its words find', soya, 'poroto', ['Porotex']],
    ['"grupo e" is an HRAC group, not a joining word', soya, 'grupo e', ['Fomex']],
    ['a group number the table lacks finds nothing', soya, 'grupo 99', []],
  ])('%s: %j', (_caso, cultivos, consulta, esperados) => {
    // Rank counts here: the titles must come in the order given.
    expect(productosDe(cultivos, consulta)).toEqual(esperados);
  });

  // The words after "de" stay singular, a word ending in a consonant takes "es", and a name
  // already in plural is left alone: 'Regulador de crecimiento' gives 'Reguladores de
  // crecimiento'.
  it.each([
    ['Herbicida', 'Herbicidas'],
    ['Fertilizante foliar', 'Fertilizantes foliares'],
    ['Desecante de contacto', 'Desecantes de contacto'],
    ['Coadyuvantes', 'Coadyuvantes'],
    ['Regulador de crecimiento', 'Reguladores de crecimiento'],
    ['Acaricida Nematicida', 'Acaricidas Nematicidas'],
  ])('a heading names %j as %j', (tipo, titulo) => {
    expect(plural(tipo)).toBe(titulo);
  });
});

describe('the crop chosen on the chips', () => {
  // One index serves the whole block, as these tests only search it.
  const preparado = preparar(CATALOGO);
  const ms = new MiniSearch(OPCIONES);
  ms.addAll(preparado.documentos);
  const filas = (r: ReturnType<typeof responder>) =>
    [...r.grupos].map((g) => [g.tipo, g.resultados.map((x) => x.titulo)] as const);

  // The last value is how many products the chosen crop removed. 'herbicida' finds two products;
  // with crop '1', Soya, the one for Trigo goes and the count is 1. Without a chosen crop there is
  // no count at all, which is undefined and not 0.
  it.each<[string, string, string | undefined, [string, string[]][], number | undefined]>([
    [
      'keeps the products for that crop and every other kind of record',
      'herbicida',
      '1',
      [['producto', ['Voldumax 48 SL']]],
      1,
    ],
    [
      'all crops when none is chosen',
      'herbicida',
      undefined,
      [['producto', ['Voldumax 48 SL', 'Kexamina 72 SL']]],
      undefined,
    ],
    [
      'weeds stay; the products for the crop follow',
      'bledo',
      '1',
      [
        ['maleza', ['Bledo']],
        ['producto', []],
      ],
      1,
    ],
    ['a products heading with none left stays, so the grower sees why', 'kexamina', '1', [['producto', []]], 1],
    ['the short road filters too', 'Ke', '1', [['producto', []]], 1],
    ['an unknown crop key keeps no product', 'kexamina', '99', [['producto', []]], 1],
  ])('%s', (_, consulta, cultivo, esperado, dejados) => {
    // The crop key is passed as text, though the catalogue holds Soya's id as the number 1.
    const r = responder(ms, consulta, preparado, 8, cultivo);
    expect(filas(r)).toEqual(esperado);
    expect(r.deOtrosCultivos).toBe(dejados);
    // None of these queries contains a crop word, so the filter comes from the chip alone.
    expect(r.cultivoDeConsulta).toBeUndefined();
  });

  it.each<[string, string | undefined]>([
    ['chosen crop Maíz', '2'],
    ['no chosen crop', undefined],
  ])('a crop word in the query wins over the %s', (_, cultivo) => {
    const r = responder(ms, 'herbicida soya', preparado, 8, cultivo);
    expect(filas(r)).toEqual([['producto', ['Voldumax 48 SL']]]);
    // `palabras` is what was understood as the crop, and `consulta` is the query left without it,
    // so 'herbicida soya' leaves 'herbicida'.
    expect(r.cultivoDeConsulta).toEqual({ nombre: 'Soya', palabras: 'soya', consulta: 'herbicida' });
    // The chip's filter is not applied when the query names a crop, so nothing is counted as
    // removed, even with Maíz chosen.
    expect(r.deOtrosCultivos).toBeUndefined();
  });
});
