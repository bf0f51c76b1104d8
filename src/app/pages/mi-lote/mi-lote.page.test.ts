/*
 * Drives the lot page through its DOM, as a grower would, over canned backend replies. The setup
 * answers the crop, positioning, weed and product requests before the page is created, and
 * render() hands back helpers that find buttons by their text and fill fields by their label. The
 * single test picks a crop, stage and weeds, types the tank figures, reads the resulting products
 * and warning, and ends by checking what reached the store.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLAVE_LOTES } from '../../services/lotes';
import { setupDataServices } from '../../testing/harness';
import { MiLotePage } from './mi-lote.page';

type Env = ReturnType<typeof setupDataServices>;

/**
 * Ids are mixed on purpose of matching: 3 and 16 are numbers, '15' is text. The last two share
 * group A, which sets off the rotation warning, and the last one's dose holds no figures.
 */
const PRODUCTOS = [
  {
    idProducto: 3,
    nombre: 'Kexaflu 25 SL',
    malezas: 'Lecherón',
    cultivos: 'Soya',
    composicion: 'Fomesafén 250 g/L',
    sitios: 'Grupo E (HRAC)',
    dosis: '0,8 - 1,0 L/ha',
    presentacion: 'Bidón 5 L',
  },
  {
    idProducto: '15',
    nombre: 'Voldufop 12 EC',
    malezas: 'Pasto amargo',
    cultivos: 'Soya',
    sitios: 'Grupo A (HRAC)',
    dosis: '0,3 - 0,5 L/ha',
    presentacion: 'Bidón 5 L',
  },
  {
    idProducto: 16,
    nombre: 'Volducet 24 EC',
    malezas: 'Pasto amargo',
    cultivos: 'Soya',
    sitios: 'Grupo A (HRAC)',
    dosis: 'Consultar',
    presentacion: 'Bidón 5 L',
  },
];

describe('MiLotePage', () => {
  let env: Env;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    env = setupDataServices();
    // The crop's id is 1 here and '1' in the positioning and in one weed, so a strict comparison
    // would lose them. Arroz rojo belongs to crop 6 and must not be offered for Soya.
    env.backend
      .reply('/getAllcultivos', { errorCode: 0, msg: [{ idCultivo: 1, nombre: 'Soya' }], version: 1 })
      .reply('/getAllposicionamiento', {
        errorCode: 0,
        msg: [{ idCultivo: '1', nombre: 'Postemergencia', productos: [3, 15, 16] }],
        version: 1,
      })
      .reply('/getAllmalezas', {
        errorCode: 0,
        msg: [
          { id: 3, nombre: 'Lecherón', cultivosDonde: [1] },
          { id: 8, nombre: 'Pasto amargo', cultivosDonde: ['1'] },
          { id: 9, nombre: 'Arroz rojo', cultivosDonde: [6] },
        ],
        version: 1,
      })
      .reply('/getAllproducto/0', { errorCode: 0, msg: PRODUCTOS, version: 2 });
  });

  async function render() {
    const fixture = TestBed.createComponent(MiLotePage);
    const el: HTMLElement = fixture.nativeElement;
    await fixture.whenStable();
    // Searches the DOM anew at each call and wants the whole trimmed text, so a button not yet
    // drawn gives undefined, which the polls wait on.
    const boton = (texto: string) =>
      [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === texto);
    // Setting value from code fires no event, so the one the page listens to is sent by hand:
    // change for a select, input for a text field.
    const escribir = (etiqueta: string, valor: string) => {
      const label = [...el.querySelectorAll('label.campo')].find((l) => l.textContent?.includes(etiqueta))!;
      const input = label.querySelector('input, select') as HTMLInputElement;
      input.value = valor;
      input.dispatchEvent(new Event(input.tagName === 'SELECT' ? 'change' : 'input'));
    };
    return { fixture, el, boton, escribir, estable: () => fixture.whenStable() };
  }

  it('lists the stage products for the chosen weeds with their figures, warns of a shared group and saves the lot', async () => {
    const v = await render();
    await expect.poll(() => v.boton('Soya')).toBeDefined();
    v.boton('Soya')!.click();
    await v.estable();
    // Only the crop's weeds are offered, once the weeds set has been read.
    await expect.poll(() => v.boton('Lecherón')).toBeDefined();
    expect(v.boton('Arroz rojo')).toBeUndefined();
    await expect.poll(() => v.boton('Postemergencia')).toBeDefined();
    v.boton('Postemergencia')!.click();
    v.boton('Lecherón')!.click();
    v.boton('Pasto amargo')!.click();
    v.escribir('Hectáreas', '35');
    v.escribir('Tanque', '2.000');
    v.escribir('Volumen', '100');
    await v.estable();

    const articulos = [...v.el.querySelectorAll('article.producto')];
    // This is the positioning's order, [3, 15, 16].
    expect(articulos.map((a) => a.querySelector('h3')?.textContent?.trim())).toEqual([
      'Kexaflu 25 SL',
      'Voldufop 12 EC',
      'Volducet 24 EC',
    ]);
    // 2.000 L at 100 L/ha cover 20 ha, so a full tank takes 0,8 × 20 = 16 to 20 L. The other 15 ha
    // take 12 to 15 L, the lot of 35 ha takes 28 to 35 L, and in 5 L containers that is 5,6
    // rounded up to 6, or 7.
    expect([...articulos[0].querySelectorAll('.figuras dd')].map((d) => d.textContent?.trim())).toEqual([
      '0,8 – 1 L/ha',
      '16 – 20 L',
      '12 – 15 L',
      '28 – 35 L',
      '6 – 7 bidones de 5 L',
    ]);
    expect(articulos[0].querySelector('.grupo')?.textContent?.trim()).toBe('Grupo E · 14');
    // A dose that is no rate per hectare gets no figures.
    expect(articulos[2].querySelector('.figuras')).toBeNull();
    expect(v.el.querySelector('.aviso strong')?.textContent?.trim()).toBe(
      'Rote el sitio de acción: 2 productos son del grupo 1',
    );

    // Out of the recipe, Volducet no longer shares Voldufop's group.
    (articulos[2].querySelector('input[type=checkbox]') as HTMLInputElement).click();
    await v.estable();
    expect(v.el.querySelector('.aviso')).toBeNull();

    v.boton('Guardar lote')!.click();
    // Ids are saved as the records hold them, 3 as a number and '15' as text, and the unticked
    // Volducet is left out.
    await expect
      .poll(() => env.store.get(CLAVE_LOTES))
      .toEqual([
        expect.objectContaining({
          idCultivo: 1,
          etapa: 'Postemergencia',
          malezas: [3, 8],
          hectareas: '35',
          tanque: '2.000',
          productos: [
            { idProducto: 3, nombre: 'Kexaflu 25 SL' },
            { idProducto: '15', nombre: 'Voldufop 12 EC' },
          ],
        }),
      ]);
  });
});
