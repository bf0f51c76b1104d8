/*
 * Drives the search screen through its DOM, over a real key-value store object filled beforehand
 * and with fake backend and platform providers. Each test renders the page, calls its enter hook
 * by hand, waits until the suggested kinds appear, and then types, clicks and reads rows back.
 * Saved state, such as recent searches and the chosen crop, is checked in the store as well as on
 * screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore } from '../../services/kv-store';
import { FakeCatalogBackend, provideFakeCatalog } from '../../testing/fake-catalog-backend';
import { provideFakePlatform } from '../../testing/fakes';
import { BuscarPage } from './buscar.page';

const MALEZAS = [
  { id: 1, tipo: 1, nombre: 'Bledo', cientifico: 'Amaranthus hybridus' },
  { id: 2, tipo: 2, nombre: 'Pata de gallina', cientifico: 'Eleusine indica' },
];
/**
 * Each herbicide names a different crop and a different weed, so one query word is enough to tell
 * them apart. Arroz is missing from CULTIVOS on purpose of the row check below: the first
 * product's row is expected to list Soya alone.
 */
const PRODUCTOS = [
  { idProducto: 1, nombre: 'Kexafen 12 EC', tipo: 'Herbicida', cultivos: 'Soya, arroz', malezas: 'Pata de gallina' },
  { idProducto: 2, nombre: 'Kexamina 72 SL', tipo: 'Herbicida', cultivos: 'Maíz', malezas: 'Bledo' },
];
const CULTIVOS = [
  { idCultivo: 1, nombre: 'Soya' },
  { idCultivo: 2, nombre: 'Maíz' },
];

