/*
 * Checks how a SetView chooses between the answer of its own load and copies of its set published
 * through SetNotices, and when it asks for a reload. The setup helper builds a view of 'cultivos'
 * with mocks for the reload and stored callbacks; tests then load, show or publish, and
 * TestBed.tick lets the view react to the notices. Order matters throughout: a copy published
 * during a run must outlast the answer that run gives later.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SetNotices } from '../services/set-notices';
import { gate } from '../testing/fake-catalog-backend';
import { SetView } from './set-view';

function setup() {
  TestBed.configureTestingModule({});
  const notices = TestBed.inject(SetNotices);
  const reload = vi.fn();
  const stored = vi.fn();
  const view = TestBed.runInInjectionContext(() => new SetView<{ id: number }>('cultivos', reload, stored));
  return { notices, reload, stored, view };
}

describe('SetView', () => {
  it.each([
    ['a set', [{ id: 1 }, { id: 2 }], false],
    ['nothing at all', [], true],
  ])('shows what its load answered: %s', async (_caso, answer, vacio) => {
    const { view } = setup();
    // The gate holds the answer back, so the busy flag can be read while the load is still
    // running.
    const held = gate();
    const load = view.load(async () => {
      await held.promise;
      return answer;
    });
    expect(view.cargando()).toBe(true);
    held.release();
    await load;
    expect(view.cargando()).toBe(false);
    expect(view.records()).toEqual(answer);
    expect(view.vacio()).toBe(vacio);
  });

  it('keeps what it showed and drops the busy flag when a load fails', async () => {
    const { view } = setup();
    // Puts a record on screen first, so the test can tell a kept set from one cleared by the
    // failure.
    view.show([{ id: 1 }]);
    await expect(view.load(() => Promise.reject(new Error('almacén cerrado')))).rejects.toThrow('almacén cerrado');
    expect(view.cargando()).toBe(false);
    expect(view.records()).toEqual([{ id: 1 }]);
  });

  it('takes a newer stored copy as its notice carries it, and says the set could be had', () => {
    const { notices, stored, view } = setup();
    // Starting from the empty state makes the later false a real change brought about by the
    // notice.
    view.show([], true);
    const nuevos = [{ id: 3 }];
    notices.publish('cultivos', nuevos);
    TestBed.tick();
    // Compares identity, not content: the view must show the very array the notice carried.
    expect(view.records()).toBe(nuevos);
    expect(view.vacio()).toBe(false);
    expect(stored).toHaveBeenCalledExactlyOnceWith(nuevos);
  });

  it.each([
    ['a load', (view: SetView<{ id: number }>, answer: Promise<{ id: number }[]>) => view.load(() => answer)],
    [
      'a query',
      (view: SetView<{ id: number }>, answer: Promise<{ id: number }[]>) =>
        view.read(async () => ({ records: await answer, vacio: false })),
    ],
  ])('shows a copy stored while %s ran rather than the older answer it gives afterwards', async (_caso, run) => {
    const { notices, view } = setup();
    const viejos = [{ id: 1 }];
    const held = gate();
    // The run starts before the publish and its gate opens only after the tick, so the older
    // answer is certain to arrive last.
    const running = run(
      view,
      held.promise.then(() => viejos),
    );
    const nuevos = [{ id: 2 }];
    notices.publish('cultivos', nuevos);
    TestBed.tick();
    held.release();
    await running;
    // A second tick lets effects left over from the run take place before the newer copy is
    // checked.
    TestBed.tick();
    expect(view.records()).toBe(nuevos);
    expect(view.vacio()).toBe(false);
  });

  // After the name come the stored records, the obtained set, the records shown, the empty flag
  // and the number of set requests.
  it.each([
    ['found in the store', [{ id: 1 }], [], [{ id: 1 }], false, 0],
    ['found once the set is obtained', undefined, [{ id: 1 }], [{ id: 1 }], false, 1],
    ['nothing could be obtained', undefined, [], [], true, 1],
  ])('findOne of one record: %s', async (_caso, stored, obtained, records, vacio, pedidos) => {
    const { view } = setup();
    let guardado = stored?.[0];
    const obtainSet = vi.fn(async () => {
      // Imitates storing the obtained set: in the second row guardado goes from undefined to { id:
      // 1 }, so the repeated lookup finds it.
      guardado = obtained[0];
      return obtained;
    });
    await view.findOne(async () => guardado, obtainSet);
    expect(view.records()).toEqual(records);
    expect(view.vacio()).toBe(vacio);
    expect(obtainSet).toHaveBeenCalledTimes(pedidos);
  });

  it('says it has nothing when its load downloaded and stored an empty set', async () => {
    const { notices, view } = setup();
    await view.load(async () => {
      // Publishing inside the load imitates a download that stores its result. The notice carries
      // no records, so it must not clear the empty flag as one with records does.
      notices.publish('cultivos', []);
      return [];
    });
    TestBed.tick();
    expect(view.records()).toEqual([]);
    expect(view.vacio()).toBe(true);
  });

  it('does not take again the copy its own load stored and showed', () => {
    const { notices, stored, view } = setup();
    const cargados = [{ id: 1 }];
    notices.publish('cultivos', cargados);
    // The same array is published and shown before the tick, so the notice brings nothing new when
    // the view gets to it.
    view.show(cargados);
    TestBed.tick();
    expect(stored).not.toHaveBeenCalled();
  });

  it('ignores copies stored before the screen was created and the notices of other sets', () => {
    TestBed.configureTestingModule({});
    const notices = TestBed.inject(SetNotices);
    // Published before the view exists, so it must count as already seen; the 'malezas' notice
    // below comes later but belongs to another set.
    notices.publish('cultivos', [{ id: 9 }]);
    const stored = vi.fn();
    const view = TestBed.runInInjectionContext(() => new SetView('cultivos', vi.fn(), stored));
    notices.publish('malezas', [{ id: 4 }]);
    TestBed.tick();
    expect(view.records()).toEqual([]);
    expect(stored).not.toHaveBeenCalled();
  });

  it.each([
    ['left with nothing', true, 1],
    ['showing a set', false, 0],
  ])('on reconnection, a screen %s loads again %i time(s)', (_caso, vacio, veces) => {
    const { notices, reload, view } = setup();
    view.show(vacio ? [] : [{ id: 1 }], vacio);
    notices.reconnected();
    TestBed.tick();
    expect(reload).toHaveBeenCalledTimes(veces);
  });

  describe('while it has nothing and the phone is online', () => {
    // Destroys the view's injector while the timers are still fake, so a pending retry is not
    // carried into another test.
    afterEach(() => {
      TestBed.resetTestingModule();
      vi.useRealTimers();
    });

    it('loads again by itself after growing pauses, until it has something to show', async () => {
      vi.useFakeTimers();
      const { notices, reload, view } = setup();
      view.show([], true);
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(1_999);
      expect(reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(reload).toHaveBeenCalledTimes(1);
      // The reload mock stores nothing, so the view is still empty and its second pause is 4,000
      // ms.
      await vi.advanceTimersByTimeAsync(4_000);
      expect(reload).toHaveBeenCalledTimes(2);
      notices.publish('cultivos', [{ id: 1 }]);
      TestBed.tick();
      // Twice the longest pause of 60,000 ms, so a retry loop that was still alive would show up
      // as a third call.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(reload).toHaveBeenCalledTimes(2);
      expect(view.vacio()).toBe(false);
    });
  });
});
