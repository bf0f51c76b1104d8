/*
 * Runs queries as a grower would type them over the demo catalogue, through the same preparation,
 * index options and answering function that the search exports. The catalogue is prepared and
 * indexed once when the module loads, and the tests only query it. A table of cases says, per
 * query, which records lead, which lists are exact and which records must stay out. The last tests
 * cover crop names on product rows, unmatched words and suggested kinds.
 */
import MiniSearch from 'minisearch';
import { describe, expect, it } from 'vitest';
import contactos from '../../../server/catalog/contactos.json';
import cultivos from '../../../server/catalog/cultivos.json';
import malezas from '../../../server/catalog/malezas.json';
import productos from '../../../server/catalog/productos.json';
import sucursales from '../../../server/catalog/sucursales.json';
import sitios from '../data/sitios.json';
import { OPCIONES, preparar, responder, type Catalogo, type Respuesta, type Tipo } from './busqueda';

// The bundled demo catalogue, as a grower's phone holds it, with the registration numbers the labels carry.
const REGISTROS: Record<number, string> = { 3: 'SENASAG 1234/2020', 12: 'SENASAG 0871/2018' };
/**
 * Ids are turned into numbers to look up the registration; a product outside the map gets an
 * undefined registro. The cast is needed because the JSON types do not line up with Catalogo.
 */
const catalogo = {
  malezas,
  productos: productos.map((p) => ({ ...p, registro: REGISTROS[Number(p.idProducto)] })),
  cultivos,
  contactos,
  sucursales,
  sitios,
} as unknown as Catalogo;
/**
 * The same prepared object feeds the index and is passed to responder, so both work from one
 * reading of the catalogue.
 */
const preparado = preparar(catalogo);
const ms = new MiniSearch(OPCIONES);
ms.addAll(preparado.documentos);
const buscar = (q: string) => responder(ms, q, preparado, 100);

/**
 * A kind without a group gives an empty list, so an expected [] accepts a missing heading as well
 * as one with no rows.
 */
const titulos = (grupos: Respuesta['grupos'], tipo: Tipo) =>
  grupos.find((g) => g.tipo === tipo)?.resultados.map((r) => r.titulo) ?? [];
/**
 * Joins full matches and similar ones, which makes `nunca` hold for both.
 */
const todos = (r: Respuesta) => [...r.grupos, ...r.parecidos].flatMap((g) => g.resultados.map((x) => x.titulo));

/**
 * Order here does not matter: the cases compare these lists as sets.
 */
const HERBICIDAS_SOYA = [
  'Kexafen 12 EC',
  'Kexaclor 96 EC',
  'Kexaflu 25 SL',
  'Kexapir 10 SL',
  'Kexamet 48 SC',
  'Voldumax 48 SL',
  'Voldufop 12 EC',
  'Volducet 24 EC',
  'Voldusulam 84 WG',
  'Voldufosinato 20 SL',
];
const LATIFOLIADAS = ['Amaranto / bledo', 'Bejuco', 'Lecherón', 'Amor seco', 'Santa Lucía', 'Rama negra', 'Verdolaga'];
const FUNGICIDAS = ['Kexacona 43 SC', 'Kexamanco 80 WP', 'Voldustar 30 SC', 'Voldupac 25 EC'];

interface Caso {
  /** Per kind, the records that must come first (in any order among themselves). */
  readonly primeros: Partial<Record<Tipo, readonly string[]>>;
  /** Per kind, when the list must hold exactly these records. */
  readonly solo?: Partial<Record<Tipo, readonly string[]>>;
  /** Records it must not return at all, not even as similar ones. */
  readonly nunca: readonly string[];
  /** Whether what it finds matches every word (false: only similar results). */
  readonly completo?: boolean;
}

/**
 * Each key is the query itself and also names its test. A kind left out of `primeros` and `solo`
 * is not checked, while one given as [] must come back empty: 'herbicida soya' must return ten
 * products and no weed, crop or site.
 */
