/** What a screen's query found, and whether the set behind it is empty (nothing could be downloaded). */
export interface QueryResult<T> {
  readonly resultado: T;
  readonly vacio: boolean;
}

/**
 * A query on a set that may not be stored yet, as when a shared address is opened on a fresh
 * install: when the query finds nothing, the set is obtained first and the query asked again.
 */
export async function queryWithSet<T>(
  query: () => Promise<T>,
  found: (resultado: T) => boolean,
  obtainSet: () => Promise<readonly unknown[]>,
): Promise<QueryResult<T>> {
  const first = await query();
  if (found(first)) return { resultado: first, vacio: false };
  const set = await obtainSet();
  if (set.length === 0) return { resultado: first, vacio: true };
  return { resultado: await query(), vacio: false };
}
