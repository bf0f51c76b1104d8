import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDataServices } from '../../testing/harness';
import { Maps } from '../../services/maps';
import { OficinasPage } from './oficinas.page';

type Env = ReturnType<typeof setupDataServices>;

const SUCURSALES = [
  {
    idSucursal: 1,
    nombre: 'Central',
    direccion: 'Calle 1',
    telefono: '11',
    correo: 'c@v.bo',
    latitud: '-17.7800',
    longitud: -63.18,
  },
  {
    idSucursal: '2',
    nombre: 'Montero',
    direccion: 'Calle 2',
    telefono: '22',
    correo: 'm@v.bo',
    latitud: -17.33,
    longitud: '-63.25',
  },
  { idSucursal: 2, nombre: 'Montero bis', direccion: 'Calle 2b', telefono: '23', correo: '', latitud: 1, longitud: 2 },
  {
    idSucursal: 4,
    nombre: 'Sin coordenadas',
    direccion: 'Calle 4',
    telefono: '44',
    correo: '',
    latitud: '',
    longitud: null,
  },
  { nombre: 'Sin identificador', direccion: 'Calle 5', telefono: '55', correo: '', latitud: 3, longitud: 4 },
];

describe('OficinasPage', () => {
  let env: Env;
  let loadMap: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loadMap = vi.fn().mockReturnValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: Maps, useValue: { loadMap } }] });
    env = setupDataServices();
    env.backend.reply('/getAllsucursal', { errorCode: 0, msg: SUCURSALES, version: 1 });
    env.backend.versions({ sucursales: 1 });
  });

  async function render() {
    const fixture = TestBed.createComponent(OficinasPage);
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    await page.loadData();
    await fixture.whenStable();
    return {
      fixture,
      page,
      subtitulo: () => el.querySelector('ion-card-subtitle')?.textContent?.trim(),
      valores: () => [...el.querySelectorAll('.oficina .valor')].map((v) => v.textContent?.trim()),
      marcada: () => el.querySelector('ion-radio-group')?.value,
      mapa: () => el.querySelector('.mapa'),
      /** The arguments of the last draw, without the element. */
      dibujo: () => loadMap.mock.lastCall?.slice(1),
      /** A tap on the row at that position, as a grower makes it. */
      tocar: async (fila: number) => {
        (el.querySelectorAll('ion-radio')[fila] as HTMLElement).click();
        await fixture.whenStable();
      },
    };
  }

  it('shows the first office, draws it from text coordinates, and marks no row', async () => {
    const view = await render();
    expect(view.subtitulo()).toBe('Central');
    expect(view.valores()).toEqual(['Calle 1', '11', 'c@v.bo']);
    expect(view.marcada()).toBeUndefined();
    expect(loadMap).toHaveBeenCalledOnce();
    expect(loadMap.mock.calls[0][0]).toBe(view.mapa());
    expect(view.dibujo()).toEqual([-17.78, -63.18, 'Central', 'Calle 1']);
  });

  it.each<[string, number, string, unknown[]]>([
    ['an identifier as text that reads as the number', 1, 'Montero', [-17.33, -63.25, 'Montero', 'Calle 2']],
    [
      'a numeric identifier, matching the first of two offices sharing it',
      2,
      'Montero',
      [-17.33, -63.25, 'Montero', 'Calle 2'],
    ],
    ['an office without usable coordinates', 3, 'Sin coordenadas', [NaN, NaN, 'Sin coordenadas', 'Calle 4']],
  ])('a tap on the row of %s shows its office', async (_caso, fila, nombre, dibujo) => {
    const view = await render();
    await view.tocar(fila);
    expect(view.subtitulo()).toBe(nombre);
    expect(view.marcada()).toBe(fila);
    expect(loadMap).toHaveBeenCalledTimes(2);
    expect(view.dibujo()).toEqual(dibujo);
  });

  it('leaves the current office and the map alone for a row whose office has no identifier', async () => {
    const view = await render();
    await view.tocar(4);
    expect(view.subtitulo()).toBe('Central');
    expect(loadMap).toHaveBeenCalledOnce();
    expect(env.logs.some((l) => l.startsWith('Ninguna oficina'))).toBe(true);
  });

  it('starts over on every showing: the first office again, no row marked, a new map', async () => {
    const view = await render();
    await view.tocar(2);
    expect(view.subtitulo()).toBe('Montero');
    expect(view.marcada()).toBe(2);

    view.page.ionViewWillEnter();
    await vi.waitFor(() => expect(loadMap).toHaveBeenCalledTimes(3));
    await view.fixture.whenStable();
    expect(view.subtitulo()).toBe('Central');
    expect(view.marcada()).toBeUndefined();
  });

  it('with an empty office set shows an empty card and draws nothing usable', async () => {
    env.backend.reply('/getAllsucursal', { errorCode: 2, msg: [], version: 1 });
    const view = await render();
    expect(view.subtitulo()).toBe('');
    expect(view.valores()).toEqual(['', '', '']);
    expect(view.dibujo()).toEqual([NaN, NaN, '', '']);
  });
});
