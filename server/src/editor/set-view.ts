import type { Conjunto } from '@shared/schemas/records.ts';
import type { VersionSource } from './catalog-view.ts';
import type { Drafts } from './drafts.ts';
import type { Publisher } from './history.ts';

/**
 * The body of GET /editor/api/conjuntos/:set: the set as published (or the editor's draft of it),
 * with what the editor needs to publish it later. The records go in as the JSON text they are kept
 * in (the set file, the draft file): a set of tens of megabytes is neither parsed nor written out
 * again on the server's thread, which would hold up every other request meanwhile.
 */
export async function setViewBody(
  set: Conjunto,
  user: string,
  parts: { publisher: Publisher; drafts: Drafts; catalog: VersionSource },
): Promise<Buffer> {
  const file = await parts.publisher.currentText(set);
  const served = await parts.catalog.served(set);
  const draft = await parts.drafts.getRaw(user, set);
  const head = {
    conjunto: set,
    version: served.version,
    publicado: { sha: file.sha, problema: file.problem ?? null },
    base: draft?.base ?? file.sha,
    borrador: draft ? { actualizado: draft.updatedAt, desactualizado: draft.base !== file.sha } : null,
  };
  const registros = draft?.records ?? file.records ?? Buffer.from(JSON.stringify(served.records()));
  const text = JSON.stringify(head);
  return Buffer.concat([Buffer.from(`${text.slice(0, -1)},"registros":`), registros, Buffer.from('}')]);
}
