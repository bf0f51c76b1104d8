/*
 * Runs the two version-aware loads of WsService against a table of canned replies and checks the
 * records returned, the keys left in the store and the paths requested. A path ends in the version
 * the load sent, so the list of requests also proves which version was read from the store. A path
 * with no registered reply fails as a network error, and several cases use that as their offline
 * state. Each parametrised case gets its own environment, so stored keys and recorded requests
 * start afresh.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gate } from '../testing/fake-catalog-backend';
import { setupDataServices } from '../testing/harness';
import { KvStore } from './kv-store';
import { SetNotices } from './set-notices';

type Env = ReturnType<typeof setupDataServices>;

/**
 * One id is a number and the other a text, which toEqual tells apart, so a load that converted ids
 * would fail here. The contact cases use the same records.
 */
const PRODUCTOS = [
  { idProducto: 1, nombre: 'Voldumax 48 SL', marca: 'VOLDU' },
  { idProducto: '2', nombre: 'Kexafen 12 EC', marca: 'KEXA' },
];
/**
 * Shares no record with PRODUCTOS, so a result shows whether it came from the store or from the
 * reply.
 */
const PRODUCTOS_NUEVOS = [{ idProducto: 3, nombre: 'Voldurex', marca: 'VOLDU' }];

// The two incremental sets share one algorithm; each case runs for both.
const SETS = [
  { op: 'getAllproducto', path: '/getAllproducto/', key: 'productos', vKey: 'productosV' },
  { op: 'getAllContactos', path: '/getAllcontacto/', key: 'contactos', vKey: 'contactosV' },
] as const;

