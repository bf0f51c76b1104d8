import etag from '@fastify/etag';
import type { FastifyPluginAsync } from 'fastify';
import type { CatalogStore, SetName } from '../catalog.ts';
import { setReply, versionListReply, versionParams, type VersionParams } from '../schemas.ts';

export const API_PREFIX = '/tarvo/API_REST';

/** The full-set endpoints; the path names are fixed as the app calls them, odd plurals included. */
const FULL_SETS: ReadonlyArray<readonly [path: string, set: SetName]> = [
  ['/getAllnoticia', 'noticias'],
  ['/getAllmalezas', 'malezas'],
  ['/getAllposicionamiento', 'posicionamientos'],
  ['/getAllcultivos', 'cultivos'],
  ['/getAllsucursal', 'sucursales'],
];

/** The sets the version list reports, in this order. */
const LISTED_SETS: readonly SetName[] = FULL_SETS.map(([, set]) => set);

const INCREMENTAL_SETS: ReadonlyArray<readonly [path: string, set: SetName]> = [
  ['/getAllproducto/:version', 'productos'],
  ['/getAllcontacto/:version', 'contactos'],
];

const OK = 0;
const EMPTY = 2;
const CURRENT = 5;

export const apiRoutes: FastifyPluginAsync<{ catalog: CatalogStore }> = async (api, { catalog }) => {
  // Weak, because compression makes the bytes differ per encoding while the content is the same.
  await api.register(etag, { weak: true });
  api.addHook('onRequest', async (_req, reply) => {
    // Always revalidate: a set may change at any moment, and the ETag makes that check cheap.
    reply.header('cache-control', 'no-cache');
  });

  for (const [path, set] of FULL_SETS) {
    api.get(path, { schema: { response: { 200: setReply } } }, async () => {
      const { records, version } = catalog.get(set);
      return { errorCode: records.length > 0 ? OK : EMPTY, msg: records, version };
    });
  }

  api.get('/getAllversiones', { schema: { response: { 200: versionListReply } } }, async () => ({
    errorCode: OK,
    msg: LISTED_SETS.map((db) => ({ db, version: catalog.get(db).version })),
  }));

  for (const [path, set] of INCREMENTAL_SETS) {
    api.get<{ Params: VersionParams }>(
      path,
      { schema: { params: versionParams, response: { 200: setReply } } },
      async (req) => {
        const { records, version } = catalog.get(set);
        if (records.length === 0) return { errorCode: EMPTY, msg: [], version };
        if (Number(req.params.version) < version) return { errorCode: OK, msg: records, version };
        return { errorCode: CURRENT, msg: [], version };
      },
    );
  }
};
