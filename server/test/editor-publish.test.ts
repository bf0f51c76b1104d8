/*
 * Checks the path from record rules to a published set and back through its history. The schema
 * tests call `validarConjunto` and `avisosConjunto` directly, with no server: the first returns
 * the errors that block a publish, the second mere warnings. The others run an in-process editor
 * and compare three views of the same work: what the editor opens, what the public API serves and
 * what lies on disk. A draft must carry the `base` of the file it started from, so a test that
 * publishes twice has to open the set again in between.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { avisosConjunto, validarConjunto } from '@shared/schemas/validate.ts';
import {
  as,
  openEditor,
  openSet,
  PRODUCTOS,
  publish,
  saveDraft,
  signIn,
  type EditorFixture,
} from './editor-helpers.ts';
import { cleanup, getJson } from './helpers.ts';

let fx: EditorFixture | undefined;
afterEach(async () => {
  if (fx) {
    await fx.app.close();
    cleanup(fx.dir);
    fx = undefined;
  }
});

/**
 * What the app's users get, as `msg` and `version`. It reads `fx` when called, so a test must have
 * opened its editor first.
 */
const served = async () => (await getJson(fx!.app, '/tarvo/API_REST/getAllproducto/0')).body;

describe('the record schemas', () => {
  const base = PRODUCTOS[0]!;
  // Each row spoils one field of a good record. The address in `dosis` has mixed case and a space
  // before the colon, so a plain search for 'javascript:' would miss it.
  it.each([
    { why: 'markup in a text', record: { ...base, nombre: 'Kexa<script>alert(1)</script>' }, field: 'nombre' },
    { why: 'a tag with attributes', record: { ...base, tipo: '<img src=x onerror=alert(1)>' }, field: 'tipo' },
    { why: 'a javascript: link', record: { ...base, enlace: 'javascript:alert(1)' }, field: 'enlace' },
    { why: 'a javascript: address in a text', record: { ...base, dosis: 'ver JavaScript :alert(1)' }, field: 'dosis' },
    { why: 'a link that is not http(s)', record: { ...base, enlace: 'ftp://kexa.com/x' }, field: 'enlace' },
    { why: 'a picture address of a script', record: { ...base, foto: 'javascript:alert(1)' }, field: 'foto' },
    { why: 'a brand with markup', record: { ...base, marca: 'KEXA<b>' }, field: 'marca' },
    { why: 'a missing name', record: { ...base, nombre: '' }, field: 'nombre' },
    { why: 'a name that is a number', record: { ...base, nombre: 12 }, field: 'nombre' },
    { why: 'an identifier with decimals', record: { ...base, idProducto: '1.5' }, field: 'idProducto' },
  ])('refuses $why', ({ record, field }) => {
    const [problem] = validarConjunto('productos', [record]);
    // The whole list of fields is compared, so a rule that also flagged a sound field would fail
    // here.
    expect(Object.keys(problem!.errores)).toEqual([field]);
  });

  it('takes another brand than KEXA or VOLDU with a warning only: the app lists it under no brand', () => {
    const record = { ...base, marca: 'kexa' };
    // The brand is compared with its case: 'kexa' is not 'KEXA', yet that blocks nothing and only
    // shows up among the warnings.
    expect(validarConjunto('productos', [record])).toEqual([]);
    expect(avisosConjunto('productos', [record])).toEqual([{ indice: 0, errores: { marca: expect.any(String) } }]);
  });

  it('accepts a product as the catalogue holds them, texts such as "< 5 L" and extra fields included', () => {
    // A '<' followed by a space is text and not a tag, so the markup rule must let it pass. `otro`
    // belongs to no listed field and is accepted too.
    expect(
      validarConjunto('productos', [{ ...base, dosis: '< 5 L/ha', enlace: 'https://kexa.com/a?b=1', otro: 1 }]),
    ).toEqual([]);
  });

  it('marks a repeated identifier, 3 and "3" being the same', () => {
    // The identifiers are 1, '3' and 3. Only the later of the two equal ones is marked, at index 2
    // counted from zero, while the message names the earlier one by its place counted from one:
    // index 1 is n.º 2.
    const problems = validarConjunto('productos', [base, { ...base, idProducto: '3' }, { ...base, idProducto: 3 }]);
    expect(problems).toEqual([{ indice: 2, errores: { idProducto: expect.stringMatching(/repetido.*n\.º 2/) } }]);
  });

  // Coordinates may be numbers or strings, with a decimal comma or point. In each refused row the
  // other coordinate is a valid 0, so the failure belongs to the odd one: 91 is past 90 degrees,
  // -181 past 180, and 'al norte' is no number.
  it.each([
    { latitud: -17.78, longitud: -63.18, ok: true },
    { latitud: '-17,78', longitud: '-63.18', ok: true },
    { latitud: 91, longitud: 0, ok: false },
    { latitud: 0, longitud: -181, ok: false },
    { latitud: 'al norte', longitud: 0, ok: false },
  ])('an office at $latitud, $longitud is ok: $ok', ({ latitud, longitud, ok }) => {
    const office = { idSucursal: 1, nombre: 'Central', latitud, longitud };
    expect(validarConjunto('sucursales', [office]).length === 0).toBe(ok);
  });

  // An empty list is fine, a string in place of one is not. In the repeated stage both entries
  // would pass alone, so that row tests a rule about the list as a whole.
  it.each([
    { why: 'photos of known stages', etapas: [{ etapa: 'plántula', foto: 'media/m/p.jpg' }], ok: true },
    { why: 'no stage photos', etapas: [], ok: true },
    { why: 'a stage the guide does not know', etapas: [{ etapa: 'semilla', foto: 'media/m/s.jpg' }], ok: false },
    {
      why: 'a stage twice',
      etapas: [
        { etapa: 'adulta', foto: 'media/m/a.jpg' },
        { etapa: 'adulta', foto: 'media/m/b.jpg' },
      ],
      ok: false,
    },
    { why: 'a stage without a photo', etapas: [{ etapa: 'adulta', foto: '' }], ok: false },
    { why: 'a script address as photo', etapas: [{ etapa: 'adulta', foto: 'javascript:alert(1)' }], ok: false },
    { why: 'a bare address in place of the list', etapas: 'media/m/a.jpg', ok: false },
  ])('weed stage photos: $why is ok: $ok', ({ etapas, ok }) => {
    const weed = { id: 1, tipo: 1, nombre: 'Lecherón', etapas };
    const problems = validarConjunto('malezas', [weed]);
    expect(problems.length === 0).toBe(ok);
    // Whatever is wrong inside an entry, the error is filed under the one field `etapas`, without
    // a path to the entry.
    if (!ok) expect(Object.keys(problems[0]!.errores)).toEqual(['etapas']);
  });

  it('weed features take only their listed values', () => {
    // References to crops may be given as a number or as a string of digits, as identifiers may.
    const weed = { id: 1, tipo: 1, nombre: 'Bejuco', ciclo: 'anual', habito: 'trepador', cultivosDonde: [1, '2'] };
    expect(validarConjunto('malezas', [weed])).toEqual([]);
    const [problem] = validarConjunto('malezas', [
      { ...weed, ciclo: 'eterna', habito: 'volador', seConfundeCon: ['x'] },
    ]);
    // Three faults in one record come back together, so checking does not stop at the first. They
    // are sorted because their order is not what is being tested.
    expect(Object.keys(problem!.errores).sort()).toEqual(['ciclo', 'habito', 'seConfundeCon']);
  });

  it('a news link may be one of the link keys', () => {
    // 'wa' is no address, yet it passes as a known key; 'otra' is neither a key nor a link and
    // gives one problem.
    expect(validarConjunto('noticias', [{ titulo: 'Hola', imagen: 'media/n1.png', enlace: 'wa' }])).toEqual([]);
    expect(validarConjunto('noticias', [{ titulo: 'Hola', imagen: 'media/n1.png', enlace: 'otra' }])).toHaveLength(1);
  });
});

