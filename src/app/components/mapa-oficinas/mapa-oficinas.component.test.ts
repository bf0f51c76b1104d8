/*
 * Checks the map of offices at two levels. The first group projects the shipped outline and asks
 * whether known towns fall inside it, then checks the fit to the drawing and the SVG path text.
 * The second renders the component with a list that mixes good and unusable coordinates, and looks
 * at the pins' names, order, position and the index that a tap emits.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { sucursal } from '../../models/records';
import { CONTORNO, MapaOficinasComponent } from './mapa-oficinas.component';
import { type Punto, proyeccionPara, trazado } from './proyeccion';

/** Even-odd ray casting: whether a point lies inside a closed ring. */
function dentro(p: Punto, anillo: readonly Punto[]): boolean {
  let adentro = false;
  // `j` trails `i` by one and starts at the last point, so the edge that closes the ring is tested
  // too although the ring does not repeat its first point.
  for (let i = 0, j = anillo.length - 1; i < anillo.length; j = i++) {
    const [a, b] = [anillo[i], anillo[j]];
    // The ray runs towards greater x. The first comparison keeps only edges that cross the point's
    // height, which also rules out horizontal edges and so a division by zero. Each crossing to
    // the right of the point flips the answer: one crossing means inside, two mean outside.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) adentro = !adentro;
  }
  return adentro;
}

const PROYECCION = proyeccionPara(CONTORNO);
/**
 * The rings store longitude first while the projection takes named fields, hence the swap. Border
 * and towns are then compared in the same drawing units.
 */
const BORDE = CONTORNO.map((anillo) => anillo.map(([longitud, latitud]) => PROYECCION.punto({ latitud, longitud })));
/**
 * Lying within one ring is enough; a ring inside another would not count as a hole.
 */
const enBolivia = (latitud: number, longitud: number) =>
  BORDE.some((anillo) => dentro(PROYECCION.punto({ latitud, longitud }), anillo));

// Towns on the border itself (Cobija, Yacuiba, Desaguadero) fall on the line at this scale, within a
// kilometre or two of either side; the table keeps to towns that are plainly on one side.
describe('the shipped outline and its projection', () => {
  it.each([
    ['La Paz', -16.4958, -68.1333],
    ['Santa Cruz de la Sierra', -17.7833, -63.1821],
    ['Cochabamba', -17.3895, -66.1568],
    ['Sucre', -19.0333, -65.2627],
    ['Tarija', -21.5355, -64.7296],
    ['Trinidad', -14.8333, -64.9],
    ['Potosí', -19.5836, -65.7531],
    ['Oruro', -17.9833, -67.15],
    ['Riberalta', -11.0069, -66.0694],
    ['Puerto Suárez', -18.9633, -57.7975],
  ])('places %s inside the outline', (_pueblo, latitud, longitud) => {
    expect(enBolivia(latitud, longitud)).toBe(true);
  });

  it.each([
    ['Arica, Chile', -18.4783, -70.3126],
    ['Puno, Peru', -15.8402, -70.0219],
    ['Asunción, Paraguay', -25.2637, -57.5759],
    ['Corumbá, Brazil', -19.0078, -57.651],
    ['Salta, Argentina', -24.7821, -65.4232],
  ])('leaves %s outside it', (_pueblo, latitud, longitud) => {
    expect(enBolivia(latitud, longitud)).toBe(false);
  });

  it('fits the country in the drawing with Bolivia roughly as tall as it is wide', () => {
    const xs = BORDE.flat().map((p) => p.x);
    const ys = BORDE.flat().map((p) => p.y);
    // The defaults of `proyeccionPara` are a width of 1000 and a margin of 20, so the outline runs
    // from 20 to 980 across. The height is not fixed but follows from the scale, which is why the
    // last bound is taken from `alto`.
    expect(Math.min(...xs)).toBeCloseTo(20, 6);
    expect(Math.max(...xs)).toBeCloseTo(980, 6);
    expect(Math.min(...ys)).toBeCloseTo(20, 6);
    expect(Math.max(...ys)).toBeCloseTo(PROYECCION.alto - 20, 6);
    // About 1,240 km east to west and 1,460 km north to south.
    expect(PROYECCION.alto / PROYECCION.ancho).toBeGreaterThan(1.05);
    expect(PROYECCION.alto / PROYECCION.ancho).toBeLessThan(1.25);
  });

  it('writes one closed path per ring', () => {
    const d = trazado(
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
        ],
      ],
      proyeccionPara(
        [
          [
            [0, 0],
            [1, 0],
            [1, 1],
          ],
        ],
        100,
        0,
      ),
    );
    // With width 100 and no margin, longitudes 0 to 1 span 0 to 100. Latitude 0 lands at about
    // 100.004, since the scale is divided by the cosine of half a degree, and rounds to 100;
    // latitude 1 is the top, at 0.
    expect(d).toBe('M0 100L100 100L100 0Z');
  });
});

