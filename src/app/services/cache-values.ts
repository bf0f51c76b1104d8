/*
 * Every cache key holds a holder list whose element 0 is the value. Anything else found under a
 * key (an empty list, a foreign or corrupt value) counts as nothing stored, so it is replaced by the
 * next download and never shown.
 */

/** The data set in a holder list, or undefined when no usable copy is stored. */
export function storedSet(value: unknown): unknown[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const set: unknown = value[0];
  return Array.isArray(set) ? set : undefined;
}

/** The stored version in a holder list; a missing or unreadable one counts as 0, so any server version refreshes it. */
export function storedVersion(value: unknown): number {
  if (!Array.isArray(value) || value.length === 0) return 0;
  const version: unknown = value[0];
  return typeof version === 'number' && Number.isFinite(version) ? version : 0;
}

/** The first entry of a version list named `db`, with its version when that is a number. */
export function serverVersion(versiones: unknown[], db: string): number | undefined {
  const entry = versiones.find(
    (v): v is Record<string, unknown> =>
      typeof v === 'object' && v !== null && (v as Record<string, unknown>)['db'] === db,
  );
  const version = entry?.['version'];
  return typeof version === 'number' && Number.isFinite(version) ? version : undefined;
}

/**
 * What screens get of a data set: its JSON objects, in order. Anything else the server sent (a null,
 * a number, a list) stays in the store as it came but never reaches a screen.
 */
export function registros(set: readonly unknown[]): unknown[] {
  return set.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
}
