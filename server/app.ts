import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { basicAuthMatches } from './auth';
import { checkJsonBody, contractFor } from './contract';
import { FAULT_BAD_JSON, FAULT_HTML, faultKey, parseFault, type Fault } from './faults';
import { fileBelow, isFile, sendFile } from './files';
import { isIsoDate } from './dates';
import { BACKUP_FILE, backupCsv, type BackupKind } from './endpoints/recap';
import { jsonHandlerFor } from './handlers';
import { DEFAULT_SEED_DIR, MAX_UPLOAD_BYTES, STATIC_DIR } from './settings';
import { applyQeltaScale, type QeltaScale } from './qelta_scale';
import { padStores } from './padding';
import { loadState } from './state';
import { plainAndTls, type TlsCredentials } from './tls';
import { hasMultipartEndpoint, receiveMultipart } from './upload';

export type { Fault } from './faults';

export interface ServerOptions {
  username: string;
  password: string;
  // Uploaded photos are kept here, below "uploads/".
  dataDir: string;
  seedDir?: string;
  // Prefix of the addresses that replies carry; the request's own origin when absent.
  publicUrl?: string;
  // Registers POST /__test/fault and /__test/reset, which need no authorisation.
  testRoutes?: boolean;
  // Larger photos are refused with 413.
  maxUploadBytes?: number;
  // Logs requests to stderr (stdout is kept for the address line).
  logger?: boolean;
  // The bench's large period table in place of the seeded stores and figures (also after a reset).
  qeltaScale?: QeltaScale;
  // Pads the seed to this many stores, on every reset too.
  stores?: number;
  // Also answers TLS on the same port, with this key and certificate.
  tls?: TlsCredentials;
}

export interface StandIn {
  app: FastifyInstance;
  reset(): void;
  setFault(path: string, fault: Fault | null): void;
}

const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function fail(message: string) {
  return { success: false, message };
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const seedDir = resolve(options.seedDir ?? DEFAULT_SEED_DIR);
  const uploadDir = join(resolve(options.dataDir), 'uploads');
  const restoreDir = join(resolve(options.dataDir), 'restore');
  mkdirSync(uploadDir, { recursive: true });
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');

  // The padding and the bench's period table are part of the seed: a reset brings them back.
  const seeded = () => {
    const loaded = padStores(loadState(seedDir), options.stores ?? 0);
    if (options.qeltaScale) applyQeltaScale(loaded, options.qeltaScale);
    return loaded;
  };
  let state = seeded();
  const faults = new Map<string, Fault>();

  const reset = () => {
    state = seeded();
    faults.clear();
  };
  const setFault = (path: string, fault: Fault | null) => {
    if (fault) faults.set(faultKey(path), fault);
    else faults.delete(faultKey(path));
  };
  const originOf = (request: FastifyRequest) =>
    publicUrl ?? `${request.protocol}://${request.host}`;

  const app = Fastify({
    logger: options.logger ? { level: 'info', stream: process.stderr } : false,
    ...(options.tls ? { serverFactory: plainAndTls(options.tls) } : {}),
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'accept', 'authorization'],
    maxAge: 600,
  });
  const maxUploadBytes = options.maxUploadBytes ?? MAX_UPLOAD_BYTES;
  await app.register(multipart, { limits: { fileSize: maxUploadBytes } });

  // Registered after CORS, so a faulty answer still carries the CORS headers the web build needs
  // to read it; preflights are never faulted.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/')) return;
    const fault = faults.get(faultKey(request.url));
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return;
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(FAULT_HTML);
      case 'badJson':
        return reply.code(200).type('application/json; charset=utf-8').send(FAULT_BAD_JSON);
      case 'refuse':
        reply.hijack();
        reply.raw.destroy();
        return reply;
    }
  });

  // A hook of the route itself rather than a test of the URL, so that no spelling of the path
  // (such as "/%61pi/") reaches an endpoint without it; it runs before the body is parsed.
  const requireBasicAuth = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!basicAuthMatches(request.headers.authorization, options.username, options.password)) {
      return reply.code(401).send(fail('Unauthorized: wrong or missing Basic credentials'));
    }
  };

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply
      .code(status)
      .send(fail(status >= 500 ? 'Terjadi kesalahan pada server' : error.message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(fail(`not found: ${request.method} ${request.url.split('?')[0]}`)),
  );

  app.post('/api/*', { onRequest: requireBasicAuth }, async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const contract = contractFor(path);
    if (!contract) return reply.code(404).send(fail(`unknown endpoint "${path}"`));
    if (contract.kind === 'multipart') {
      if (!hasMultipartEndpoint(path)) {
        return reply.code(501).send(fail(`"${path}" is not served yet`));
      }
      const answer = await receiveMultipart(request, path, contract, {
        state,
        origin: originOf(request),
        uploadDir,
        restoreDir,
        maxBytes: maxUploadBytes,
      });
      return reply.code(answer.status).send(answer.body);
    }
    const problem = checkJsonBody(contract.keys, request.body);
    if (problem) return reply.code(400).send(fail(`contract: ${problem}`));
    const handler = jsonHandlerFor(path);
    if (!handler) return reply.code(501).send(fail(`"${path}" is not served yet`));
    return reply.send(
      handler(request.body as Record<string, unknown>, { state, origin: originOf(request) }),
    );
  });

  // Uploaded photos first, then the pictures that ship with the stand-in (the placeholder).
  app.get('/api/assets/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (UPLOAD_NAME.test(name)) {
      for (const dir of [uploadDir, join(STATIC_DIR, 'uploads')]) {
        if (await isFile(join(dir, name))) return sendFile(reply, join(dir, name));
      }
    }
    return reply.callNotFound();
  });

  // The backup replies name these files; each is made from the records when it is fetched.
  app.get('/api/assets/backup/:name', async (request, reply) => {
    const match = BACKUP_FILE.exec((request.params as { name: string }).name);
    if (!match || !isIsoDate(match[2]) || !isIsoDate(match[3])) return reply.callNotFound();
    const [, kind, from, to] = match;
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${match[0]}"`)
      .header('cache-control', 'no-cache')
      .send(backupCsv(state, kind as BackupKind, from, to));
  });

  app.get('/api/assets/*', async (request, reply) => {
    const target = fileBelow(STATIC_DIR, (request.params as { '*': string })['*']);
    if (target && (await isFile(target))) return sendFile(reply, target);
    return reply.callNotFound();
  });

  if (options.testRoutes) {
    app.post('/__test/fault', async (request, reply) => {
      const body = (request.body ?? {}) as { path?: unknown; fault?: unknown };
      const fault = parseFault(body.fault);
      if (typeof body.path !== 'string' || fault === undefined) {
        return reply.code(400).send(fail('expected {"path": text, "fault": a fault or null}'));
      }
      setFault(body.path, fault);
      return { success: true, message: fault ? `fault set on ${faultKey(body.path)}` : 'cleared' };
    });
    app.post('/__test/reset', async () => {
      reset();
      return { success: true, message: 'reset' };
    });
  }

  return { app, reset, setFault };
}
