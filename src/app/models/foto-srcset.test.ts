/*
 * Checks that catalogue pictures get one address per offered width, and that other addresses get
 * an empty srcset or come back unchanged as a single variant.
 */
import { describe, expect, it } from 'vitest';
import { fotoSrcset, fotoVariante } from './foto-srcset';

describe('fotoSrcset', () => {
  // An existing query is extended with & and the fragment is dropped, so ?v=abc#x becomes
  // ?v=abc&w=320. The last two rows fail the pattern because media/ needs a character after it and
  // must be the first path segment, not one below fotos/.
  it.each([
    {
      url: 'media/productos/bidon.png',
      srcset:
        'media/productos/bidon.png?w=320 320w, media/productos/bidon.png?w=640 640w, media/productos/bidon.png?w=1280 1280w',
    },
    {
      url: 'http://127.0.0.1:8100/media/noticias/n1.jpg',
      srcset:
        'http://127.0.0.1:8100/media/noticias/n1.jpg?w=320 320w, http://127.0.0.1:8100/media/noticias/n1.jpg?w=640 640w, http://127.0.0.1:8100/media/noticias/n1.jpg?w=1280 1280w',
    },
    {
      url: '/media/a.jpg?v=abc#x',
      srcset: '/media/a.jpg?v=abc&w=320 320w, /media/a.jpg?v=abc&w=640 640w, /media/a.jpg?v=abc&w=1280 1280w',
    },
    { url: '', srcset: '' },
    { url: 'data:image/png;base64,iVBORw0KGgo=', srcset: '' },
    { url: 'blob:http://127.0.0.1:8100/5b1d-4c2e', srcset: '' },
    { url: 'assets/img/malezas.png', srcset: '' },
    { url: 'media/', srcset: '' },
    { url: 'https://otro.example/fotos/media/a.jpg', srcset: '' },
  ])('$url', ({ url, srcset }) => {
    expect(fotoSrcset(url)).toBe(srcset);
  });
});

describe('fotoVariante', () => {
  it.each([
    ['media/productos/bidon.png', 'media/productos/bidon.png?w=640'],
    ['https://catalogo.voldura.bo/media/a.jpg?v=abc#x', 'https://catalogo.voldura.bo/media/a.jpg?v=abc&w=640'],
    ['assets/img/malezas.png', 'assets/img/malezas.png'],
    ['blob:http://127.0.0.1:8100/5b1d-4c2e', 'blob:http://127.0.0.1:8100/5b1d-4c2e'],
    ['', ''],
  ])('%s', (url, variante) => {
    // The width must be one of the offered ones, as the parameter's type admits no other number.
    expect(fotoVariante(url, 640)).toBe(variante);
  });
});
