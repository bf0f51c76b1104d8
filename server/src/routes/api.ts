import type { FastifyPluginAsync } from 'fastify';
import { ESQUEMAS, FULL_SETS as FULL, INCREMENTAL_SETS as INCREMENTAL } from '@shared/conjuntos.ts';
import type { CatalogStore, SetName } from '../catalog.ts';
import { EncodedBody } from '../encoded.ts';
import { setReply, versionListReply, versionParams, type VersionParams } from '../schemas.ts';

export const API_PREFIX = '/tarvo/API_REST';

/** The full-set endpoints, as the registry of sets names them. */
const FULL_SETS: ReadonlyArray<readonly [path: string, set: SetName]> = FULL.map((set) => [
  ESQUEMAS[set].endpoint,
  set,
]);

/** The sets the version list reports, in this order. */
const LISTED_SETS: readonly SetName[] = FULL_SETS.map(([, set]) => set);

const INCREMENTAL_SETS: ReadonlyArray<readonly [path: string, set: SetName]> = INCREMENTAL.map((set) => [
  `${ESQUEMAS[set].endpoint}/:version`,
  set,
]);

const OK = 0;

// Replies are made by the catalogue once per version and sent as they are, compressed by
// EncodedBody; the schemas document the envelope.
const prepared = { compress: false } as const;

export const apiRoutes: FastifyPluginAsync<{ catalog: CatalogStore }> = async (api, { catalog }) => {
  for (const [path, set] of FULL_SETS) {
    api.get(path, { schema: { response: { 200: setReply } }, ...prepared }, async (req, reply) =>
      (await catalog.get(set)).reply.send(req, reply),
    );
  }

  let listed = { key: '', body: EncodedBody.json({}) };
  api.get('/getAllversiones', { schema: { response: { 200: versionListReply } }, ...prepared }, async (req, reply) => {
    const versions = await Promise.all(
      LISTED_SETS.map(async (db) => ({ db, version: (await catalog.get(db)).version })),
    );
    const key = versions.map((v) => v.version).join(',');
    if (key !== listed.key) listed = { key, body: EncodedBody.json({ errorCode: OK, msg: versions }) };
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
        const current = snap.count > 0 && Number(req.params.version) === snap.version;
        return (current ? snap.current : snap.reply).send(req, reply);
      },
    );
  }
};
