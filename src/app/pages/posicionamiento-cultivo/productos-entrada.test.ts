/*
 * Covers the steps that turn a crop's stored positioning entries into entries with products to
 * show. `copiarEntradas` makes a working copy with every position still `buscando`, and
 * `resolverProductos` settles each one as `encontrado` or `ausente` with whatever lookup it is
 * given. `asegurarProductos` supplies the product set, `indicePorId` builds a lookup over it that
 * must agree with a plain scan, and `soloDelCultivo` then hides products meant for other crops.
 * Identifiers mix numbers and texts throughout, and stored data must come out unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { producto } from '../../models/producto';
import type { Id, posicionamiento } from '../../models/records';
import { setupDataServices } from '../../testing/harness';
import { idMatches } from '../../models/id';
import {
  asegurarProductos,
  copiarEntradas,
  type EntradaCultivo,
  indicePorId,
  type PosicionProducto,
  resolverProductos,
  soloDelCultivo,
} from './productos-entrada';
import { cultivosBuscados } from '../../features/cultivos-producto';

type Env = ReturnType<typeof setupDataServices>;

/**
 * Identifiers alternate between number and text so that a lookup comparing types strictly would
 * miss some of them.
 */
const PRODUCTOS = [
  { idProducto: 1, nombre: 'Kexafen 12 EC', marca: 'KEXA' },
  { idProducto: '2', nombre: 'Kexamina 72 SL', marca: 'KEXA' },
  { idProducto: 11, nombre: 'Voldumax 48 SL', marca: 'VOLDU' },
  { idProducto: '12', nombre: 'Voldutrin 5 EC', marca: 'VOLDU' },
  // Same identifier as the first: lookups take the one stored first.
  { idProducto: '1', nombre: 'Duplicado', marca: 'KEXA' },
];

/** What each entry ends up showing: its title and the names of its products, in order. */
function vista(entradas: readonly EntradaCultivo[]) {
  // Positions still being looked up or found absent drop out here, so tests that care about them
  // check the states separately.
  return entradas.map((e) => ({
    nombre: e.nombre,
    productos: e.productos.flatMap((p) => (p.estado === 'encontrado' ? [p.producto.nombre] : [])),
  }));
}

describe('copiarEntradas', () => {
  it('copies every position as still to be looked up, and leaves the stored entries alone', () => {
    // The first entry repeats a product under one identifier, which must stay two positions. The
    // other two have no list and a text where the list belongs; both must give an empty list and
    // not an error.
    const stored: posicionamiento[] = [
      { idCultivo: 1, nombre: 'Desecación', imagen: 'media/e1.png', productos: [11, '1', 11] },
      { idCultivo: '1', nombre: 'Sin lista' } as posicionamiento,
      { idCultivo: 1, nombre: 'Lista rota', productos: 'no es lista' as unknown as Id[] },
    ];
    // A deep copy taken beforehand, since comparing the entries with themselves would hide a
    // change made in place.
    const before = structuredClone(stored);
    const copia = copiarEntradas(stored);
    expect(copia).toEqual([
      {
        idCultivo: 1,
        nombre: 'Desecación',
        imagen: 'media/e1.png',
        productos: [
          { estado: 'buscando', id: 11 },
          { estado: 'buscando', id: '1' },
          { estado: 'buscando', id: 11 },
        ],
      },
      { idCultivo: '1', nombre: 'Sin lista', imagen: undefined, productos: [] },
      { idCultivo: 1, nombre: 'Lista rota', imagen: undefined, productos: [] },
    ]);
    expect(stored).toEqual(before);
  });
});

