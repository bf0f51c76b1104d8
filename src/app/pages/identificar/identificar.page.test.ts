/*
 * Drives the identification screen through its DOM: chips are tapped, and the count, questions and
 * tiles are read back. The sets come from a fake backend whose replies are registered before the
 * component is created. One test walks a single sequence of taps, so each expectation depends on
 * the answers left by the steps before it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDataServices } from '../../testing/harness';
import { IdentificarPage } from './identificar.page';

/**
 * No record lists crops, so the crop question has no options and stays hidden even though a crop
 * set is served. Lecherón alone has a flowering photo, different from its foto1.
 */
const MALEZAS = [
  { id: 1, tipo: 1, nombre: 'Bledo', ciclo: 'anual', habito: 'erecto', colorFlor: 'verde', foto1: 'media/b.jpg' },
  {
    id: '2',
    tipo: '1',
    nombre: 'Lecherón',
    ciclo: 'anual',
    habito: 'erecto',
    colorFlor: 'amarilla',
    foto1: 'media/l.jpg',
    etapas: [{ etapa: 'floración', foto: 'media/lf.jpg' }],
  },
  { id: 3, tipo: 2, nombre: 'Pasto amargo', ciclo: 'perenne', habito: 'erecto', colorFlor: 'blanca' },
];

describe('IdentificarPage', () => {
  beforeEach(() => {
    // The tiles are router links; the data services inject as they are set up, so the router comes first.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const env = setupDataServices();
    env.backend
      .reply('/getAllmalezas', { errorCode: 0, msg: MALEZAS, version: 1 })
      .reply('/getAllcultivos', { errorCode: 0, msg: [{ idCultivo: 1, nombre: 'Soya' }], version: 1 });
  });

  async function render() {
    const fixture = TestBed.createComponent(IdentificarPage);
    const el: HTMLElement = fixture.nativeElement;
    await fixture.whenStable();
    // Matched by the start of the text, so whatever follows the label in the chip is ignored; a
    // label that begins another one would find whichever comes first.
    const chip = (texto: string) =>
      [...el.querySelectorAll<HTMLButtonElement>('button.chip')].find((b) => b.textContent?.trim().startsWith(texto));
    return {
      fixture,
      cuenta: () => el.querySelector('.cuenta')?.textContent?.trim(),
      preguntas: () => [...el.querySelectorAll('section.pregunta h2')].map((h) => h.textContent?.trim()),
      tarjetas: () => [...el.querySelectorAll('.grilla .nombre')].map((n) => n.textContent?.trim()),
      chip,
      tocar: async (texto: string) => {
        chip(texto)!.click();
        await fixture.whenStable();
      },
      el,
    };
  }

  it('counts the matches as answers are given and taken back, and hides questions that would not narrow', async () => {
    const view = await render();
    // Polled because the page starts its load without waiting for it; later steps can check at
    // once, since the data is in and tocar waits for the redraw.
    await expect.poll(() => view.cuenta()).toBe('3 malezas coinciden');
    // Every stored weed is erect: the habit is not asked.
    expect(view.preguntas()).toEqual(['Grupo', 'Ciclo', 'Color de la flor']);

    await view.tocar('Hoja ancha');
    expect(view.cuenta()).toBe('2 malezas coinciden');
    expect(view.chip('Hoja ancha')!.getAttribute('aria-pressed')).toBe('true');
    // Both remaining weeds are annual, so the cycle would leave 2 of 2 and drops out.
    expect(view.preguntas()).toEqual(['Grupo', 'Color de la flor']);

    await view.tocar('Amarilla');
    expect(view.cuenta()).toBe('1 maleza coincide');
    expect(view.tarjetas()).toEqual(['Lecherón']);
    const tarjeta = view.el.querySelector<HTMLAnchorElement>('.grilla a.tarjeta')!;
    expect(tarjeta.getAttribute('href')).toBe('/maleza-detalle/2');
    // The colour answer asks for the flowering stage, so the tile shows that photo and its stage
    // in place of foto1.
    expect(tarjeta.querySelector('.etapa')?.textContent?.trim()).toBe('floración');
    expect(tarjeta.querySelector('img')?.getAttribute('data-foto')).toMatch(/media\/lf\.jpg$/);

    // A second tap on the same chip takes back the colour alone; the group answer still holds the
    // count at 2.
    await view.tocar('Amarilla');
    expect(view.cuenta()).toBe('2 malezas coinciden');
    view.el.querySelector<HTMLButtonElement>('button.borrar')!.click();
    await view.fixture.whenStable();
    expect(view.cuenta()).toBe('3 malezas coinciden');
  });
});
