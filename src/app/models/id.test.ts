/*
 * Checks the loose comparison of identifiers, with mixed types in both argument orders.
 */
import { describe, expect, it } from 'vitest';
import { idMatches } from './id';

describe('idMatches', () => {
  // '03' matches the number 3 because Number('03') is 3, but not the text '3', since two texts
  // must be identical.
  it.each([
    // [a, b, matches]
    ['3', 3, true],
    [3, '3', true],
    ['3', '3', true],
    [3, 3, true],
    ['12', 12, true],
    ['03', 3, true],
    ['3.0', 3, true],
    ['03', '3', false],
    ['3', 4, false],
    ['3 ', '3', false],
    ['', 0, false],
    ['  ', 0, false],
    [0, '', false],
    ['0', 0, true],
    ['abc', Number.NaN, false],
    [undefined, '3', false],
    ['3', undefined, false],
    [null, 0, false],
    [undefined, undefined, false],
    [true, 1, false],
    [[3], 3, false],
  ] as const)('%j ~ %j is %s', (a, b, expected) => {
    expect(idMatches(a, b)).toBe(expected);
  });
});
