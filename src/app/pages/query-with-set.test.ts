/*
 * Checks that queryWithSet asks for the set only when the first query finds nothing, and queries
 * again only when that set has records.
 */
import { describe, expect, it, vi } from 'vitest';
import { queryWithSet } from './query-with-set';

describe('queryWithSet', () => {
  it.each([
    ['found at once: the set is not asked for', [[1]], ['x'], { resultado: [1], vacio: false }, 0],
    ['not stored, then downloaded', [[], [2]], ['x'], { resultado: [2], vacio: false }, 1],
    ['stored, nothing matches', [[], []], ['x'], { resultado: [], vacio: false }, 1],
    ['nothing could be downloaded', [[]], [], { resultado: [], vacio: true }, 1],
  ])('%s', async (_caso, respuestas, set, esperado, pedidos) => {
    const consultar = vi.fn<() => Promise<number[]>>();
    for (const r of respuestas) consultar.mockResolvedValueOnce(r);
    const obtenerSet = vi.fn(() => Promise.resolve(set));
    expect(await queryWithSet(consultar, (r) => r.length > 0, obtenerSet)).toEqual(esperado);
    expect(obtenerSet).toHaveBeenCalledTimes(pedidos);
    // The row's list of answers also gives the expected number of queries: [[1]] means one, [[],
    // [2]] means two.
    expect(consultar).toHaveBeenCalledTimes(respuestas.length);
  });
});