describe('BuscarPage', () => {
  let store: KvStore;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [...provideFakeCatalog(new FakeCatalogBackend()), ...provideFakePlatform(), provideRouter([])],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = TestBed.inject(KvStore);
    for (const [clave, set] of [
      ['malezas', MALEZAS],
      ['productos', PRODUCTOS],
      ['cultivos', CULTIVOS],
    ] as const) {
      // The sets and their version keys must be in the store before the page is created, since the
      // page loads its data from here.
      await store.set(clave, [set]);
      await store.set(`${clave}Version`, [1]);
    }
  });

  // The search field is looked up once, before the first change detection, so it has to be a
  // static part of the template. The other readers are functions because sections and rows come
  // and go with the query.
  function render() {
    const fixture = TestBed.createComponent(BuscarPage);
    const el: HTMLElement = fixture.nativeElement;
    const campo = el.querySelector<HTMLInputElement>('input[type=search]')!;
    const botones = (seccion: string) =>
      [...el.querySelectorAll(`section[aria-labelledby="${seccion}"] button`)].map((b) => b.textContent?.trim());
    return {
      fixture,
      el,
      campo,
      // Setting value from code fires no event, so the input event is sent by hand, and
      // detectChanges then renders the new results.
      escribir: (consulta: string) => {
        campo.value = consulta;
        campo.dispatchEvent(new Event('input'));
        fixture.detectChanges();
      },
      recientes: () => botones('titulo-recientes'),
      clases: () => botones('titulo-clases'),
      filas: () =>
        [...el.querySelectorAll('section.grupo a.fila')].map((f) =>
          [...f.querySelectorAll('span')].map((s) => s.textContent?.trim()).join(' | '),
        ),
      // Gives undefined when there is no status element, which is how a test sees that the message
      // has gone.
      estado: () => el.querySelector('[role=status]')?.textContent?.trim(),
    };
  }

  it('offers the commonest kinds before typing, and each product row names its crops', async () => {
    const view = render();
    // No Ionic outlet runs the page's lifecycle here, so the hook is called directly. Loading is
    // asynchronous, hence change detection inside the retried block: without it the DOM would stay
    // as it was first rendered.
    view.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => {
      view.fixture.detectChanges();
      expect(view.clases()).toEqual(['Herbicidas', 'Latifoliadas', 'Gramíneas', 'Soya', 'Maíz']);
    });
    expect(view.recientes()).toEqual([]);

    view.escribir('herbicida soya');
    expect(view.filas()).toEqual(['Kexafen 12 EC | Herbicida | Cultivos: Soya']);
  });

  it('says when nothing matches every word, removes a word that matched nothing, and keeps the search', async () => {
    const view = render();
    view.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => {
      view.fixture.detectChanges();
      expect(view.clases().length).toBeGreaterThan(0);
    });

    view.escribir('bledo zzzz');
    expect(view.estado()).toBe('Sin resultados para «bledo zzzz».');
    expect(view.el.querySelector('h2.parecidos')?.textContent).toBe('Resultados parecidos');
    const quitar = view.el.querySelector<HTMLButtonElement>('button[aria-label="Quitar «zzzz»"]')!;
    quitar.click();
    view.fixture.detectChanges();
    expect(view.campo.value).toBe('bledo');
    expect(view.estado()).toBeUndefined();
    // The product's row is found through its weeds text, the one field of that record that holds
    // bledo.
    expect(view.filas()).toEqual(['Bledo | Amaranthus hybridus', 'Kexamina 72 SL | Herbicida | Cultivos: Maíz']);
    // The save finishes later than the click, so the store is polled. The list holds bledo alone:
    // the query that matched nothing as a whole is not kept.
    await vi.waitFor(async () => expect(await store.get('busquedasRecientes')).toEqual(['bledo']));

    view.escribir('');
    await vi.waitFor(() => {
      view.fixture.detectChanges();
      expect(view.recientes()).toEqual(['bledo']);
    });
  });

  it('filters the products by the crop chosen on the chips, remembers it, and lets a crop in the query win', async () => {
    const view = render();
    view.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => {
      view.fixture.detectChanges();
      expect(view.clases().length).toBeGreaterThan(0);
    });
    // Queried again on each call, because the chips are removed while the query itself names a
    // crop.
    const chips = () => [
      ...view.el.querySelectorAll<HTMLButtonElement>('[role=group][aria-label="Cultivo de los productos"] button'),
    ];
    const pulsado = () =>
      chips()
        .find((b) => b.getAttribute('aria-pressed') === 'true')
        ?.textContent?.trim();

    view.escribir('herbicida');
    expect(chips().map((b) => b.textContent?.trim())).toEqual(['Todos', 'Soya', 'Maíz']);
    expect(pulsado()).toBe('Todos');
    expect(view.filas()).toEqual([
      'Kexafen 12 EC | Herbicida | Cultivos: Soya',
      'Kexamina 72 SL | Herbicida | Cultivos: Maíz',
    ]);

    chips()[2].click();
    view.fixture.detectChanges();
    expect(pulsado()).toBe('Maíz');
    expect(view.filas()).toEqual(['Kexamina 72 SL | Herbicida | Cultivos: Maíz']);
    // The choice is stored as the text '2', although the crop record's id is the number 2; toBe
    // would fail on the number.
    await vi.waitFor(async () => expect(await store.get('cultivoElegido')).toBe('2'));

    view.escribir('kexafen');
    // Maíz is still chosen and this product names only soya and arroz, so the crop filter empties
    // the list. Runs of white space in the message are collapsed before comparing, since template
    // line breaks end up in textContent.
    expect(view.filas()).toEqual([]);
    expect(view.el.querySelector('p.vacio')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Ningún producto hallado nombra Maíz entre sus cultivos; elija «Todos» para verlos.',
    );

    // The query's crop decides: no chips to contradict it, and a way to drop the word.
    view.escribir('herbicida soya');
    expect(chips()).toEqual([]);
    expect(view.filas()).toEqual(['Kexafen 12 EC | Herbicida | Cultivos: Soya']);
    expect(view.el.querySelector('.cultivo-consulta span')?.textContent?.trim()).toBe(
      'Solo productos para Soya, como dice la búsqueda.',
    );
    view.el.querySelector<HTMLButtonElement>('button[aria-label="Quitar «soya» de la búsqueda"]')!.click();
    view.fixture.detectChanges();
    expect(view.campo.value).toBe('herbicida');
    // The crop in the query only overrode the chosen chip: once the word is dropped, Maíz is
    // pressed again and filters as before.
    expect(pulsado()).toBe('Maíz');
    expect(view.filas()).toEqual(['Kexamina 72 SL | Herbicida | Cultivos: Maíz']);
  });
});
