/*
 * Checks the article page against news placed directly in the store. Each case gives the page a
 * place as text, starts its loading by hand and waits for the DOM to show the result. The cases
 * cover a full item, items lacking a date, text or link, and places where no item exists.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDataServices } from '../../testing/harness';
import { NoticiaPage } from './noticia.page';

type Env = ReturnType<typeof setupDataServices>;

/**
 * The tests refer to these by position. The last date, 30 February, has the right form but is no
 * real day.
 */
const NOTICIAS = [
  {
    titulo: 'Día de campo',
    fecha: '2026-03-14',
    imagen: 'media/n1.png',
    cuerpo: 'Primero.\n\nSegundo.',
    enlace: 'https://www.voldura.com.bo/noticias/dia',
  },
  { titulo: 'Sin texto ni fecha', imagen: 'media/n2.png', enlace: 'wa' },
  { titulo: 'Solo texto', cuerpo: 'Uno.', fecha: '2026-02-30' },
];

describe('NoticiaPage', () => {
  let env: Env;
  function render(indice: string) {
    const fixture = TestBed.createComponent(NoticiaPage);
    // The input is required, so it must be set before the page is first drawn.
    fixture.componentRef.setInput('indice', indice);
    const el: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      el,
      // These are functions so that they read the DOM at the time of the call, after loading has
      // changed it.
      titulo: () => el.querySelector('h1')?.textContent?.trim(),
      fecha: () => el.querySelector('time')?.textContent?.trim(),
      parrafos: () => [...el.querySelectorAll('article p')].map((p) => p.textContent?.trim()),
      boton: () => el.querySelector('.enlace ion-button'),
    };
  }

  beforeEach(async () => {
    env = setupDataServices();
    // The news and their version must be stored before the page reads them.
    await env.store.set('noticias', [NOTICIAS]);
    await env.store.set('noticiasVersion', [1]);
  });

  it('shows the stored item at its place: date, title, paragraphs and its link as a button', async () => {
    const view = render('0');
    view.fixture.componentInstance.ngOnInit();
    await vi.waitFor(() => expect(view.titulo()).toBe('Día de campo'));
    expect(view.fecha()).toBe('14 de marzo de 2026');
    expect(view.el.querySelector('time')?.getAttribute('datetime')).toBe('2026-03-14');
    // The blank line in the stored text is what splits it in two.
    expect(view.parrafos()).toEqual(['Primero.', 'Segundo.']);
    (view.boton() as HTMLElement).click();
    await vi.waitFor(() =>
      expect(env.browser.opened.map((o) => o.url)).toEqual(['https://www.voldura.com.bo/noticias/dia']),
    );
  });

  // Columns are the name, the place, the title, the expected date and whether a link button
  // appears.
  it.each([
    ['an item with an impossible date and no link', '2', 'Solo texto', undefined, false],
    ['an item with neither date nor text', '1', 'Sin texto ni fecha', undefined, true],
  ])('%s shows what it has', async (_caso, indice, titulo, fecha, boton) => {
    const view = render(indice);
    view.fixture.componentInstance.ngOnInit();
    await vi.waitFor(() => expect(view.titulo()).toBe(titulo));
    expect(view.fecha()).toBe(fecha);
    expect(!!view.boton()).toBe(boton);
  });

  // One case for each way to miss: past the three items, negative, not a number, and not whole.
  it.each([['7'], ['-1'], ['x'], ['1.5']])('a place %j without an item says there is nothing to show', async (i) => {
    const view = render(i);
    view.fixture.componentInstance.ngOnInit();
    await vi.waitFor(() => expect(view.el.querySelector('app-sin-datos')).not.toBeNull());
    expect(view.titulo()).toBeUndefined();
  });
});
