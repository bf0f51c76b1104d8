/*
 * Covers the staff screen: the title for a kind, the filtering of contacts by that kind, and what
 * stays visible while a load runs. The page is rendered over the data services of the test
 * harness, with a fake backend whose answers can be held by a gate. Nothing enters the page here
 * by navigation, so each test calls the Ionic entering hook itself and then waits for the cards
 * and the spinner.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gate } from '../../testing/fake-catalog-backend';
import { setupDataServices } from '../../testing/harness';
import { EspecialistasPage, tituloDe } from './especialistas.page';

type Env = ReturnType<typeof setupDataServices>;

/**
 * The types come both as numbers and as text, so kind 1 has to find 1 as well as '1'. The last
 * record has no type and must appear in neither list.
 */
const CONTACTOS = [
  { tipo: 1, nombre: 'Ing. Uno', cargo: 'Especialista', sucursal: 'Central', telefono: '1', correo: 'u@v.bo' },
  { tipo: '2', nombre: 'Lic. Dos', cargo: 'Ventas', sucursal: 'Montero', telefono: '2', correo: 'd@v.bo' },
  { tipo: '1', nombre: 'Ing. Tres', cargo: 'Especialista', sucursal: 'Central', telefono: '3', correo: '' },
  { tipo: 2, nombre: 'Lic. Cuatro', cargo: 'Ventas', sucursal: 'Central', telefono: '4', correo: 'c@v.bo' },
  { nombre: 'Sin tipo', cargo: '', sucursal: '', telefono: '5', correo: '' },
];

describe('tituloDe', () => {
  it.each([
    ['1', 'ESPECIALISTA'],
    ['2', 'COMERCIALES'],
    ['3', 'COMERCIALES'],
    // Only the exact text "1" is the specialists' title, whatever the matching of records does.
    ['01', 'COMERCIALES'],
    [' 1', 'COMERCIALES'],
    ['', 'COMERCIALES'],
  ])('%j gives %s', (tipo, titulo) => {
    expect(tituloDe(tipo)).toBe(titulo);
  });
});

describe('EspecialistasPage', () => {
  let env: Env;
  function render(tipo: string) {
    const fixture = TestBed.createComponent(EspecialistasPage);
    // The router hands the route's parameter over as the input of the same name.
    fixture.componentRef.setInput('tipo', tipo);
    const el: HTMLElement = fixture.nativeElement;
    // The readers query the element again on each call, because the cards and the spinner come and
    // go between checks.
    return {
      fixture,
      titulo: () => el.querySelector('ion-title')?.textContent?.trim(),
      nombres: () => [...el.querySelectorAll('app-contact .nombre')].map((n) => n.textContent),
      spinner: () => el.querySelector('ion-spinner'),
      /** The spinner comes after the cards, not above them. */
      spinnerBelowCards: () => {
        const cards = el.querySelectorAll('app-contact');
        const spinner = el.querySelector('ion-spinner');
        // Without a card or a spinner there is no order to judge, so the answer is false and the
        // check cannot pass on an empty screen.
        if (cards.length === 0 || spinner === null) return false;
        // compareDocumentPosition gives a bit mask, so the one bit for "comes after" is picked
        // out. Comparing with the last card is enough to place the spinner below them all.
        return !!(cards[cards.length - 1].compareDocumentPosition(spinner) & Node.DOCUMENT_POSITION_FOLLOWING);
      },
    };
  }

  beforeEach(() => {
    env = setupDataServices();
  });

  it('sets the title at once and shows the spinner until the contacts arrive', async () => {
    const held = gate();
    // The number that ends the address follows the stored version: 0 while nothing is stored, and
    // 3 in the next test once a reply with version 3 has been kept.
    env.backend.on('/getAllcontacto/0', { gate: held.promise, body: { errorCode: 0, msg: CONTACTOS, version: 3 } });
    const view = render('1');

    view.fixture.componentInstance.ionViewWillEnter();
    view.fixture.detectChanges();
    expect(view.titulo()).toBe('ESPECIALISTA');
    expect(view.spinner()?.getAttribute('name')).toBe('dots');
    expect(view.nombres()).toEqual([]);

    held.release();
    // The cards and the spinner are awaited separately, so the test does not depend on both
    // changing in the same rendering.
    await vi.waitFor(() => expect(view.nombres()).toEqual(['Ing. Uno', 'Ing. Tres']));
    await vi.waitFor(() => expect(view.spinner()).toBeNull());
  });

  it('keeps the previous cards with the spinner below them until a new showing brings its list', async () => {
    env.backend.reply('/getAllcontacto/0', { errorCode: 0, msg: CONTACTOS, version: 3 });
    const view = render('2');
    view.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(view.nombres()).toEqual(['Lic. Dos', 'Lic. Cuatro']));
    await vi.waitFor(() => expect(view.spinner()).toBeNull());

    const held = gate();
    const nuevos = [...CONTACTOS, { tipo: 2, nombre: 'Lic. Cinco' }];
    env.backend.on('/getAllcontacto/3', { gate: held.promise, body: { errorCode: 0, msg: nuevos, version: 4 } });
    view.fixture.componentInstance.ionViewWillEnter();
    view.fixture.detectChanges();
    // The second load is held, so the cards can only be those of the first; the page keeps its
    // records until the new list replaces them.
    expect(view.nombres()).toEqual(['Lic. Dos', 'Lic. Cuatro']);
    expect(view.spinnerBelowCards()).toBe(true);
    expect(view.titulo()).toBe('COMERCIALES');

    held.release();
    await vi.waitFor(() => expect(view.nombres()).toEqual(['Lic. Dos', 'Lic. Cuatro', 'Lic. Cinco']));
    await vi.waitFor(() => expect(view.spinner()).toBeNull());
    // The exact list shows that each showing asked once, the second time with the version the
    // first one brought.
    expect(env.backend.requests.filter((p) => p.startsWith('/getAllcontacto/'))).toEqual([
      '/getAllcontacto/0',
      '/getAllcontacto/3',
    ]);
  });

  it('shows the stored list when the server cannot be reached, and none for a kind without staff', async () => {
    // No reply is set up for the contacts here, so the list can only come from the store.
    await env.store.set('contactos', [CONTACTOS]);
    const view = render('3');
    view.fixture.componentInstance.ionViewWillEnter();
    view.fixture.detectChanges();
    expect(view.spinner()).not.toBeNull();
    await vi.waitFor(() => expect(view.spinner()).toBeNull());
    expect(env.backend.requests).toContain('/getAllcontacto/0');
    expect(view.titulo()).toBe('COMERCIALES');
    // The stored contacts have types 1 and 2 only, so kind 3 leaves no card even though the load
    // has its list.
    expect(view.nombres()).toEqual([]);

    // The route's input is still 3, but the filter follows the kind of the last load, so loading
    // for 1 brings up its two contacts.
    void view.fixture.componentInstance.loadData('1');
    await vi.waitFor(() => expect(view.nombres()).toEqual(['Ing. Uno', 'Ing. Tres']));
  });
});