describe.each(SETS)('WsService $op', (s) => {
  let env: Env;
  beforeEach(() => {
    env = setupDataServices();
  });

  const run = () => env.ws[s.op]() as Promise<unknown[]>;

  // The received 7 goes to the plain version key, while the set's own `Version` holder gets the 0
  // that the load passes along with the records.
  it('asks with version 0 on first use and stores the set, then sends the version it received', async () => {
    env.backend.reply(`${s.path}0`, { errorCode: 0, msg: PRODUCTOS, version: 7 });
    expect(await run()).toEqual(PRODUCTOS);
    expect(await env.store.get(s.key)).toEqual([PRODUCTOS]);
    expect(await env.store.get(`${s.key}Version`)).toEqual([0]);
    expect(await env.store.get(s.vKey)).toBe(7);

    // Only version 7 has a reply now. Code 5 with an empty list leads to the stored copy, so the
    // result is still PRODUCTOS.
    env.backend.reply(`${s.path}7`, { errorCode: 5, msg: [] });
    expect(await run()).toEqual(PRODUCTOS);
    expect(env.backend.requests).toEqual([`${s.path}0`, `${s.path}7`]);
  });

  it('writes nothing when the server says the stored version is current', async () => {
    await env.store.set(s.key, [PRODUCTOS]);
    await env.store.set(s.vKey, 4);
    env.backend.reply(`${s.path}4`, { errorCode: 5, msg: [] });
    // Set after the seeding, so the two writes above are not counted; the spy still lets writes
    // through.
    const write = vi.spyOn(TestBed.inject(KvStore), 'set');
    expect(await run()).toEqual(PRODUCTOS);
    // Only the time the server confirmed the copy, beside the set's own keys.
    expect(write.mock.calls.map(([key]) => key)).toEqual([`${s.key}Confirmado`]);
  });

  // A non-empty list is stored whatever the code, but a version is taken only at code 0, so 4
  // stays beside the new records.
  it('replaces the stored set with a list sent at code 5 and keeps the version', async () => {
    await env.store.set(s.key, [PRODUCTOS]);
    await env.store.set(s.vKey, 4);
    env.backend.reply(`${s.path}4`, { errorCode: 5, msg: PRODUCTOS_NUEVOS });
    expect(await run()).toEqual(PRODUCTOS_NUEVOS);
    expect(await env.store.get(s.key)).toEqual([PRODUCTOS_NUEVOS]);
    expect(await env.store.get(s.vKey)).toBe(4);
  });

  // An empty list never replaces the stored records. Only the version moves, from 4 to 5, so the
  // next request would send 5.
  it('takes the new version of an empty set at code 0 and keeps showing the stored set', async () => {
    await env.store.set(s.key, [PRODUCTOS]);
    await env.store.set(s.vKey, 4);
    env.backend.reply(`${s.path}4`, { errorCode: 0, msg: [], version: 5 });
    expect(await run()).toEqual(PRODUCTOS);
    expect(await env.store.get(s.key)).toEqual([PRODUCTOS]);
    expect(await env.store.get(s.vKey)).toBe(5);
  });

  // These replies count as failed requests: not even the confirmation time is written, unlike a
  // valid code 5. The rows carrying version 9 or new records would expose a reply that was partly
  // accepted.
  it.each([
    ['code 2', { errorCode: 2, msg: [] }],
    ['an unknown code', { errorCode: 9, msg: PRODUCTOS_NUEVOS, version: 9 }],
    ['code 0 written as a text', { errorCode: '0', msg: PRODUCTOS_NUEVOS, version: 9 }],
    ['code 0 without a version', { errorCode: 0, msg: PRODUCTOS_NUEVOS }],
    ['code 0 whose msg is not a list', { errorCode: 0, msg: { a: 1 }, version: 9 }],
    ['code 5 with a notice text', { errorCode: 5, msg: 'Sin cambios' }],
    ['a body that is not an object', 'ok'],
  ])('keeps the stored set and writes nothing on a reply with %s', async (_case, body) => {
    await env.store.set(s.key, [PRODUCTOS]);
    await env.store.set(s.vKey, 4);
    // Uses `on` rather than `reply` because one row is a bare text, not an envelope.
    env.backend.on(`${s.path}4`, { body });
    const write = vi.spyOn(TestBed.inject(KvStore), 'set');
    expect(await run()).toEqual(PRODUCTOS);
    expect(write).not.toHaveBeenCalled();
  });

  // With nothing stored, the failed request gives an empty list and leaves both keys absent. The
  // version is therefore still 0 in the second half, where a 502 falls back to the copy stored
  // meanwhile.
  it('returns the stored set when the request fails, and an empty set on a first use offline', async () => {
    expect(await run()).toEqual([]);
    expect(await env.store.get(s.key)).toBeNull();
    expect(await env.store.get(s.vKey)).toBeNull();

    await env.store.set(s.key, [PRODUCTOS]);
    env.backend.on(`${s.path}0`, { body: 'Bad gateway', status: 502 });
    expect(await run()).toEqual(PRODUCTOS);
  });

  // Only a non-negative number or a text of digits counts as a version; a list such as [4] is not
  // unwrapped. No reply is needed, since the path is recorded before the request fails.
  it.each([
    ['absent', undefined],
    ['0', 0],
    ['an empty text', ''],
    ['null', null],
    ['a negative number', -3],
    ['a holder list', [4]],
    ['a word', 'cuatro'],
  ])('sends version 0 when the stored version is %s', async (_case, value) => {
    if (value !== undefined) await env.store.set(s.vKey, value);
    await run();
    expect(env.backend.requests).toEqual([`${s.path}0`]);
  });

  it('asks once when two calls overlap, both getting the set, one element kept', async () => {
    const first = gate();
    env.backend.on(`${s.path}0`, { gate: first.promise, body: { errorCode: 0, msg: PRODUCTOS, version: 1 } });
    const a = run();
    // The request leaves only after the store has been read, so this waits until it is in flight.
    // The calls below then find a running request: `terminado` looks it up at once and would
    // resolve early without one.
    await vi.waitFor(() => expect(env.backend.requests).toHaveLength(1));
    const b = run();
    let ended = false;
    const terminado = env.ws.terminado(s.key).then(() => (ended = true));
    expect(ended).toBe(false);
    first.release();
    expect(await Promise.all([a, b])).toEqual([PRODUCTOS, PRODUCTOS]);
    await terminado;
    expect(env.backend.requests).toEqual([`${s.path}0`]);
    expect(await env.store.get(s.key)).toEqual([PRODUCTOS]);
    expect(await env.store.get(`${s.key}Version`)).toEqual([0]);
  });

  it('does not announce a version whose set was never stored', async () => {
    env.backend.reply(`${s.path}0`, { errorCode: 0, msg: PRODUCTOS, version: 7 });
    const store = TestBed.inject(KvStore);
    // Bound before the spy replaces `set`; calling `store.set` inside the mock would call the mock
    // again.
    const realSet = store.set.bind(store);
    const crash = vi
      .spyOn(store, 'set')
      .mockImplementation((key, value) =>
        key === s.key ? Promise.reject(new Error('app killed')) : realSet(key, value),
      );
    // The refused write of the records ends the load before the version is written, so 7 is not
    // remembered.
    await run();
    crash.mockRestore();
    expect(await env.store.get(s.vKey)).toBeNull();

    // With no version stored, the load asks with 0 again, and this time both the records and 7 are
    // kept.
    await run();
    expect(env.backend.requests).toEqual([`${s.path}0`, `${s.path}0`]);
    expect(await env.store.get(s.key)).toEqual([PRODUCTOS]);
    expect(await env.store.get(s.vKey)).toBe(7);
  });
});

