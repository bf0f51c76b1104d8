/*
 * Exercises the plain functions behind the list and the record form, with no Angular set-up: list
 * operations, conversion of typed text, the split between errors and warnings, and stage photos.
 * The field descriptions come from the real ESQUEMAS, so a change to the shared schemas can break
 * these tests too. The list tests share one fixture and depend on the operations leaving their
 * input untouched.
 */
import { describe, expect, it } from 'vitest';
import { ESQUEMAS, type Campo } from '@shared/schemas/records';
import { conFotoDeEtapa, fotoDeEtapa, valorDeEntrada } from './campos';
import { avisosConjunto, validarConjunto } from '@shared/schemas/validate';
import { buscar, colocar, duplicar, miniatura, mover, quitar, reemplazar } from './lista';

/**
 * The keys mix numbers with a numeric text, as both must count when the next key is sought. The
 * nested object on the last record is there for the deep copy check.
 */
const cultivos = [
  { idCultivo: 1, nombre: 'Soya' },
  { idCultivo: '2', nombre: 'Maíz' },
  { idCultivo: 3, nombre: 'Trigo', extra: { a: 1 } },
];
const nombres = (rs: Record<string, unknown>[]) => rs.map((r) => r['nombre']);

describe('list operations', () => {
  it('moves a record one place, and not past either end', () => {
    expect(nombres(mover(cultivos, 2, -1))).toEqual(['Soya', 'Trigo', 'Maíz']);
    expect(nombres(mover(cultivos, 0, 1))).toEqual(['Maíz', 'Soya', 'Trigo']);
    // From index 0 up the target is -1, and from index 2 down it is 3. Both fall outside 0 to 2,
    // so the order stays as it was.
    expect(nombres(mover(cultivos, 0, -1))).toEqual(['Soya', 'Maíz', 'Trigo']);
    expect(nombres(mover(cultivos, 2, 1))).toEqual(['Soya', 'Maíz', 'Trigo']);
  });

  it('duplicates a record below itself with the next free key, as a deep copy', () => {
    const out = duplicar(cultivos, 2, 'idCultivo');
    // The keys read as 1, 2 and 3, so the largest plus one gives 4. The text '2' counts as a
    // number for this but is stored unchanged.
    expect(out.map((r) => r['idCultivo'])).toEqual([1, '2', 3, 4]);
    expect(out[3]!['extra']).toEqual({ a: 1 });
    // Equality alone would also pass for a shared object. Checking identity proves that an edit
    // inside the copy can't reach the original record.
    expect(out[3]!['extra']).not.toBe(cultivos[2]!.extra);
    // Without a key field (news), the copy is the same record.
    expect(duplicar([{ titulo: 'Hola' }], 0)).toEqual([{ titulo: 'Hola' }, { titulo: 'Hola' }]);
  });

  it('removes and replaces by position, and a position past the end appends', () => {
    expect(nombres(quitar(cultivos, 1))).toEqual(['Soya', 'Trigo']);
    expect(nombres(reemplazar(cultivos, 1, { nombre: 'Arroz' }))).toEqual(['Soya', 'Arroz', 'Trigo']);
    // Index 3 equals the length, so there is nothing to replace and the record goes to the end.
    expect(nombres(reemplazar(cultivos, 3, { nombre: 'Arroz' }))).toEqual(['Soya', 'Maíz', 'Trigo', 'Arroz']);
    // The calls above must have returned new arrays, or the shared fixture would show their
    // changes here.
    expect(nombres(cultivos)).toEqual(['Soya', 'Maíz', 'Trigo']);
  });

  it('puts a new record in at its place, the top for news, and an edited one back where it was', () => {
    // With nuevo true the list grows: index 0 pushes the others down and index 3 lands at the end.
    // With nuevo false the same index 0 overwrites Soya, and the length stays at three.
    expect(nombres(colocar(cultivos, 0, { nombre: 'Arroz' }, true))).toEqual(['Arroz', 'Soya', 'Maíz', 'Trigo']);
    expect(nombres(colocar(cultivos, 3, { nombre: 'Arroz' }, true))).toEqual(['Soya', 'Maíz', 'Trigo', 'Arroz']);
    expect(nombres(colocar(cultivos, 0, { nombre: 'Arroz' }, false))).toEqual(['Arroz', 'Maíz', 'Trigo']);
    // colocar knows nothing about news and uses the index it is given; this schema flag is what
    // marks news as a set whose new records go on top.
    expect(ESQUEMAS.noticias.nuevosArriba).toBe(true);
  });

  // Query and values are both decomposed, stripped of accents and lowercased, so "MAIZ" meets
  // "Maíz" as "maiz". "  trí " is trimmed and becomes "tri", which is part of "trigo". "2" hits
  // the key stored as text, and an empty query returns every index rather than none.
  it.each([
    { q: '', hits: [0, 1, 2] },
    { q: 'MAIZ', hits: [1] },
    { q: '  trí ', hits: [2] },
    { q: '2', hits: [1] },
    { q: 'nada', hits: [] },
  ])('search "$q" finds $hits, accents and case aside', ({ q, hits }) => {
    expect(buscar(cultivos, q)).toEqual(hits);
  });

  // Web addresses pass unchanged and media paths end up with exactly one leading slash. Anything
  // else, including a value that isn't text, gives undefined, so the caller has no picture address
  // to show.
  it.each([
    { direccion: 'media/abc.png', src: '/media/abc.png' },
    { direccion: '/media/sub/abc.jpg', src: '/media/sub/abc.jpg' },
    { direccion: 'https://cdn.example/x.webp', src: 'https://cdn.example/x.webp' },
    { direccion: 'javascript:alert(1)', src: undefined },
    { direccion: '../.editor/users.json', src: undefined },
    { direccion: '', src: undefined },
    { direccion: 12, src: undefined },
  ])('the thumbnail of $direccion is $src', ({ direccion, src }) => {
    expect(miniatura(direccion)).toBe(src);
  });
});

