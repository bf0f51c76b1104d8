/*
 * Drives the rendered offices page through its DOM, with Google Maps and the phone's position
 * mocked and the office set served by the harness backend. Before each test the mocks are set
 * first and the backend replies next; `render` then creates the page, loads it and returns readers
 * and actions over the element. A tap or a pin click goes through the page's own handlers, and the
 * tests read back the card, the marked row, the notice and the arguments of the last map draw.
 * Mock return values changed inside a test count from the page's next draw or position request.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDataServices } from '../../testing/harness';
import type { Posicion } from '../../services/cercania';
import { Geolocator } from '../../services/geolocation';
import { Maps } from '../../services/maps';
import { OficinasPage } from './oficinas.page';

type Env = ReturnType<typeof setupDataServices>;

/**
 * Each row breaks one assumption: identifiers and coordinates come as numbers or texts, rows 1 and
 * 2 share identifier 2 in different types, row 3 has an empty and a null coordinate, and row 4 has
 * no identifier. The array position is also the row number that `tocar` and `marcada` use, so
 * reordering these entries changes what the tests tap.
 */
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
  let disponible: ReturnType<typeof vi.fn>;
  let actual: ReturnType<typeof vi.fn<() => Promise<Posicion | undefined>>>;

  beforeEach(() => {
    // By default the map draws, so the page keeps its own map hidden; the group without Google
    // Maps overrides both answers.
    loadMap = vi.fn().mockReturnValue(true);
    disponible = vi.fn().mockReturnValue(true);
    // Undefined is the answer for a position that could not be had. Tests that need a position
    // replace it.
    actual = vi.fn<() => Promise<Posicion | undefined>>().mockResolvedValue(undefined);
    // TestBed takes providers only until its first injection, so both mocks are registered before
    // any service or page is created.
    TestBed.configureTestingModule({
      providers: [
        { provide: Maps, useValue: { loadMap, disponible } },
        { provide: Geolocator, useValue: { actual } },
      ],
    });
    env = setupDataServices();
    env.backend.reply('/getAllsucursal', { errorCode: 0, msg: SUCURSALES, version: 1 });
    env.backend.versions({ sucursales: 1 });
  });

  // The first `detectChanges` has to come before `loadData`: drawing the map reads the required
  // `mapa` view child, which throws while the template has not been rendered. TestBed does not
  // fire Ionic's `ionViewWillEnter`, so the load is called by hand, and awaiting it means the
  // first office is already chosen when the helper returns.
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
      // Reads the property of the radio group, so a row number comes back as a number and no mark
      // as undefined.
      marcada: () => el.querySelector('ion-radio-group')?.value,
      mapa: () => el.querySelector('.mapa'),
      /** The arguments of the last draw, without the element. */
      dibujo: () => loadMap.mock.lastCall?.slice(1),
      nombres: () => [...el.querySelectorAll('ion-radio .nombre')].map((n) => n.textContent),
      // Undefined stands for a row that renders no distance element at all, as opposed to one with
      // empty text.
      distancias: () => [...el.querySelectorAll('ion-radio')].map((r) => r.querySelector('.distancia')?.textContent),
      pines: () => [...el.querySelectorAll<HTMLButtonElement>('app-mapa-oficinas button.pin')],
      aviso: () => el.querySelector('.aviso')?.textContent?.trim(),
      enlace: (selector: string) => el.querySelector<HTMLAnchorElement>(`.oficina ${selector}`),
      cercana: async () => {
        [...el.querySelectorAll<HTMLElement>('ion-button')]
          .find((b) => b.textContent?.includes('más cercana'))
          ?.click();
        // Waits only until the position has been asked for, not until it is known, so a test can
        // hold the answer back and look at the page in between.
        await vi.waitFor(() => expect(actual).toHaveBeenCalled());
        await fixture.whenStable();
      },
      /** A tap on the row at that position, as a grower makes it. */
      tocar: async (fila: number) => {
        (el.querySelectorAll('ion-radio')[fila] as HTMLElement).click();
        await fixture.whenStable();
      },
    };
  }

  it('shows the first office, draws it from text coordinates, and marks its row', async () => {
    const view = await render();
    expect(view.subtitulo()).toBe('Central');
    expect(view.valores()).toEqual(['Calle 1', '11', 'c@v.bo']);
    expect(view.marcada()).toBe(0);
    expect(loadMap).toHaveBeenCalledOnce();
    expect(loadMap.mock.calls[0][0]).toBe(view.mapa());
    // The text '-17.7800' reaches the map as the number -17.78.
    expect(view.dibujo()).toEqual([-17.78, -63.18, 'Central', 'Calle 1']);
  });

  // The card is filled by identifier, the mark by row. A tap on row 2 marks row 2, but the search
  // for identifier 2 stops at row 1, whose '2' matches, so the card says Montero and not Montero
  // bis. The empty and null coordinates of row 3 both become NaN, which `toEqual` treats as equal
  // to itself.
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
    // One draw from the first load and one from the tap.
    expect(loadMap).toHaveBeenCalledTimes(2);
    expect(view.dibujo()).toEqual(dibujo);
  });

  it('leaves the current office and the map alone for a row whose office has no identifier', async () => {
    const view = await render();
    await view.tocar(4);
    expect(view.subtitulo()).toBe('Central');
    expect(loadMap).toHaveBeenCalledOnce();
    // The search by identifier ends in this log line and returns before the card or the map is
    // touched.
    expect(env.logs.some((l) => l.startsWith('Ninguna oficina'))).toBe(true);
  });

  it('starts over on every showing: the first office again, its row marked, a new map', async () => {
    const view = await render();
    await view.tocar(2);
    expect(view.subtitulo()).toBe('Montero');
    expect(view.marcada()).toBe(2);

    view.page.ionViewWillEnter();
    // `ionViewWillEnter` returns nothing to await, so the third draw is the sign that the reload
    // is through: one for the first load, one for the tap, one for the new showing.
    await vi.waitFor(() => expect(loadMap).toHaveBeenCalledTimes(3));
    await view.fixture.whenStable();
    expect(view.subtitulo()).toBe('Central');
    expect(view.marcada()).toBe(0);
  });

  it('with an empty office set shows an empty card and draws nothing usable', async () => {
    // Replaces the reply from `beforeEach`, which works because nothing is requested until
    // `render` runs.
    env.backend.reply('/getAllsucursal', { errorCode: 2, msg: [], version: 1 });
    const view = await render();
    expect(view.subtitulo()).toBe('');
    expect(view.valores()).toEqual(['', '', '']);
    // The page falls back to an empty office object, so the draw still happens, with NaN for the
    // missing coordinates and empty texts.
    expect(view.dibujo()).toEqual([NaN, NaN, '', '']);
    expect(view.marcada()).toBeUndefined();
  });

  it('calls the office and opens its directions from the card, while the mail stays plain text', async () => {
    env.backend.reply('/getAllsucursal', {
      errorCode: 0,
      msg: [
        { ...SUCURSALES[0], telefono: '3-3445566' },
        { ...SUCURSALES[3], telefono: '11' },
      ],
      version: 1,
    });
    const view = await render();
    const tel = view.enlace('a[href^="tel:"]');
    // The separator goes and the country prefix is added: '3-3445566' becomes +591 followed by
    // 33445566.
    expect(tel?.getAttribute('href')).toBe('tel:+59133445566');
    expect(tel?.getAttribute('aria-label')).toBe('Llamar a Central');
    expect(tel?.textContent).toContain('3-3445566');
    const llegar = view.enlace('a.como-llegar');
    expect(llegar?.getAttribute('href')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-17.78,-63.18&travelmode=driving',
    );
    expect(llegar?.getAttribute('aria-label')).toBe('Cómo llegar a Central');
    expect(llegar?.target).toBe('_blank');
    expect(view.enlace('a[href^="mailto:"]')).toBeNull();

    // No coordinates, no directions; a number too short to dial, no call: both stay plain text.
    await view.tocar(1);
    expect(view.subtitulo()).toBe('Sin coordenadas');
    expect(view.enlace('a.como-llegar')).toBeNull();
    expect(view.enlace('a[href^="tel:"]')).toBeNull();
    expect(view.valores().slice(0, 2)).toEqual(['Calle 4', '11']);
  });

  describe('without Google Maps', () => {
    // Runs after the outer `beforeEach`, so these answers win. The page shows its own map only
    // when the draw failed and Google Maps is also unavailable, hence both are false.
    beforeEach(() => {
      loadMap.mockReturnValue(false);
      disponible.mockReturnValue(false);
    });

    it('draws our own map with a pin per office that has coordinates in the country, the shown one marked', async () => {
      const view = await render();
      // "Montero bis" lies in the Gulf of Guinea and "Sin identificador" near it: no pins off the map.
      expect(view.pines().map((p) => p.getAttribute('aria-label'))).toEqual(['Montero', 'Central']);
      expect(view.pines().find((p) => p.getAttribute('aria-pressed') === 'true')?.ariaLabel).toBe('Central');
    });

    it('chooses an office with a tap on its pin, as a tap on its row does', async () => {
      const view = await render();
      view.pines()[0].click();
      await view.fixture.whenStable();
      expect(view.subtitulo()).toBe('Montero');
      expect(view.marcada()).toBe(1);
      expect(loadMap).toHaveBeenCalledTimes(2);
      expect(view.pines().find((p) => p.getAttribute('aria-pressed') === 'true')?.ariaLabel).toBe('Montero');
    });

    // The choice between the two maps is made at each draw, so changing the mocks alone would
    // leave our map up. The tap on row 1 causes the draw that removes it.
    it('gives way to Google Maps once its script has arrived', async () => {
      const view = await render();
      expect(view.pines()).not.toHaveLength(0);
      loadMap.mockReturnValue(true);
      disponible.mockReturnValue(true);
      await view.tocar(1);
      expect(view.fixture.nativeElement.querySelector('app-mapa-oficinas')).toBeNull();
    });
  });

  // Only the draw fails here while `disponible` stays true, and that alone must not bring up our
  // own map.
  it('keeps the grey area, not our map, for an office without coordinates while Google Maps is there', async () => {
    const view = await render();
    loadMap.mockReturnValue(false);
    await view.tocar(3);
    expect(view.fixture.nativeElement.querySelector('app-mapa-oficinas')).toBeNull();
  });

  describe('nearest office', () => {
    // Montero is 0.01 degrees away both ways, about 1.1 km each, which gives 1.5 km along the
    // diagonal. Central is 0.44 degrees further south, close to 50 km. The office without
    // coordinates sorts last and gets no distance. The mark is 0 because Montero now heads the
    // reordered list, although it was stored as row 1.
    it('lists the offices nearest first with their distances, and shows the nearest', async () => {
      actual.mockResolvedValue({ latitud: -17.34, longitud: -63.26 });
      const view = await render();
      await view.cercana();
      expect(view.nombres()).toEqual(['Montero', 'Central', 'Montero bis', 'Sin identificador', 'Sin coordenadas']);
      expect(view.distancias()).toEqual(['a 1,5 km', 'a 50 km', 'a 7.426 km', 'a 7.710 km', undefined]);
      expect(view.subtitulo()).toBe('Montero');
      expect(view.marcada()).toBe(0);
      expect(view.aviso()).toBe('');
    });

    it('says it is looking while the phone finds its position', async () => {
      let responder!: (p: Posicion | undefined) => void;
      // The promise stays open until the test calls `responder`. Its executor runs at once, so
      // `responder` is assigned before the page asks.
      actual.mockReturnValue(new Promise((resolve) => (responder = resolve)));
      const view = await render();
      await view.cercana();
      expect(view.aviso()).toBe('Buscando su ubicación…');
      responder({ latitud: -17.78, longitud: -63.18 });
      await vi.waitFor(() => expect(view.aviso()).toBe(''));
      expect(view.subtitulo()).toBe('Central');
    });

    it('leaves the order as it was, with one quiet line, when the position cannot be had', async () => {
      const view = await render();
      // Row 2 is chosen first so that a wrong jump to row 0 after the failed request would show in
      // the mark.
      await view.tocar(2);
      await view.cercana();
      expect(view.nombres()).toEqual(['Central', 'Montero', 'Montero bis', 'Sin coordenadas', 'Sin identificador']);
      expect(view.distancias().every((d) => d === undefined)).toBe(true);
      expect(view.subtitulo()).toBe('Montero');
      expect(view.marcada()).toBe(2);
      expect(view.aviso()).toBe('No se pudo obtener su ubicación');
      // The status role lets a screen reader announce the line without moving focus.
      expect(view.fixture.nativeElement.querySelector('.aviso').getAttribute('role')).toBe('status');
    });
  });
});