describe('publishing', () => {
  it('a draft is the editor’s alone until published; then the file, version and audit log move', async () => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    const before = await served();
    const view = await openSet(fx.app, ana);
    expect(view.registros).toEqual(PRODUCTOS);
    const edited = [{ ...PRODUCTOS[0]!, nombre: 'Kexafen Plus' }, PRODUCTOS[1]!];
    expect(await saveDraft(fx.app, ana, view.base, edited)).toBe(200);
    // Compares the whole answer, version included: saving a draft must not even move the version.
    expect(await served()).toEqual(before);
    expect((await openSet(fx.app, ana)).borrador).toMatchObject({ desactualizado: false });

    const res = await publish(fx.app, ana);
    const after = await served();
    // The version returned by the publish has to be the one the API now serves, since clients
    // compare against that.
    expect(res).toEqual({ status: 200, body: { version: after.version } });
    expect(after.msg).toEqual(edited);
    expect(after.version).toBeGreaterThan(before.version!);
    expect((await openSet(fx.app, ana)).borrador).toBeNull();

    // `inject` uses GET when no method is given. This route lists the newest entry first, the
    // opposite of the file's own order checked below.
    const log = await fx.app.inject(as(ana, { url: '/editor/api/auditoria' }));
    expect(log.json()).toEqual([
      expect.objectContaining({
        user: 'ana',
        action: 'publicar',
        set: 'productos',
        fromVersion: before.version,
        toVersion: after.version,
      }),
      expect.objectContaining({ user: 'ana', action: 'entrar' }),
    ]);
    // One JSON object per line in the catalogue directory, the sign-in first.
    const lines = readFileSync(join(fx.dir, '.editor/audit.log'), 'utf8').trim().split('\n');
    // A sign-in concerns no set, so its line has no `set` field and the value reads as undefined.
    expect(lines.map((l) => [JSON.parse(l).action, JSON.parse(l).set])).toEqual([
      ['entrar', undefined],
      ['publicar', 'productos'],
    ]);
  });

  it('a set with a broken record is not published, and the draft stays', async () => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    const view = await openSet(fx.app, ana);
    // The draft is stored although its link is not acceptable: unfinished work may be saved, and
    // the rules apply when it is published.
    await saveDraft(fx.app, ana, view.base, [{ ...PRODUCTOS[0]!, enlace: 'javascript:alert(1)' }]);
    const res = await publish(fx.app, ana);
    expect(res.status).toBe(422);
    expect(res.body.error).toMatch(/1 registro tiene errores/);
    // The public answer still holds the original two records, so the refusal came before anything
    // was written.
    expect((await served()).msg).toEqual(PRODUCTOS);
    expect((await openSet(fx.app, ana)).borrador).not.toBeNull();
  });

  it('a publish based on an older version is refused with a clear message, and the draft is kept', async () => {
    // Passing undefined keeps the default catalogue, while the third argument adds a second
    // account.
    fx = await openEditor({}, undefined, ['ana', 'beto']);
    const ana = await signIn(fx.app, 'ana');
    const beto = await signIn(fx.app, 'beto');
    const anaView = await openSet(fx.app, ana);
    // Both users open the set before either publishes, so their drafts start from the same content
    // and the second publish must collide.
    const betoView = await openSet(fx.app, beto);
    await saveDraft(fx.app, ana, anaView.base, [{ ...PRODUCTOS[0]!, nombre: 'De Ana' }]);
    await saveDraft(fx.app, beto, betoView.base, [{ ...PRODUCTOS[0]!, nombre: 'De Beto' }]);
    expect((await publish(fx.app, ana)).status).toBe(200);
    // Read after Ana's publish, because the refusal has to name the version that got in first.
    const { version } = await served();

    const stale = await publish(fx.app, beto);
    expect(stale.status).toBe(409);
    expect(stale.body.codigo).toBe('desactualizado');
    expect(stale.body.error).toMatch(
      new RegExp(`alguien publicó «Productos».*versión ${version}.*Su borrador se conserva`),
    );
    expect((await served()).msg).toEqual([{ ...PRODUCTOS[0]!, nombre: 'De Ana' }]);
    // Opening the set again gives Beto his own draft and not Ana's published record, with
    // `desactualizado` now true because the file changed underneath it.
    const kept = await openSet(fx.app, beto);
    expect(kept.registros).toEqual([{ ...PRODUCTOS[0]!, nombre: 'De Beto' }]);
    expect(kept.borrador).toMatchObject({ desactualizado: true });
  });

  it('an outdated draft is told so first, before the errors of its records', async () => {
    fx = await openEditor({}, undefined, ['ana', 'beto']);
    const ana = await signIn(fx.app, 'ana');
    const beto = await signIn(fx.app, 'beto');
    // One base serves both drafts: it belongs to the file's content and not to the user who opened
    // it.
    const base = (await openSet(fx.app, beto)).base;
    await saveDraft(fx.app, beto, base, [{ ...PRODUCTOS[0]!, marca: 'OTRA' }]);
    await saveDraft(fx.app, ana, base, PRODUCTOS.slice(1));
    expect((await publish(fx.app, ana)).status).toBe(200);
    expect((await publish(fx.app, beto)).body.codigo).toBe('desactualizado');
  });

  it('a hand edit of the file after the draft started counts as a newer version too', async () => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    const view = await openSet(fx.app, ana);
    await saveDraft(fx.app, ana, view.base, PRODUCTOS.slice(0, 1));
    const { writeFileSync } = await import('node:fs');
    // Written straight to disk, past the editor, so no publish is recorded. The 409 shows that the
    // comparison looks at the file itself.
    writeFileSync(join(fx.dir, 'productos.json'), JSON.stringify(PRODUCTOS.slice(1)));
    expect((await publish(fx.app, ana)).status).toBe(409);
  });
});

