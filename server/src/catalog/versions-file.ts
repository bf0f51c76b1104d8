/** The versions file: each set's version and the hash of the content it stands for. */

export const VERSIONS_FILE = 'versions.json';

/** Versions are written in decimal in request paths, which allow 15 digits. */
export const MAX_VERSION = 999_999_999_999_999;

export interface VersionEntry {
  version: number;
  /** Hash of the file content the version stands for; null while no good content has been read. */
  sha256: string | null;
}

export function isVersionEntry(v: unknown): v is VersionEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(e['version']) &&
    (e['version'] as number) >= 1 &&
    (e['version'] as number) <= MAX_VERSION &&
    (typeof e['sha256'] === 'string' || e['sha256'] === null)
  );
}

/** The version a set takes when its content changes: above the last one and never behind the clock. */
export function nextVersion(previous: number, nowMs: number): number {
  return Math.min(MAX_VERSION, Math.max(previous + 1, Math.floor(nowMs / 1000)));
}