describe('MapaOficinasComponent', () => {
  // Covers coordinates given as text, an office without a usable latitude, one that projects off
  // the drawing, and one with no name. Only positions 0, 2 and 4 of the list get a pin.
  const OFICINAS: sucursal[] = [
    { idSucursal: 1, nombre: 'Casa Matriz', latitud: '-17.7800', longitud: -63.1821 },
    { idSucursal: 2, nombre: 'Sin coordenadas', latitud: '', longitud: -63 },
    { idSucursal: 3, nombre: 'Cochabamba', latitud: -17.3895, longitud: '-66.1568' },
    { idSucursal: 4, nombre: 'En el mar', latitud: 1, longitud: 2 },
    { idSucursal: 5, latitud: -21.5355, longitud: -64.7296 },
  ];

  // Both inputs are set and the output is subscribed before the first change detection, because
  // the required `oficinas` cannot be read until it has a value. `pines` queries the page again on
  // each call, so it reflects the current state.
  function render(elegida: number | undefined) {
    const fixture = TestBed.createComponent(MapaOficinasComponent);
    fixture.componentRef.setInput('oficinas', OFICINAS);
    fixture.componentRef.setInput('elegida', elegida);
    const elegidas: number[] = [];
    fixture.componentInstance.elegir.subscribe((i) => elegidas.push(i));
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const pines = () => [...el.querySelectorAll<HTMLButtonElement>('button.pin')];
    return { fixture, el, pines, elegidas, pin: (nombre: string) => pines().find((p) => p.ariaLabel === nombre) };
  }

  it('draws the outline and one named pin per office that has a place in the country', () => {
    const view = render(0);
    expect(view.el.querySelector('svg.pais path')?.getAttribute('d')).toMatch(/^M[\d.]+ [\d.]+L.*Z$/);
    // The chosen office, position 0, moves to the end and the others keep the list's order. The
    // nameless one at position 4 is called by its position plus one.
    expect(view.pines().map((p) => p.getAttribute('aria-label'))).toEqual(['Cochabamba', 'Oficina 5', 'Casa Matriz']);
    expect(view.pines().map((p) => p.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(view.pin('Casa Matriz')?.classList.contains('elegido')).toBe(true);
  });

  it('puts Cochabamba west of Santa Cruz and Tarija south of both', () => {
    const view = render(undefined);
    const at = (nombre: string) => {
      const style = view.pin(nombre)!.style;
      // Both values are percentages of the drawing, and `top` grows southwards, so a town further
      // south has the larger one.
      return { left: parseFloat(style.left), top: parseFloat(style.top) };
    };
    expect(at('Cochabamba').left).toBeLessThan(at('Casa Matriz').left);
    expect(at('Oficina 5').top).toBeGreaterThan(at('Casa Matriz').top);
    expect(at('Oficina 5').top).toBeGreaterThan(at('Cochabamba').top);
    expect(view.pines().some((p) => p.classList.contains('elegido'))).toBe(false);
  });

  it('reports a tap on a pin with the office position in the list', () => {
    const view = render(0);
    view.pin('Cochabamba')!.click();
    view.pin('Oficina 5')!.click();
    // These are positions in the full list, counted from zero: neither the ids 3 and 5 nor the
    // order of the pins on the map.
    expect(view.elegidas).toEqual([2, 4]);
  });
});