describe('a hand-edited file', () => {
  // Index 0 is sound. Index 1 lacks the brand and other fields, index 2 repeats identifier 1 and
  // has markup in its name, and index 3 is not an object, which gives the [1, 2, 3] expected
  // below.
  const HAND = [
    PRODUCTOS[0]!,
    { idProducto: 7, nombre: 'Sin marca' },
    { idProducto: 1, nombre: '<b>Repetido</b>', marca: 'KEXA' },
    'no soy un objeto',
  ];

  it('is served unchanged, opens with its broken records as they are, and is only replaced by a publish', async () => {
    fx = await openEditor({}, { 'productos.json': HAND });
    const ana = await signIn(fx.app);
    expect((await served()).msg).toEqual(HAND);
    const view = await openSet(fx.app, ana);
    expect(view.registros).toEqual(HAND);
    expect(validarConjunto('productos', view.registros).map((p) => p.indice)).toEqual([1, 2, 3]);

    // Opening it, and a draft, leave the file alone.
    await saveDraft(fx.app, ana, view.base, [PRODUCTOS[0]!]);
    // Compares the text and not the parsed records, so a tidy-up that only changed spacing or key
    // order would be noticed.
    expect(readFileSync(join(fx.dir, 'productos.json'), 'utf8')).toBe(JSON.stringify(HAND));
    expect((await served()).msg).toEqual(HAND);

    expect((await publish(fx.app, ana)).status).toBe(200);
    // The published draft held one record, so the three broken ones are gone: a publish replaces
    // the whole file and does not merge.
    expect((await served()).msg).toEqual([PRODUCTOS[0]]);
  });

  it('that is not a JSON list opens with what the server serves, and says why', async () => {
    // Cut off in the middle of a record, so it cannot be parsed. The editor still opens, with an
    // empty list and the reason in `problema`.
    fx = await openEditor({}, { 'productos.json': '[{"idProducto": 1,' });
    const ana = await signIn(fx.app);
    const view = await openSet(fx.app, ana);
    expect(view.registros).toEqual([]);
    expect(view.publicado.problema).toMatch(/no es JSON válido/);
  });
});

