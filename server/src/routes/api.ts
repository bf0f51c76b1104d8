import type { FastifyPluginAsync } from 'fastify';
import { ESQUEMAS, FULL_SETS as FULL, INCREMENTAL_SETS as INCREMENTAL } from '@shared/conjuntos.ts';
import type { CatalogStore, SetName, SetSnapshot } from '../catalog/store.ts';
import { EncodedBody } from '../replies/encoded.ts';
import { setReply, versionListReply, versionParams, type VersionParams } from '../replies/schemas.ts';
import { OK, setReplies } from '../replies/set-replies.ts';

export const API_PREFIX = '/tarvo/API_REST';

/** The full-set endpoints, as the registry of sets names them. */
const FULL_SETS: ReadonlyArray<readonly [path: string, set: SetName]> = FULL.map((set) => [
  ESQUEMAS[set].endpoint,
  set,
]);

/**
 * The sets the version list reports, in this order: the full sets, then those downloaded by versions,
 * so a phone's start can see that its copies of those are current without asking their endpoints.
 */
const LISTED_SETS: readonly SetName[] = [...FULL, ...INCREMENTAL];

const INCREMENTAL_SETS: ReadonlyArray<readonly [path: string, set: SetName]> = INCREMENTAL.map((set) => [
  `${ESQUEMAS[set].endpoint}/:version`,
  set,
]);

// Replies are made once per version of a set and sent as they are, compressed by EncodedBody;
// the schemas document the envelope.
const prepared = { compress: false } as const;

export const apiRoutes: FastifyPluginAsync<{ catalog: CatalogStore }> = async (api, { catalog }) => {
  for (const [path, set] of FULL_SETS) {
    api.get(path, { schema: { response: { 200: setReply } }, ...prepared }, async (req, reply) =>
      setReplies(await catalog.get(set)).reply.send(req, reply),
    );
  }

  // Made again only when one of the listed snapshots is replaced.
  let listed: { snaps: readonly SetSnapshot[]; body: EncodedBody } = { snaps: [], body: EncodedBody.json({}) };
  api.get('/getAllversiones', { schema: { response: { 200: versionListReply } }, ...prepared }, async (req, reply) => {
    const pending = catalog.fresh();
    if (pending) await pending;
    const snaps = LISTED_SETS.map((db) => catalog.peek(db));
    if (snaps.some((s, i) => s !== listed.snaps[i])) {
      // A set without a version (a replica that cannot read it yet) is left out: the app then keeps its copy.
      // A set downloaded by versions is listed only while its endpoint answers "current" to that version,
      // which an empty one never does.
      const msg = snaps
        .filter((s) => s.available && (ESQUEMAS[s.name].download === 'full' || s.count > 0))
        .map((s) => ({ db: s.name, version: s.version }));
      listed = { snaps, body: EncodedBody.json({ errorCode: OK, msg }) };
    }
    return listed.body.send(req, reply);
  });

  for (const [path, set] of INCREMENTAL_SETS) {
    api.get<{ Params: VersionParams }>(
      path,
      { schema: { params: versionParams, response: { 200: setReply } }, ...prepared },
      async (req, reply) => {
        const snap = await catalog.get(set);
        // The whole set for a phone behind, and also for one ahead of us: it holds versions from a
        // history this server has lost, and only the whole set brings it back in step.
        const current = snap.available && snap.count > 0 && Number(req.params.version) === snap.version;
        const replies = setReplies(snap);
        return (current ? replies.current : replies.reply).send(req, reply);
      },
    );
  }
};