describe('resolverProductos over the stored product set', () => {
  let env: Env;
  beforeEach(async () => {
    env = setupDataServices();
    // The store keeps a set wrapped in an outer array of one element, so the products are the
    // first item and not the value itself.
    await env.store.set('productos', [PRODUCTOS]);
  });

  it.each([
    {
      caso: 'identifiers as texts and numbers, one twice in the same entry',
      ids: [11, '1', 11],
      nombres: ['Voldumax 48 SL', 'Kexafen 12 EC', 'Voldumax 48 SL'],
    },
    {
      caso: 'a text identifier finds a number and back',
      ids: ['11', 12, 2],
      nombres: ['Voldumax 48 SL', 'Voldutrin 5 EC', 'Kexamina 72 SL'],
    },
    {
      caso: 'an unknown identifier is left out, the others keep their order',
      ids: ['2', 99, 12],
      nombres: ['Kexamina 72 SL', 'Voldutrin 5 EC'],
    },
    { caso: 'identifiers that read as no product', ids: ['', 'uno', '1.5', 0], nombres: [] },
    { caso: 'an empty list', ids: [], nombres: [] },
  ])('$caso', async ({ ids, nombres }) => {
    const entradas = copiarEntradas([{ idCultivo: 1, nombre: 'E', productos: ids }]);
    const final = await resolverProductos(entradas, (id) => env.ls.getProductoXid(id));
    expect(vista(final)).toEqual([{ nombre: 'E', productos: nombres }]);
    // Each position keeps its identifier as it was given, text or number, including those that
    // found nothing. The filtered names above could not show that.
    expect(final[0].productos.map((p) => p.id)).toEqual(ids);
    expect(final[0].productos.every((p) => p.estado !== 'buscando')).toBe(true);
  });

  // The empty entry in the middle must neither cause a lookup nor a step, so four identifiers give
  // four steps.
  it('looks up one product at a time, in entry and position order, and shows each as it arrives', async () => {
    const stored: posicionamiento[] = [
      { idCultivo: 1, nombre: 'A', productos: [11, 99] },
      { idCultivo: 1, nombre: 'Vacía', productos: [] },
      { idCultivo: 1, nombre: 'B', productos: ['2', '1'] },
    ];
    const pedidos: Id[] = [];
    let enCurso = 0;
    let maxEnCurso = 0;
    // Wraps the real lookup to record the order of requests and how many are open at once. The
    // count goes down in `finally`, so a failing lookup would not leave it too high.
    const buscar = async (id: Id): Promise<producto | undefined> => {
      pedidos.push(id);
      enCurso += 1;
      maxEnCurso = Math.max(maxEnCurso, enCurso);
      try {
        return await env.ls.getProductoXid(id);
      } finally {
        enCurso -= 1;
      }
    };
    const pasos: EntradaCultivo[][] = [];
    const inicial = copiarEntradas(stored);
    const final = await resolverProductos(inicial, buscar, (e) => pasos.push(e));

    expect(pedidos).toEqual([11, 99, '2', '1']);
    // Started in parallel, the lookups would overlap and push this above 1.
    expect(maxEnCurso).toBe(1);
    // After the k-th lookup exactly the first k positions are settled.
    const estados = (e: EntradaCultivo[]) => e.flatMap((x) => x.productos.map((p) => p.estado));
    // The columns are 11, 99, '2' and '1' across both entries. The unknown 99 settles as `ausente`
    // in the second step and does not hold up the ones after it.
    expect(pasos.map(estados)).toEqual([
      ['encontrado', 'buscando', 'buscando', 'buscando'],
      ['encontrado', 'ausente', 'buscando', 'buscando'],
      ['encontrado', 'ausente', 'encontrado', 'buscando'],
      ['encontrado', 'ausente', 'encontrado', 'encontrado'],
    ]);
    // Each step is a new list, so a signal holding it notices the change; the input stays as it was.
    expect(new Set(pasos).size).toBe(pasos.length);
    expect(estados(inicial)).toEqual(['buscando', 'buscando', 'buscando', 'buscando']);
    expect(vista(final)).toEqual([
      { nombre: 'A', productos: ['Voldumax 48 SL'] },
      { nombre: 'Vacía', productos: [] },
      { nombre: 'B', productos: ['Kexamina 72 SL', 'Kexafen 12 EC'] },
    ]);
  });

  // The page looks products up through the index, while other tests here use the store, so both
  // must give the same result for the same identifiers, down to the absent ones.
  it('finds through the index what the lookups in the store find, for every case above', async () => {
    const buscar = indicePorId(await env.ls.getDataLocalProductos(), (p) => p?.idProducto);
    for (const ids of [[11, '1', 11], ['11', 12, 2], ['2', 99, 12], ['', 'uno', '1.5', 0], []]) {
      const entradas = copiarEntradas([{ idCultivo: 1, nombre: 'E', productos: ids }]);
      const conIndice = await resolverProductos(entradas, async (id) => buscar(id));
      const enAlmacen = await resolverProductos(entradas, (id) => env.ls.getProductoXid(id));
      expect(conIndice).toEqual(enAlmacen);
    }
  });

  it('leaves the stored positioning set with its identifiers', async () => {
    const stored = [{ idCultivo: 1, nombre: 'A', imagen: 'x.png', productos: [11, '1', 11] }];
    await env.store.set('posicionamientos', [stored]);
    await env.store.set('posicionamientosVersion', [1]);
    // The entries come from the store itself, so a lookup that wrote products into the stored
    // lists would show in the read at the end.
    const entradas = copiarEntradas(await env.ls.getPosicionamientoXid('1'));
    await resolverProductos(entradas, (id) => env.ls.getProductoXid(id));
    expect(await env.store.get('posicionamientos')).toEqual([stored]);
  });
});

