import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { CONJUNTOS, ESQUEMAS, esConjunto, type Conjunto } from '@shared/schemas/records.ts';
import { validarConjunto } from '@shared/schemas/validate.ts';
import { Accounts, MAX_PASSWORD, AccountRuleError, USER_NAME } from './accounts.ts';
import { AuditLog } from './audit.ts';
import { Drafts } from './drafts.ts';
import { Publisher, RefusedSetError, StalePublishError, UnknownEntryError, type PublishStep } from './history.ts';
import { SignInLimits, type SignInLimitOptions } from './limits.ts';
import { rawDraftBodies } from './raw-bodies.ts';
import { conAnidamiento } from './set-checks.ts';
import { setViewBody } from './set-view.ts';
import type { VersionSource } from './catalog-view.ts';
import { registerSessions } from './sessions.ts';
import { MAX_PICTURE_BYTES, NotAPictureError, storePicture } from './uploads.ts';

export interface EditorApiOptions {
  catalogDir: string;
  catalog: VersionSource;
  idleMs: number;
  maxMs: number;
  now: () => number;
  signIn: SignInLimitOptions & { perAddress: number };
  /** How a slowed-down sign-in waits; tests hear the wait instead. */
  wait?: (ms: number) => Promise<void>;
  afterStep?: (step: PublishStep) => void;
}

const NEED_SIGN_IN = 'Inicie sesión para continuar.';
const BAD_CREDENTIALS = 'Usuario o contraseña incorrectos.';
const TOO_MANY = 'Demasiados intentos de inicio de sesión. Espere unos minutos y vuelva a intentarlo.';
const TOO_LARGE_PICTURE = 'La imagen supera el tamaño máximo de 20 MB, o se envió más de un archivo.';
// A set of 20 MB and more (a product catalogue with long texts) must fit, with room to grow.
const SET_BODY_LIMIT = 64 * 1024 * 1024;

const DRAFT_ROUTE = '/conjuntos/:set/borrador';

const signInBody = {
  type: 'object',
  required: ['usuario', 'clave'],
  properties: { usuario: { type: 'string', maxLength: 64 }, clave: { type: 'string', maxLength: MAX_PASSWORD } },
} as const;

const passwordBody = {
  type: 'object',
  required: ['actual', 'nueva'],
  properties: {
    actual: { type: 'string', maxLength: MAX_PASSWORD },
    nueva: { type: 'string', maxLength: MAX_PASSWORD },
  },
} as const;

const draftBody = {
  type: 'object',
  required: ['base', 'registros'],
  properties: {
    base: { type: 'string', pattern: '^[0-9a-f]{64}$' },
    registros: { type: 'array', items: { type: 'object' }, maxItems: 200_000 },
  },
} as const;

function fail(reply: FastifyReply, status: number, error: string, extra: object = {}) {
  return reply.code(status).send({ error, ...extra });
}