describe('WsService logs', () => {
  // The first half reads the logged list as JSON text. Contacts have no reply registered, so the
  // second half logs the network error first.
  it('logs the msg of a usable reply and the error of a failed one', async () => {
    const env = setupDataServices();
    env.backend.reply('/getAllproducto/0', { errorCode: 0, msg: PRODUCTOS, version: 2 });
    await env.ws.getAllproducto();
    expect(env.logs[0]).toBe(JSON.stringify(PRODUCTOS));
    // Empties the same array in place, so index 0 is the first line of the next load.
    env.logs.length = 0;
    await env.ws.getAllContactos();
    expect(env.logs[0]).toMatch(/HttpErrorResponse|Http failure/);
  });
});

describe.each(SETS)('WsService $op on a weak link', (s) => {
  let env: Env;
  beforeEach(() => {
    // A grace of 20 ms runs out while a reply is held back, so the stored copy is answered first.
    env = setupDataServices({ storedAnswerGraceMs: 20 });
  });
  const run = () => env.ws[s.op]() as Promise<unknown[]>;

  it('answers the stored set while the request hangs and hands a later set to its notice', async () => {
    await env.store.set(s.key, [PRODUCTOS]);
    await env.store.set(s.vKey, 4);
    const held = gate();
    env.backend.on(`${s.path}4`, { gate: held.promise, body: { errorCode: 0, msg: PRODUCTOS_NUEVOS, version: 5 } });

    // The gate is still closed here, so this resolves only because the grace ends the wait.
    expect(await run()).toEqual(PRODUCTOS);
    held.release();
    const notice = TestBed.inject(SetNotices).of(s.key);
    await vi.waitFor(() => expect(notice()).toEqual(PRODUCTOS_NUEVOS));
    // The version is written after the records, so once 5 is there the set read below is already
    // stored.
    await vi.waitFor(async () => expect(await env.store.get(s.vKey)).toBe(5));
    expect(await env.store.get(s.key)).toEqual([PRODUCTOS_NUEVOS]);
  });

  it('returns the received set when the store refuses it, and asks with the old version again', async () => {
    await env.store.set(s.vKey, 4);
    // The null entry is dropped from the records returned but kept in the stored list, as the last
    // expectation shows.
    env.backend.reply(`${s.path}4`, { errorCode: 0, msg: [null, ...PRODUCTOS], version: 5 });
    const store = TestBed.inject(KvStore);
    const realSet = store.set.bind(store);
    const full = vi
      .spyOn(store, 'set')
      .mockImplementation((key, value) =>
        key === s.key ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : realSet(key, value),
      );
    expect(await run()).toEqual(PRODUCTOS);
    // Only the start is compared, because the error follows the key on the same line.
    expect(env.logs.some((l) => l.startsWith(`No se pudo guardar ${s.key}`))).toBe(true);
    full.mockRestore();
    // The version stays at 4 because its set was not stored, so the next load requests the same
    // path again.
    expect(await env.store.get(s.vKey)).toBe(4);
    await run();
    expect(env.backend.requests).toEqual([`${s.path}4`, `${s.path}4`]);
    expect(await env.store.get(s.key)).toEqual([[null, ...PRODUCTOS]]);
  });
});