describe('form inputs', () => {
  // The assertion hides a failed lookup from the compiler: a misspelt field name gives undefined
  // here and shows up later as a failing case.
  const campo = (conjunto: keyof typeof ESQUEMAS, nombre: string): Campo =>
    ESQUEMAS[conjunto].campos.find((c) => c.nombre === nombre)!;

  // Text that doesn't read as a number stays as typed, so "12a" isn't lost or cut down to 12. A
  // decimal comma is accepted, turning "-17,78" into -17.78. The list "1, 12 ,, x" drops its empty
  // piece and converts item by item, while a plain text field keeps even its outer spaces.
  it.each([
    { c: campo('productos', 'idProducto'), texto: '12', valor: 12 },
    { c: campo('productos', 'idProducto'), texto: '12a', valor: '12a' },
    { c: campo('sucursales', 'latitud'), texto: '-17,78', valor: -17.78 },
    { c: campo('sucursales', 'latitud'), texto: 'norte', valor: 'norte' },
    { c: campo('malezas', 'tipo'), texto: '2', valor: 2 },
    { c: campo('productos', 'marca'), texto: 'VOLDU', valor: 'VOLDU' },
    { c: campo('posicionamientos', 'productos'), texto: '1, 12 ,, x', valor: [1, 12, 'x'] },
    { c: campo('productos', 'nombre'), texto: ' 007 ', valor: ' 007 ' },
  ])('$c.nombre "$texto" is stored as $valor', ({ c, texto, valor }) => {
    expect(valorDeEntrada(c, texto)).toEqual(valor);
  });
});

