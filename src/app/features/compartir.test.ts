/*
 * Checks what a shared sheet carries (title, text, route and picture) and the web address built
 * from its route. Bare records go through the text builders first, then whole records go through
 * the sheet builders, which reuse those texts. The site-of-action case reads its record from
 * sitios.json, while the other cases use small objects.
 */
import { describe, expect, it } from 'vitest';
import sitios from '../data/sitios.json';
import type { producto } from '../models/producto';
import type { sitio } from '../models/sitio';
import { enlaceFicha, fichaMaleza, fichaProducto, fichaSitio, textoMaleza, textoProducto } from './compartir';

describe('textoProducto', () => {
  it('says the product’s type, composition and dose', () => {
    // `nombre`, `formulacion` and `malezas` are filled in so that the exact match below shows they
    // stay out of the text.
    const p = {
      nombre: 'Kexafen 12 EC',
      tipo: 'Herbicida',
      formulacion: 'Concentrado emulsionable',
      composicion: 'Fenoxaprop-P-etil 120 g/L',
      dosis: '0,6 - 0,8 L/ha',
      malezas: 'no va en el resumen',
    } as producto;
    expect(textoProducto(p)).toBe(
      ['Herbicida', 'Composición: Fenoxaprop-P-etil 120 g/L', 'Dosis: 0,6 - 0,8 L/ha'].join('\n'),
    );
  });

  it('leaves out empty and unreadable fields and folds line breaks inside a value', () => {
    // The object in `composicion` yields no text, so its label goes with it, while the number 3
    // still reads as "3". The line break in `tipo` becomes one space, because `lineas` folds
    // whitespace inside a value before it joins the values with line breaks.
    const p = { tipo: 'Herbicida\nselectivo', composicion: { a: 1 }, dosis: 3 } as unknown as producto;
    expect(textoProducto(p)).toBe(['Herbicida selectivo', 'Dosis: 3'].join('\n'));
  });
});

describe('textoMaleza', () => {
  it.each([
    [
      { nombre: 'Coquito', cientifico: 'Cyperus rotundus', detalle: 'Perenne.' },
      'Coquito (Cyperus rotundus)\nPerenne.',
    ],
    [{ nombre: 'Coquito' }, 'Coquito'],
    [{ cientifico: 'Cyperus rotundus', detalle: '' }, 'Cyperus rotundus'],
    [{}, ''],
  ])('%j', (m, esperado) => {
    expect(textoMaleza(m)).toBe(esperado);
  });
});

describe('the sheet a grower shares', () => {
  // Found by its group rather than by position, so reordering the data does not matter. The
  // expected text below has one group line, so this record must have E as its only group. With no
  // such record, `ppo.nombre` throws while the table is being built, before its cases run.
  const ppo = (sitios as sitio[]).find((s) => s.grupos.some((g) => g.grupo === 'E'))!;

  it.each([
    [
      'a product, by its identifier',
      fichaProducto({ idProducto: 3, nombre: 'Kexaflu 25 SL', tipo: 'Herbicida', foto: 'media/p3.jpg' } as producto),
      { titulo: 'Kexaflu 25 SL', texto: 'Herbicida', ruta: '/producto-detalle/3', foto: 'media/p3.jpg' },
    ],
    [
      'an identifier that would change the route',
      fichaProducto({ idProducto: '4/../9?x', nombre: 'Raro' } as unknown as producto),
      { titulo: 'Raro', texto: '', ruta: '/producto-detalle/4%2F..%2F9%3Fx', foto: '' },
    ],
    [
      'a weed, by its first picture',
      fichaMaleza({ id: '13', nombre: 'Coquito', cientifico: 'Cyperus rotundus', foto1: 'media/m13.jpg' }),
      { titulo: 'Coquito', texto: 'Coquito (Cyperus rotundus)', ruta: '/maleza-detalle/13', foto: 'media/m13.jpg' },
    ],
    [
      'a site of action, with its groups as the app writes them',
      fichaSitio(ppo),
      {
        titulo: ppo.nombre,
        texto: `Sitio de acción: ${ppo.nombre}\nGrupo E · 14: ${ppo.grupos[0].grupoq.map((q) => q.gq).join(', ')}`,
        ruta: `/sitios-detalle/${ppo.idSitio}`,
        foto: '',
      },
    ],
  ])('%s', (_caso, ficha, esperada) => {
    expect(ficha).toEqual(esperada);
  });

  // The API path is cut from the end with or without its closing slash; scheme, host and port
  // stay, so 8100 survives in the second link.
  it.each([
    ['https://catalogo.voldura.com.bo/tarvo/API_REST', 'https://catalogo.voldura.com.bo/producto-detalle/3'],
    ['http://127.0.0.1:8100/tarvo/API_REST/', 'http://127.0.0.1:8100/producto-detalle/3'],
  ])('links to the sheet in the web app served beside %s', (api, enlace) => {
    expect(enlaceFicha('/producto-detalle/3', api)).toBe(enlace);
  });
});
