/*
 * Exercises the office map and the coordinate reader without loading Google Maps. A recording fake
 * is put on the global object, where the service looks for the script at each call, and the tests
 * then read back the maps, markers and info windows that a draw created. Every map test gets a new
 * fake, service, log list and page element, and the global is removed afterwards. The coordinate
 * tests need none of that setup and call the function directly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { RecordingBrowser } from '../testing/fakes';
import { InAppBrowser } from './browser';
import { coordenada, Maps } from './maps';
import { SETTINGS } from './settings';

/** Just enough of google.maps to record what the seam asks of it. */
class FakeMaps {
  readonly maps: { el: HTMLElement; options: unknown }[] = [];
  readonly markers: FakeMarker[] = [];
  readonly infos: FakeInfo[] = [];

  /**
   * Inside a constructor `this` is the new map or marker, so each class is built by a function
   * that receives the recorder as `fake`. The service calls these with `new`, as it does the real
   * ones.
   */
  readonly api = {
    Animation: { BOUNCE: 1, DROP: 2 },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite' },
    Map: ((fake: FakeMaps) =>
      class {
        constructor(el: HTMLElement, options: unknown) {
          fake.maps.push({ el, options });
          // Leaves something in the element as a real map does, so a test can tell whether the
          // area was emptied between draws.
          el.append(el.ownerDocument.createElement('canvas'));
        }
      })(this),
    Marker: ((fake: FakeMaps) =>
      class extends FakeMarker {
        constructor(options: Record<string, unknown>) {
          super(options);
          fake.markers.push(this);
        }
      })(this),
    InfoWindow: ((fake: FakeMaps) =>
      class extends FakeInfo {
        constructor(options: { content: HTMLElement }) {
          super(options);
          fake.infos.push(this);
        }
      })(this),
  };
}

class FakeMarker {
  /**
   * Holds one handler per event name; adding a second for the same event replaces the first.
   */
  readonly listeners = new Map<string, () => void>();
  map: unknown;
  constructor(readonly options: Record<string, unknown>) {
    // Starts as the map given in the options and then follows setMap, so null here means the
    // marker was taken off its map.
    this.map = options['map'];
  }
  addListener(event: string, fn: () => void) {
    this.listeners.set(event, fn);
    return { remove: () => this.listeners.delete(event) };
  }
  setMap(map: unknown) {
    this.map = map;
  }
  tap() {
    this.listeners.get('click')?.();
  }
}

class FakeInfo {
  readonly content: HTMLElement;
  /**
   * Undefined means closed; otherwise it is the argument of the last open call.
   */
  openedWith: unknown = undefined;
  constructor(options: { content: HTMLElement }) {
    this.content = options.content;
  }
  open(opts: unknown) {
    this.openedWith = opts;
  }
  close() {
    this.openedWith = undefined;
  }
}

const g = globalThis as { google?: unknown };

