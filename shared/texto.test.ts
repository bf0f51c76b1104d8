/*
 * Runs `texto` over one table of values and expected text: strings and finite numbers come back as
 * text, anything else, NaN and a non-callable `toString` included, as ''.
 */
import { describe, expect, it } from 'vitest';
import { texto } from './texto';

describe('texto', () => {
  it.each([
    ['a string as it stands', 'Glifosato 48%', 'Glifosato 48%'],
    ['an empty string', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['true', true, ''],
    ['a list', ['a'], ''],
    ['an object', { nombre: 'x' }, ''],
    ['an object whose toString is not a function', { toString: 1 }, ''],
  ])('%s', (_case, value, shown) => {
    expect(texto(value)).toBe(shown);
  });
});
