/*
 * Renders the crop chips over the harness's data services and checks which chip is pressed and
 * what the store keeps. The tests go through `render`, whose helpers read the buttons from the DOM
 * afresh on each call, so `vi.waitFor` can repeat them while signals and stored values settle.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cultivosBuscados } from '../../features/cultivos-producto';
import { setupDataServices } from '../../testing/harness';
import { CLAVE_CULTIVO_ELEGIDO } from '../../services/cultivo-elegido';
import { ChipsCultivoComponent } from './chips-cultivo.component';

type Env = ReturnType<typeof setupDataServices>;

/**
 * One id is a number and the other a string, yet the key stored for a choice is a string: '2' for
 * Maíz.
 */
const CULTIVOS = cultivosBuscados([
  { idCultivo: 1, nombre: 'Soya' },
  { idCultivo: '2', nombre: 'Maíz' },
]);

describe('ChipsCultivoComponent', () => {
  let env: Env;
  function render(cultivos = CULTIVOS) {
    const fixture = TestBed.createComponent(ChipsCultivoComponent);
    fixture.componentRef.setInput('cultivos', cultivos);
    const el: HTMLElement = fixture.nativeElement;
    const botones = () => [...el.querySelectorAll('button')];
    return {
      fixture,
      el,
      textos: () => botones().map((b) => b.textContent?.trim()),
      pulsados: () =>
        botones()
          .filter((b) => b.getAttribute('aria-pressed') === 'true')
          .map((b) => b.textContent?.trim()),
      pulsar: (texto: string) =>
        botones()
          .find((b) => b.textContent?.trim() === texto)!
          .click(),
    };
  }

  beforeEach(() => {
    env = setupDataServices();
  });

  it('offers "Todos" then the crops, starts at "Todos" and keeps a choice on the phone', async () => {
    const view = render();
    await vi.waitFor(() => expect(view.textos()).toEqual(['Todos', 'Soya', 'Maíz']));
    expect(view.pulsados()).toEqual(['Todos']);
    view.pulsar('Maíz');
    await vi.waitFor(() => expect(view.pulsados()).toEqual(['Maíz']));
    // The store is polled by itself, since the chip may show as pressed before the write has
    // ended.
    await vi.waitFor(async () => expect(await env.store.get(CLAVE_CULTIVO_ELEGIDO)).toBe('2'));
    view.pulsar('Todos');
    await vi.waitFor(() => expect(view.pulsados()).toEqual(['Todos']));
  });

  it.each([
    ['a remembered crop', '1', ['Soya']],
    ['a remembered crop the catalogue no longer lists', '9', ['Todos']],
  ])('preselects %s', async (_caso, guardado, pulsados) => {
    await env.store.set(CLAVE_CULTIVO_ELEGIDO, guardado);
    const view = render();
    await vi.waitFor(() => expect(view.pulsados()).toEqual(pulsados));
  });

  it('shows nothing without a crop set', async () => {
    const view = render([]);
    // Rendering comes first: before it the group would be absent whatever the input, and the check
    // would prove nothing.
    view.fixture.detectChanges();
    await view.fixture.whenStable();
    expect(view.el.querySelector('[role="group"]')).toBeNull();
  });
});