describe('Maps', () => {
  let fake: FakeMaps;
  let maps: Maps;
  let logs: string[];
  let el: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { ...environment, direccionesEndpoint: 'https://mapas.test/maps/dir/' } },
        { provide: InAppBrowser, useValue: new RecordingBrowser() },
      ],
    });
    fake = new FakeMaps();
    g.google = { maps: fake.api };
    maps = TestBed.inject(Maps);
    logs = [];
    // Joins the arguments of each call into one string, so a message passed first can be matched
    // with startsWith even when values follow it.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logs.push(args.map(String).join(' ')));
    el = document.createElement('div');
    document.body.append(el);
  });

  afterEach(() => {
    delete g.google;
    el.remove();
  });

  it('draws a road map at the office with the fixed settings and nothing else', () => {
    expect(maps.loadMap(el, -17.78, -63.1821, 'Casa Matriz', 'Av. Cristo Redentor 4500')).toBe(true);

    expect(fake.maps).toHaveLength(1);
    expect(fake.maps[0].el).toBe(el);
    // The strict comparison also fails on an extra option, so a setting added to the service's map
    // must be added here too.
    expect(fake.maps[0].options).toStrictEqual({
      center: { lat: -17.78, lng: -63.1821 },
      zoom: 13,
      mapTypeId: 'roadmap',
      mapTypeControl: false,
      streetViewControl: false,
      zoomControl: false,
      scaleControl: false,
      clickableIcons: false,
    });
    const [marker] = fake.markers;
    expect(marker.options['position']).toStrictEqual({ lat: -17.78, lng: -63.1821 });
    expect(marker.options['animation']).toBe(fake.api.Animation.DROP);
    expect(marker.map).toBeDefined();
  });

  it('keeps the info window closed until the marker is tapped, then opens it over the marker', () => {
    maps.loadMap(el, -17.78, -63.1821, 'Casa Matriz', 'Av. Cristo Redentor 4500');
    const [info] = fake.infos;
    expect(info.openedWith).toBeUndefined();

    fake.markers[0].tap();
    expect(info.openedWith).toStrictEqual({ map: expect.anything(), anchor: fake.markers[0] });
  });

  it('writes the name and address lines and a "Navegar" link with the coordinates in shortest form', () => {
    // Reading the texts as numbers drops the trailing zeros: '-17.7800' becomes -17.78 and
    // '-63.00' becomes -63, which is how the link must show them.
    maps.loadMap(el, coordenada('-17.7800'), coordenada('-63.00'), 'Casa Matriz', 'Av. Cristo Redentor 4500');
    const content = fake.infos[0].content;
    const lines = Array.from(content.children).map((c) => c.textContent);
    expect(lines).toStrictEqual(['Casa Matriz', 'Av. Cristo Redentor 4500', 'Navegar']);
    const link = content.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(
      'https://mapas.test/maps/dir/?api=1&destination=-17.78,-63&travelmode=driving',
    );
  });

  it('shows markup from the server as text', () => {
    const nombre = '<img src=x onerror="window.__pwned=1">Oficina';
    const direccion = '<b>Calle</b> & <script>1</script>';
    maps.loadMap(el, -17.78, -63.18, nombre, direccion);
    const content = fake.infos[0].content;
    // Zero elements together with the unchanged textContent below shows that the strings went in
    // as text nodes and were neither parsed nor trimmed.
    expect(content.querySelectorAll('img, b, script')).toHaveLength(0);
    expect(content.children[0].textContent).toBe(nombre);
    expect(content.children[1].textContent).toBe(direccion);
  });

  it('replaces the earlier map on every draw: its info window closes and its marker goes', () => {
    maps.loadMap(el, -17.78, -63.18, 'Uno', 'Calle 1');
    fake.markers[0].tap();
    maps.loadMap(el, -17.33, -63.25, 'Dos', 'Calle 2');

    expect(fake.maps).toHaveLength(2);
    expect(fake.infos[0].openedWith).toBeUndefined();
    expect(fake.markers[0].map).toBeNull();
    expect(fake.infos[1].openedWith).toBeUndefined();
    // Two maps each appended a canvas, so a single one left means the area was emptied before the
    // second draw.
    expect(el.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('draws no map while the maps script is absent, and says so in the log', () => {
    delete g.google;
    // Stands for content already in the area: it must go even when no map can be drawn, because
    // clearing comes before the check for the script.
    el.append(document.createElement('canvas'));
    expect(maps.loadMap(el, -17.78, -63.18, 'Uno', 'Calle 1')).toBe(false);
    expect(el.childElementCount).toBe(0);
    expect(logs.some((l) => l.includes('Google Maps no está disponible'))).toBe(true);
    expect(maps.disponible()).toBe(false);

    // A google object without its maps part counts as absent too.
    g.google = {};
    expect(maps.loadMap(el, -17.78, -63.18, 'Uno', 'Calle 1')).toBe(false);
    expect(maps.disponible()).toBe(false);

    // The script arriving late is seen on the next draw.
    g.google = { maps: fake.api };
    expect(maps.disponible()).toBe(true);
    expect(maps.loadMap(el, -17.78, -63.18, 'Uno', 'Calle 1')).toBe(true);
  });

  it.each([
    ['latitude NaN', Number.NaN, -63.18],
    ['longitude NaN', -17.78, Number.NaN],
    ['infinite latitude', Number.POSITIVE_INFINITY, -63.18],
  ])('leaves the area empty for a coordinate that is no number (%s)', (_caso, lat, lng) => {
    // A good draw comes first so that the refused one has something to take down: the map count
    // stays at 1, yet the area ends empty and the open window closed.
    maps.loadMap(el, -17.78, -63.18, 'Uno', 'Calle 1');
    fake.markers[0].tap();

    expect(maps.loadMap(el, lat, lng, 'Dos', 'Calle 2')).toBe(false);
    expect(fake.maps).toHaveLength(1);
    expect(el.childElementCount).toBe(0);
    expect(fake.infos[0].openedWith).toBeUndefined();
    expect(logs.some((l) => l.startsWith('Coordenadas que no son números'))).toBe(true);
  });
});

describe('coordenada', () => {
  // Zero is a real coordinate, as number or text, and must not be taken for a missing one. Spaces
  // around a number are ignored.
  it.each<[unknown, number]>([
    ['-17.7800', -17.78],
    [-63.1821, -63.1821],
    ['-63.00', -63],
    [' -12.25 ', -12.25],
    [0, 0],
    ['0', 0],
  ])('reads %j as %d', (value, expected) => {
    expect(coordenada(value)).toBe(expected);
  });

  // Number() alone would turn '', blanks and null into 0, true into 1 and the array [-17.78] into
  // -17.78, so the type and blank checks are what give NaN here. 'abc' and the decimal comma fail
  // in Number() itself.
  it.each<[unknown]>([[''], ['   '], [undefined], [null], ['abc'], ['-17,78'], [true], [[-17.78]]])(
    'reads %j as no number',
    (value) => {
      expect(coordenada(value)).toBeNaN();
    },
  );
});