describe('history', () => {
  it('keeps every replaced file outside what is served, and restores any of them as a new publish', async () => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    // Versions follow the clock, so each one is read from the server rather than counted.
    const versions = [(await served()).version!];
    for (const nombre of ['Uno', 'Dos']) {
      // Opened anew on each round: the previous publish changed the file, and a draft on the old
      // base would be refused with 409.
      const view = await openSet(fx.app, ana);
      await saveDraft(fx.app, ana, view.base, [{ ...PRODUCTOS[0]!, nombre }]);
      expect((await publish(fx.app, ana)).status).toBe(200);
      versions.push((await served()).version!);
    }
    const list = await fx.app.inject(as(ana, { url: '/editor/api/conjuntos/productos/historial' }));
    const entries = list.json<{ id: string; version: number; records: number }[]>();
    // `versions` holds the original, 'Uno' and 'Dos' in that order. The history lists what was
    // replaced, newest first: 'Uno' with one record, then the original with two. 'Dos' is still
    // current and so is absent.
    expect(entries.map((e) => [e.version, e.records])).toEqual([
      [versions[1], 1],
      [versions[0], 2],
    ]);
    expect(readdirSync(join(fx.dir, '.history/productos'))).toHaveLength(2);
    // The name is that of a file that exists, so the 404 is not due to a missing file.
    expect((await fx.app.inject(`/media/../.history/productos/${entries[0]!.id}`)).statusCode).toBe(404);

    // Back to the very first content: a publish of its own, with a new version.
    const oldest = entries[1]!.id;
    const res = await fx.app.inject(
      as(ana, { method: 'POST', url: `/editor/api/conjuntos/productos/historial/${oldest}/restaurar` }),
    );
    const now = await served();
    expect(res.json()).toEqual({ version: now.version });
    expect(now.msg).toEqual(PRODUCTOS);
    // The old content comes back under a new, higher version. Returning to the old number would
    // leave clients that saw a later one unaware of the change.
    expect(now.version).toBeGreaterThan(versions[2]!);
    const audit = await fx.app.inject(as(ana, { url: '/editor/api/auditoria' }));
    // The newest entry comes first. `restored` records which kept file was used, which the two
    // versions alone would not tell.
    expect(audit.json<unknown[]>()[0]).toMatchObject({
      action: 'restaurar',
      fromVersion: versions[2],
      toVersion: now.version,
      restored: oldest,
    });
  });

  // One name climbs with plain dots, one hides its slashes in percent codes so that it stays a
  // single path segment, and one is harmless but unknown. The answer is the same 404 for each.
  it.each(['../productos.json', '..%2F..%2F.editor%2Fusers.json', 'nada.json'])('refuses to restore %s', async (id) => {
    fx = await openEditor();
    const ana = await signIn(fx.app);
    const res = await fx.app.inject(
      as(ana, { method: 'POST', url: `/editor/api/conjuntos/productos/historial/${id}/restaurar` }),
    );
    expect(res.statusCode).toBe(404);
  });
});