/** The editor's JSON API under /editor/api: every route but signing in needs a session. */
export const editorApi: FastifyPluginAsync<EditorApiOptions> = async (api, opts) => {
  const accounts = new Accounts(opts.catalogDir);
  const audit = new AuditLog(opts.catalogDir);
  const drafts = new Drafts(opts.catalogDir, { maxRecords: draftBody.properties.registros.maxItems });
  api.addHook('onClose', () => drafts.close());
  rawDraftBodies(api, `${api.prefix}${DRAFT_ROUTE}`);
  const publisher = new Publisher(opts.catalogDir, opts.catalog, audit, {
    // The draft goes with its publish, before the publish's intent is removed, so a crash cannot
    // leave it to look outdated; a draft saved again meanwhile with other records stays.
    landed: async ({ user, set, action, after, draft }) => {
      if (action === 'restaurar' || (await drafts.published(user, set, { draft, set: after }))) {
        await drafts.discard(user, set);
      }
    },
    afterStep: opts.afterStep,
  });
  const limits = new SignInLimits(opts.signIn, opts.now);
  const wait = opts.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  // Before any request: a publish a stopped process left half done is completed or undone.
  await publisher.recover(api.log);

  await registerSessions(api, opts);
  await api.register(rateLimit, { global: false });
  await api.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 },
  });

  api.addHook('onRequest', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    // A state-changing request must come from the editor's own pages.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const site = req.headers['sec-fetch-site'];
      const origin = req.headers.origin;
      if ((site && site !== 'same-origin') || (origin && !sameHost(origin, req.host))) {
        return fail(reply, 403, 'Solicitud de otro sitio rechazada.');
      }
    }
  });
  // The catalogue API may be read from anywhere; the editor's answers are for its own pages only.
  api.addHook('onSend', async (_req, reply) => {
    reply.removeHeader('access-control-allow-origin');
  });

  api.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.code === 'FST_CSRF_INVALID_TOKEN' || err.code === 'FST_CSRF_MISSING_SECRET') {
      return fail(reply, 403, 'Falta el código de seguridad de la sesión o no es válido. Recargue la página.');
    }
    if (err.statusCode === 429) return fail(reply, 429, TOO_MANY);
    if (err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_FILES_LIMIT' || err.code === 'FST_PARTS_LIMIT') {
      return fail(reply, 413, TOO_LARGE_PICTURE);
    }
    if (err.validation) return fail(reply, 400, 'Solicitud no válida.');
    if (err.statusCode && err.statusCode < 500) return fail(reply, err.statusCode, 'Solicitud no válida.');
    req.log.error(`editor: ${req.method} ${req.url} failed: ${err.stack ?? err.message}`);
    return fail(reply, 500, 'Error interno del servidor.');
  });

  /** Signed in with an account that still exists and whose password has not changed since. */
  const requireUser = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = req.session.usuario;
    if (!user || accounts.stamp(user) !== req.session.sello) return fail(reply, 401, NEED_SIGN_IN);
  };
  const guarded = { onRequest: [requireUser] };
  const changing = { onRequest: [requireUser, api.csrfProtection] };

  const setOf = (req: FastifyRequest, reply: FastifyReply): Conjunto | undefined => {
    const set = (req.params as { set?: string }).set;
    if (esConjunto(set)) return set;
    fail(reply, 404, 'Conjunto desconocido.');
    return undefined;
  };

  api.post<{ Body: { usuario: string; clave: string } }>(
    '/sesion',
    {
      schema: { body: signInBody },
      config: {
        rateLimit: {
          max: opts.signIn.perAddress,
          timeWindow: opts.signIn.windowMs,
          // req.ip is the proxy's X-Forwarded-For only when the server is told to trust a proxy.
          keyGenerator: (req: FastifyRequest) => req.ip,
        },
      },
    },
    async (req, reply) => {
      // The stand-in hash for unknown names is made by the first sign-in, known name or not, so
      // no attempt ever costs one scrypt run more than another (and a server nobody signs in to pays nothing).
      Accounts.prepare();
      const name = req.body.usuario.trim().toLowerCase();
      const key = USER_NAME.test(name) ? name : '';
      // Only names of accounts reach the audit: a password typed into the name field stays out of it.
      const named = accounts.stamp(key) === undefined ? '' : key;
      if (!limits.allow(key, req.ip)) {
        audit.append({ user: named, action: 'entrar-fallido', ip: req.ip, reason: 'bloqueado' });
        return fail(reply, 429, TOO_MANY);
      }
      const delay = limits.delayMs(key);
      if (delay > 0) await wait(delay);
      const user = await accounts.check(name, req.body.clave);
      if (!user) {
        limits.failed(key, req.ip);
        audit.append({ user: named, action: 'entrar-fallido', ip: req.ip, reason: 'credenciales' });
        return fail(reply, 401, BAD_CREDENTIALS);
      }
      limits.succeeded(key, req.ip);
      audit.append({ user, action: 'entrar', ip: req.ip });
      // A fresh session id at sign-in: an id planted before it is worth nothing after.
      await req.session.regenerate();
      req.session.usuario = user;
      req.session.sello = accounts.stamp(user);
      // Secure when the browser came over https (directly, or through a trusted proxy's X-Forwarded-Proto).
      req.session.cookie.secure = req.protocol === 'https';
      return { usuario: user, csrf: reply.generateCsrf() };
    },
  );

  api.get('/sesion', guarded, async (req, reply) => ({ usuario: req.session.usuario, csrf: reply.generateCsrf() }));

  api.delete('/sesion', changing, async (req) => {
    audit.append({ user: req.session.usuario!, action: 'salir', ip: req.ip });
    await req.session.destroy();
    return { ok: true };
  });

  api.post<{ Body: { actual: string; nueva: string } }>(
    '/clave',
    {
      ...changing,
      schema: { body: passwordBody },
      // Knowing the session is not knowing the password: guessing it here is limited as at sign-in.
      config: {
        rateLimit: { max: opts.signIn.perAddress, timeWindow: opts.signIn.windowMs, keyGenerator: (r) => r.ip },
      },
    },
    async (req, reply) => {
      const user = req.session.usuario!;
      if (!limits.allow(user, req.ip)) return fail(reply, 429, TOO_MANY);
      if ((await accounts.check(user, req.body.actual)) !== user) {
        limits.failed(user, req.ip);
        return fail(reply, 403, 'La contraseña actual no es correcta.', { codigo: 'clave-actual' });
      }
      try {
        await accounts.set(user, req.body.nueva);
      } catch (err) {
        if (err instanceof AccountRuleError) return fail(reply, 422, err.message, { codigo: 'clave-nueva' });
        throw err;
      }
      // Every other session of this account ends with the old password; this one goes on.
      req.session.sello = accounts.stamp(user);
      audit.append({ user, action: 'cuenta', account: user, change: 'clave', via: 'editor', ip: req.ip });
      return { ok: true };
    },
  );

  api.get('/conjuntos', guarded, async (req) => {
    const mine = new Set(await drafts.sets(req.session.usuario!));
    return Promise.all(
      CONJUNTOS.map(async (set) => {
        const { version, count } = await opts.catalog.served(set);
        return { conjunto: set, titulo: ESQUEMAS[set].titulo, version, total: count, borrador: mine.has(set) };
      }),
    );
  });

  api.get('/conjuntos/:set', guarded, async (req, reply) => {
    const set = setOf(req, reply);
    if (!set) return reply;
    const body = await setViewBody(set, req.session.usuario!, { publisher, drafts, catalog: opts.catalog });
    return reply.type('application/json; charset=utf-8').send(body);
  });

  // The body arrives as bytes (see rawDraftBodies) and is checked as draftBody says, off this thread.
  api.put<{ Body: Buffer }>(DRAFT_ROUTE, { ...changing, bodyLimit: SET_BODY_LIMIT }, async (req, reply) => {
    const set = setOf(req, reply);
    if (!set) return reply;
    const draft = await drafts.saveBody(req.session.usuario!, set, req.body);
    if (!draft) return fail(reply, 400, 'Solicitud no válida.');
    return { actualizado: draft.updatedAt };
  });

  api.delete('/conjuntos/:set/borrador', changing, async (req, reply) => {
    const set = setOf(req, reply);
    if (!set) return reply;
    await drafts.discard(req.session.usuario!, set);
    audit.append({ user: req.session.usuario!, action: 'descartar', set, ip: req.ip });
    return { ok: true };
  });

  api.post('/conjuntos/:set/publicar', changing, async (req, reply) => {
    const set = setOf(req, reply);
    if (!set) return reply;
    const user = req.session.usuario!;
    const read = await drafts.getWithSha(user, set);
    if (!read) return fail(reply, 409, 'No hay cambios sin publicar en este conjunto.');
    const { draft } = read;
    const stale = async () =>
      fail(
        reply,
        409,
        `No se publicó: alguien publicó «${ESQUEMAS[set].titulo}» después de que usted empezara este borrador ` +
          `(ahora está en la versión ${await publisher.version(set)}). Su borrador se conserva; descártelo para ver ` +
          'lo publicado y vuelva a hacer sus cambios.',
        { codigo: 'desactualizado' },
      );
    // Outdated first: mending the records of a draft that cannot be published anyway helps nobody.
    if ((await publisher.current(set)).sha !== draft.base) return stale();
    const problemas = conAnidamiento(validarConjunto(set, draft.records), draft.records);
    if (problemas.length > 0) {
      const n = problemas.length;
      return fail(reply, 422, `No se publicó: ${n} ${n === 1 ? 'registro tiene' : 'registros tienen'} errores.`, {
        problemas,
      });
    }
    const refused = (err: RefusedSetError) => fail(reply, 422, `No se publicó: ${err.message}.`);
    try {
      // The draft goes with the publish, within it (see landed).
      const { version } = await publisher.publish(set, draft.records, user, draft.base, req.ip, read.sha);
      return { version };
    } catch (err) {
      if (err instanceof StalePublishError) return stale();
      if (err instanceof RefusedSetError) return refused(err);
      throw err;
    }
  });

  api.get('/conjuntos/:set/historial', guarded, async (req, reply) => {
    const set = setOf(req, reply);
    if (!set) return reply;
    return publisher.history(set);
  });

  api.post<{ Params: { set: string; id: string } }>(
    '/conjuntos/:set/historial/:id/restaurar',
    changing,
    async (req, reply) => {
      const set = setOf(req, reply);
      if (!set) return reply;
      try {
        const { version } = await publisher.restore(set, req.params.id, req.session.usuario!, req.ip);
        return { version };
      } catch (err) {
        if (err instanceof UnknownEntryError) return fail(reply, 404, 'Esa versión no está en el historial.');
        if (err instanceof RefusedSetError) return fail(reply, 422, `No se restauró: ${err.message}.`);
        throw err;
      }
    },
  );

  api.post('/imagenes', changing, async (req, reply) => {
    if (!req.isMultipart()) return fail(reply, 400, 'Envíe la imagen como formulario (multipart).');
    const part = await req.file();
    if (!part) return fail(reply, 400, 'No llegó ninguna imagen.');
    // The client's file name is never looked at: the stored name comes from the content.
    const bytes = await part.toBuffer();
    // Cut at the limit on a boundary between two pieces of the body, the copy arrives whole-looking.
    if (part.file.truncated) return fail(reply, 413, TOO_LARGE_PICTURE);
    try {
      const direccion = await storePicture(join(opts.catalogDir, 'media'), bytes);
      audit.append({ user: req.session.usuario!, action: 'subir', file: direccion, ip: req.ip });
      return { direccion };
    } catch (err) {
      if (!(err instanceof NotAPictureError)) throw err;
      return fail(reply, 415, 'El archivo no es una imagen JPG, PNG o WebP legible.');
    }
  });

  api.get('/auditoria', guarded, async () => audit.latest(500));
};

function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}
