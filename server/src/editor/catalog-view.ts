import type { Conjunto } from '@shared/schemas/records.ts';
import type { CatalogStore } from '../catalog/store.ts';

/** The catalogue store as served: a set's records and version, raised when its file changes. */
export interface VersionSource {
  /** The set's version as served; `fresh`: after a look at the files, as right after a write. */
  version(set: Conjunto, fresh?: boolean): Promise<number>;
  /** The set as served: its version, how many records it has, and (read on demand) the records. */
  served(set: Conjunto): Promise<{
    version: number;
    count: number;
    records: () => readonly unknown[];
    /** Hash of the file content served (byte-order mark aside), when it is content read from the file. */
    sha256?: string | null;
  }>;
}

/** The catalogue store as the editor sees it. */
export function servedBy(catalog: CatalogStore): VersionSource {
  return {
    async version(set, fresh = false) {
      if (fresh) await catalog.reload();
      return (await catalog.get(set)).version;
    },
    async served(set) {
      const snapshot = await catalog.get(set);
      return {
        version: snapshot.version,
        count: snapshot.count,
        records: () => snapshot.records,
        sha256: snapshot.sha256,
      };
    },
  };
}
