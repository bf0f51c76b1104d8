/** What a screen's query found, and whether the set behind it is empty (nothing could be downloaded). */
export interface Consulta<T> {
  readonly resultado: T;
  readonly vacio: boolean;
}

/**
 * A query on a set that may not be stored yet, as when a shared address is opened on a fresh
 * install: when the query finds nothing, the set is obtained first and the query asked again.
 */
export async function consultarConSet<T>(
  consultar: () => Promise<T>,
  encontrado: (resultado: T) => boolean,
  obtenerSet: () => Promise<readonly unknown[]>,
): Promise<Consulta<T>> {
  const primero = await consultar();
  if (encontrado(primero)) return { resultado: primero, vacio: false };
  const set = await obtenerSet();
  if (set.length === 0) return { resultado: primero, vacio: true };
  return { resultado: await consultar(), vacio: false };
}