describe('what the editor refuses and what it only warns about', () => {
  // Sound in its other fields, so whatever is reported comes from the value each case puts in.
  const producto = { idProducto: 1, nombre: 'Kexafen', marca: 'KEXA' };
  it.each([
    { why: 'a brand of the app', marca: 'VOLDU', errores: [], avisos: [] },
    { why: 'another brand, which the app lists under none', marca: 'OTRA', errores: [], avisos: ['marca'] },
    {
      why: 'a brand in other case, which the app does not take for KEXA',
      marca: 'kexa',
      errores: [],
      avisos: ['marca'],
    },
    { why: 'no brand', marca: '', errores: ['marca'], avisos: [] },
    { why: 'a brand with markup', marca: '<b>X</b>', errores: ['marca'], avisos: [] },
    { why: 'a brand that is not a text', marca: 3, errores: ['marca'], avisos: [] },
  ])('$why', ({ marca, errores, avisos }) => {
    const registros = [{ ...producto, marca }];
    // Both functions report through the same errores shape, keyed by field name, so the two
    // results are compared alike. A missing brand must appear among the errors and not again among
    // the warnings.
    expect(validarConjunto('productos', registros).flatMap((p) => Object.keys(p.errores))).toEqual(errores);
    expect(avisosConjunto('productos', registros).flatMap((p) => Object.keys(p.errores))).toEqual(avisos);
  });

  // The shape of the text isn't enough: 2026-02-29 is refused because 2026 is no leap year, while
  // 2024-02-29 exists. Month and day need two digits, and an empty date is accepted.
  it.each([
    { fecha: '2026-03-14', ok: true },
    { fecha: '2024-02-29', ok: true },
    { fecha: '2026-02-29', ok: false },
    { fecha: '14/03/2026', ok: false },
    { fecha: '2026-3-14', ok: false },
    { fecha: '', ok: true },
  ])('a news date $fecha is sound: $ok', ({ fecha, ok }) => {
    // Title and picture are filled in so that the date alone decides the outcome.
    const noticia = { titulo: 'Hola', imagen: 'media/n1.png', fecha };
    expect(validarConjunto('noticias', [noticia]).length === 0).toBe(ok);
  });

  // Case matters here: "II" is accepted and "ii" is not.
  it.each([
    { banda: 'II', ok: true },
    { banda: 'Ia', ok: true },
    { banda: 'V', ok: false },
    { banda: 'ii', ok: false },
  ])('a toxicological band $banda is sound: $ok', ({ banda, ok }) => {
    const registros = [{ ...producto, bandaToxicologica: banda }];
    expect(validarConjunto('productos', registros).length === 0).toBe(ok);
  });
});

describe('stage photos in the form', () => {
  const campo = ESQUEMAS.malezas.campos.find((c) => c.tipo === 'etapas')!;
  const adulta = { etapa: 'adulta', foto: 'media/a.jpg' };

  // A missing list counts as empty. A stage holds one photo, so a second one replaces the first,
  // and an empty text removes the entry. The result follows the order of the stages, not the order
  // of entry, which is why plántula lands before adulta; the unknown stage goes after the known
  // one.
  it.each([
    {
      why: 'a first photo',
      antes: undefined,
      etapa: 'floración',
      foto: 'media/f.jpg',
      despues: [{ etapa: 'floración', foto: 'media/f.jpg' }],
    },
    {
      why: 'a photo put in the stages order',
      antes: [adulta],
      etapa: 'plántula',
      foto: ' media/p.jpg ',
      despues: [{ etapa: 'plántula', foto: 'media/p.jpg' }, adulta],
    },
    {
      why: 'a replaced photo',
      antes: [adulta],
      etapa: 'adulta',
      foto: 'media/b.jpg',
      despues: [{ etapa: 'adulta', foto: 'media/b.jpg' }],
    },
    { why: 'an emptied photo', antes: [adulta], etapa: 'adulta', foto: '', despues: [] },
    {
      why: 'an unknown stage of a hand-edited file, kept for the checks to mark',
      antes: [{ etapa: 'semilla', foto: 'media/s.jpg' }],
      etapa: 'adulta',
      foto: 'media/a.jpg',
      despues: [adulta, { etapa: 'semilla', foto: 'media/s.jpg' }],
    },
  ])('$why', ({ antes, etapa, foto, despues }) => {
    const lista = conFotoDeEtapa(campo, antes, etapa, foto);
    expect(lista).toEqual(despues);
    // Reading back gives the trimmed address, and an empty text, not undefined, for a stage whose
    // photo was removed.
    expect(fotoDeEtapa(lista, etapa)).toBe(foto.trim());
  });
});