// The index must give the same answer as scanning the records with `idMatches`, including which
// record wins when several match. No expected values are written out: the scan supplies them, so a
// change to the matching rule carries over to this test.
describe('indicePorId', () => {
  // Identifiers as the server and the routes give them, and some odd ones; order decides ties.
  const REGISTROS = [
    11,
    '11',
    '011',
    ' 7 ',
    7,
    '7',
    '1e1',
    10,
    '0x10',
    0,
    '',
    '  ',
    '-0',
    'abc',
    NaN,
    'NaN',
    null,
    undefined,
    { id: 3 },
    3.5,
    '3.50',
    Infinity,
    'Infinity',
    '12',
    12,
  ].map((id, pos) => ({ pos, id }));
  // Asks for every stored identifier and for values that differ in spacing, notation or type, such
  // as '16' next to a stored '0x10', or an array holding 11.
  const CONSULTAS: unknown[] = [
    ...REGISTROS.map((r) => r.id),
    '7',
    ' 11',
    '10',
    '16',
    16,
    '-0',
    -0,
    '0',
    '',
    'abc ',
    99,
    '99',
    true,
    [11],
    '12',
  ];

  // Reversing the records turns every tie around: among 11, '11' and '011' a different one now
  // comes first, so an index that kept the last match would fail one way or the other. The sets
  // with one type only check that neither kind of identifier depends on the other being there.
  it.each([
    { caso: 'in stored order', registros: REGISTROS },
    { caso: 'in reverse order', registros: [...REGISTROS].reverse() },
    { caso: 'numbers only', registros: REGISTROS.filter((r) => typeof r.id === 'number') },
    { caso: 'texts only', registros: REGISTROS.filter((r) => typeof r.id === 'string') },
    { caso: 'nothing stored', registros: [] },
  ])('finds the record a scan with idMatches finds, $caso', ({ registros }) => {
    const buscar = indicePorId(registros, (r) => r.id);
    for (const consulta of CONSULTAS) {
      const esperado = registros.find((r) => idMatches(r.id, consulta));
      // Compares positions, because records with equal identifiers could not be told apart
      // otherwise. The query is on both sides so that a failure names it.
      expect({ consulta, encontrado: buscar(consulta)?.pos }).toEqual({ consulta, encontrado: esperado?.pos });
    }
  });

  it('skips records that are not objects, like a scan does', () => {
    const registros = [null, undefined, { idProducto: 5 }] as ({ idProducto: number } | null | undefined)[];
    // The key function has to accept null and undefined records, hence `p?.`; `toBe` asks for the
    // stored object itself and not a copy.
    expect(indicePorId(registros, (p) => p?.idProducto)('5')).toBe(registros[2]);
  });
});