const CASOS: Record<string, Caso> = {
  'herbicida soya': {
    primeros: { producto: HERBICIDAS_SOYA },
    solo: { producto: HERBICIDAS_SOYA, maleza: [], cultivo: [], sitio: [] },
    nunca: ['Volduzina 90 WG', 'Voldumina 72 SL', 'Kexadep Plus', 'Voldumix Aceite', 'Soya'],
  },
  'hoja ancha': {
    primeros: { maleza: LATIFOLIADAS, producto: ['Voldusulam 84 WG', 'Voldumina 72 SL'] },
    solo: { maleza: LATIFOLIADAS },
    nunca: [...FUNGICIDAS, 'Pata de gallina', 'Coquito', 'Voldufop 12 EC'],
  },
  'malezas de hoja ancha en soya': {
    primeros: { maleza: LATIFOLIADAS, producto: ['Voldusulam 84 WG'] },
    solo: { maleza: LATIFOLIADAS },
    nunca: ['Volduzina 90 WG', 'Voldumina 72 SL', ...FUNGICIDAS, 'Arrocillo', 'Coquito'],
  },
  'hoja ancha soya': {
    primeros: { maleza: LATIFOLIADAS, producto: ['Voldusulam 84 WG'] },
    nunca: ['Volduzina 90 WG', 'Voldumina 72 SL', 'Kexafen 12 EC', ...FUNGICIDAS],
  },
  'grupo 14': {
    primeros: { sitio: ['Inhibición de la protoporfirinógeno oxidasa (PPO)'], producto: ['Kexaflu 25 SL'] },
    solo: { sitio: ['Inhibición de la protoporfirinógeno oxidasa (PPO)'], producto: ['Kexaflu 25 SL'] },
    nunca: ['Kexafen 12 EC', 'Inhibición de la EPSP sintasa'],
  },
  'grupo b': {
    primeros: { sitio: ['Inhibición de la acetolactato sintasa (ALS)'] },
    solo: { producto: ['Kexapir 10 SL', 'Voldusulam 84 WG'] },
    nunca: ['Kexaflu 25 SL'],
  },
  glifosto: {
    primeros: { producto: ['Voldumax 48 SL'], sitio: ['Inhibición de la EPSP sintasa'] },
    solo: { producto: ['Voldumax 48 SL'] },
    nunca: ['Voldufosinato 20 SL'],
  },
  coquito: {
    primeros: { maleza: ['Coquito'], producto: ['Voldumax 48 SL'] },
    solo: { maleza: ['Coquito', 'Chufa', 'Cebollín'] },
    nunca: ['Bledo', 'Kexafen 12 EC'],
  },
  'pasto amargo': {
    primeros: { maleza: ['Pasto amargo'] },
    solo: { maleza: ['Pasto amargo'] },
    nunca: ['Pata de gallina', 'Kexafen 12 EC', 'Kexaclor 96 EC'],
  },
  'gramíneas maíz': {
    primeros: { producto: ['Kexaclor 96 EC', 'Volduzina 90 WG', 'Voldumax 48 SL'] },
    solo: { maleza: ['Pata de gallina', 'Arrocillo', 'Sorgo de Alepo', 'Cadillo', 'Pasto amargo'] },
    nunca: ['Kexafen 12 EC', 'Voldufop 12 EC', 'Volducet 24 EC', 'Bledo'],
  },
  'que mata el bledo': {
    primeros: { maleza: ['Amaranto / bledo'] },
    nunca: ['Coquito'],
  },
  'sorgo de alepo': {
    primeros: { maleza: ['Sorgo de Alepo'], producto: ['Voldufop 12 EC', 'Volducet 24 EC', 'Voldumax 48 SL'] },
    nunca: ['Sorgo', 'Volduzina 90 WG', 'Kexaclor 96 EC'],
  },
  'fungicidas trigo': {
    primeros: { producto: FUNGICIDAS },
    solo: { producto: FUNGICIDAS },
    nunca: ['Voldumina 72 SL', 'Kexamet 48 SC', 'Trigo'],
  },
  soja: {
    primeros: { cultivo: ['Soya'] },
    nunca: ['Volduzina 90 WG', 'Voldupac 25 EC', 'Voldumina 72 SL'],
  },
  'senasag 1234/2020': {
    primeros: { producto: ['Kexaflu 25 SL'] },
    solo: { producto: ['Kexaflu 25 SL'] },
    nunca: ['Voldumax 48 SL'],
  },
  'kexafen maíz': {
    completo: false,
    primeros: { producto: ['Kexafen 12 EC'], cultivo: ['Maíz'] },
    nunca: ['Pasto amargo', 'Coquito'],
  },
};

