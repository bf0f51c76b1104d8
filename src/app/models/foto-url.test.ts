/*
 * Checks which address a picture field resolves to against the catalogue's API address, and which
 * values give an empty text. The same kinds of value run against an https and an http base,
 * because plain http is kept only with the latter.
 */
import { describe, expect, it } from 'vitest';
import { fotoUrl } from './foto-url';

const PHONE_API = 'https://catalogo.voldura.com.bo/tarvo/API_REST';
const WEB_API = 'http://127.0.0.1:8100/tarvo/API_REST';

describe('fotoUrl', () => {
  // Relative values resolve against the origin alone, so the API path never appears in a result. A
  // value starting with // takes its scheme from that origin. The object whose toString is not a
  // function is turned away by the type check before anything converts it, and an unreadable API
  // address makes the URL constructor throw, which gives ''.
  it.each([
    ['relative, phone build', 'media/n1.png', PHONE_API, 'https://catalogo.voldura.com.bo/media/n1.png'],
    ['relative, web build on http', 'media/n1.png', WEB_API, 'http://127.0.0.1:8100/media/n1.png'],
    [
      'root-relative ignores the API path',
      '/media/a b.png',
      PHONE_API,
      'https://catalogo.voldura.com.bo/media/a%20b.png',
    ],
    ['surrounding blanks', '  media/n1.png ', PHONE_API, 'https://catalogo.voldura.com.bo/media/n1.png'],
    ['absolute https kept', 'https://cdn.example.com/x.jpg?w=1', PHONE_API, 'https://cdn.example.com/x.jpg?w=1'],
    [
      'absolute https kept on an http catalogue',
      'https://cdn.example.com/x.jpg',
      WEB_API,
      'https://cdn.example.com/x.jpg',
    ],
    ['http on an https catalogue refused', 'http://cdn.example.com/x.jpg', PHONE_API, ''],
    ['http on an http catalogue kept', 'http://cdn.example.com/x.jpg', WEB_API, 'http://cdn.example.com/x.jpg'],
    ['protocol-relative follows the catalogue', '//cdn.example.com/x.jpg', PHONE_API, 'https://cdn.example.com/x.jpg'],
    ['javascript:', 'javascript:alert(1)', PHONE_API, ''],
    ['javascript: in capitals and blanks', ' JavaScript:alert(1)', WEB_API, ''],
    ['data:', 'data:image/png;base64,AAAA', PHONE_API, ''],
    ['other scheme', 'file:///etc/passwd', WEB_API, ''],
    ['empty', '', PHONE_API, ''],
    ['blank', '   ', PHONE_API, ''],
    ['a number', 12, PHONE_API, ''],
    ['an object', { toString: 1 }, PHONE_API, ''],
    ['null', null, PHONE_API, ''],
    ['an unreadable API_Uri', 'media/n1.png', 'no es una dirección', ''],
  ])('%s', (_caso, value, api, expected) => {
    expect(fotoUrl(value, api)).toBe(expected);
  });
});