describe('asegurarProductos', () => {
  let env: Env;
  beforeEach(() => {
    env = setupDataServices();
  });

  // Reads `env` when called, so each test gets the services its own `beforeEach` created.
  const asegurar = () =>
    asegurarProductos(
      () => env.ls.getDataLocalProductos(),
      () => env.ws.getAllproducto(),
    );

  // The exact request list proves a single download, and the lookup afterwards goes through the
  // store, which proves the downloaded set was stored and not merely returned.
  it('on a fresh install downloads the product set once, so the lookups find it', async () => {
    env.backend.reply('/getAllproducto/0', { errorCode: 0, msg: PRODUCTOS, version: 3 });
    expect(await asegurar()).toEqual(PRODUCTOS);
    expect(env.backend.requests).toEqual(['/getAllproducto/0']);
    expect((await env.ls.getProductoXid('11'))?.nombre).toBe('Voldumax 48 SL');
  });

  // A stored set is enough to skip the server, even though nothing here says how recent it is.
  it('asks the server nothing when a product set is stored', async () => {
    await env.store.set('productos', [PRODUCTOS]);
    expect(await asegurar()).toEqual(PRODUCTOS);
    expect(env.backend.requests).toEqual([]);
  });

  // No reply is set for the request. It is tried once and the result is an empty list and not a
  // rejection, so a page awaiting it can go on and settle its positions as absent.
  it('without a network still ends, and the lookups find nothing', async () => {
    expect(await asegurar()).toEqual([]);
    expect(env.backend.requests).toEqual(['/getAllproducto/0']);
    expect(await env.ls.getProductoXid(1)).toBeUndefined();
  });
});

describe('soloDelCultivo', () => {
  const buscados = cultivosBuscados([
    { idCultivo: 1, nombre: 'Soya' },
    { idCultivo: '2', nombre: 'Maíz' },
  ]);
  // Carries just the fields the crop filter is tested with, so the type has to be forced.
  const encontrado = (id: Id, cultivos: string): PosicionProducto => ({
    estado: 'encontrado',
    id,
    producto: { idProducto: id, nombre: `P${id}`, cultivos } as unknown as producto,
  });
  const estados = (e: EntradaCultivo[]) => e.map((x) => x.productos.map((p) => `${p.id}:${p.estado}`));

  // With crop 2, Maíz, product 2 lists only Soya and becomes `ausente`, while 'maíces' still
  // counts as Maíz. Product 3 has not arrived yet, so there are no crops to judge and it stays
  // `buscando`. Hidden products keep their position and are not removed. Where there is no crop to
  // compare with, an unlisted 9 or none at all, the product stays visible.
  it.each<[string, Id | undefined, PosicionProducto[], string[]]>([
    [
      'a product whose crops leave the crop out shows as none; the others keep their places',
      2,
      [encontrado(1, 'Maíz, trigo'), encontrado(2, 'Soya'), { estado: 'buscando', id: 3 }, encontrado(4, 'maíces')],
      ['1:encontrado', '2:ausente', '3:buscando', '4:encontrado'],
    ],
    [
      'the crop as a text identifier',
      '1',
      [encontrado(1, 'Soja'), encontrado(2, 'Maíz')],
      ['1:encontrado', '2:ausente'],
    ],
    ['all crops', 1, [encontrado(1, 'Todos los cultivos')], ['1:encontrado']],
    ['a crop the crop set does not list: nothing to match against', 9, [encontrado(1, 'Soya')], ['1:encontrado']],
    ['an entry without a crop', undefined, [encontrado(1, 'Soya')], ['1:encontrado']],
  ])('%s', (_, idCultivo, productos, esperado) => {
    expect(estados(soloDelCultivo([{ idCultivo, nombre: 'E', productos }], buscados))).toEqual([esperado]);
  });

  // The page goes on with an empty crop list when reading the crops fails; filtering must then
  // hide nothing, or the whole screen would lose its products.
  it('keeps every entry as it is without a crop set', () => {
    const entradas = [{ idCultivo: 2, productos: [encontrado(2, 'Soya')] }];
    expect(soloDelCultivo(entradas, [])).toEqual(entradas);
  });
});