describe('grower queries over the demo catalogue', () => {
  it.each(Object.entries(CASOS))('%j', (consulta, caso) => {
    const r = buscar(consulta);
    const completo = caso.completo ?? true;
    // Checked both ways: a case marked false fails if some record matches every word, and the
    // others fail if none does.
    expect(r.grupos.length > 0, 'matches every word').toBe(completo);
    // Partial matches are in a separate list, so 'kexafen maíz' is judged by its similar results.
    const grupos = completo ? r.grupos : r.parecidos;
    for (const [tipo, esperados] of Object.entries(caso.primeros) as [Tipo, string[]][]) {
      // Only as many leading rows as there are expected names are compared, in any order.
      // 'coquito' expects one weed, so that weed must be the first row, whatever follows it.
      expect(new Set(titulos(grupos, tipo).slice(0, esperados.length)), tipo).toEqual(new Set(esperados));
    }
    for (const [tipo, esperados] of Object.entries(caso.solo ?? {}) as [Tipo, string[]][]) {
      // No slice here, so an extra row fails. For 'coquito' the weeds must be exactly Coquito,
      // Chufa and Cebollín, which together with the check above puts the last two after the first.
      expect(new Set(titulos(grupos, tipo)), tipo).toEqual(new Set(esperados));
    }
    const hallados = todos(r);
    for (const nunca of caso.nunca) expect(hallados, nunca).not.toContain(nunca);
  });

  it('names each product row’s crops, every crop as "Todos los cultivos"', () => {
    // Read from the similar results because the expected rows do not each match both words. If the
    // product group were missing, the empty list would give {} and the comparison would fail.
    const filas = buscar('kexaflu coadyuvante').parecidos.find((g) => g.tipo === 'producto')?.resultados ?? [];
    expect(Object.fromEntries(filas.map((f) => [f.titulo, f.cultivos]))).toEqual({
      'Kexaflu 25 SL': 'Soya',
      'Kexadep Plus': 'Todos los cultivos',
      'Voldumix Aceite': 'Todos los cultivos',
    });
  });

  it('offers the words that matched nothing, each with the query left without it', () => {
    // `consulta` is ready to search again: the unmatched word goes and the others keep their
    // order.
    expect(buscar('herbicida zzzz soya').sinCoincidencias).toEqual([{ palabras: 'zzzz', consulta: 'herbicida soya' }]);
    // The group and its number are dropped as one unit, so no lone "grupo" stays behind, and the
    // remaining word keeps its capital.
    expect(buscar('grupo 99 Kexaflu').sinCoincidencias).toEqual([{ palabras: 'grupo 99', consulta: 'Kexaflu' }]);
    // toMatchObject looks at these two lists only, since the answer carries other members too.
    expect(buscar('qqqq wwww')).toMatchObject({ grupos: [], parecidos: [] });
  });

  it('suggests the five commonest kinds, by how many records each holds', () => {
    // An array comparison fixes the order as well: totals fall from 21 to 12, and Maíz comes
    // before Gramíneas at the same 15.
    expect(preparado.clases).toEqual([
      { etiqueta: 'Soya', total: 21 },
      { etiqueta: 'Latifoliadas', total: 17 },
      { etiqueta: 'Maíz', total: 15 },
      { etiqueta: 'Gramíneas', total: 15 },
      { etiqueta: 'Herbicidas', total: 12 },
    ]);
    // A suggestion searches what it says.
    for (const { etiqueta, total } of preparado.clases) {
      // Adds up the totals of the groups, not the rows shown. It asks for at least the announced
      // number because a text search may also reach records that the kind does not count.
      expect(
        buscar(etiqueta).grupos.reduce((n, g) => n + g.total, 0),
        etiqueta,
      ).toBeGreaterThanOrEqual(total);
    }
  });
});
