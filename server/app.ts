import fastifyMultipart from '@fastify/multipart';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Clock } from './clock/clock.ts';
import type { ServerContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { corsHeadersFor } from './http/cors.ts';
import { failed } from './http/envelope.ts';
import { MAX_UPLOAD_BYTES, readFormBody } from './http/form-body.ts';
import { Refusal } from './http/refusal.ts';
import { endpointOf } from './http/request-state.ts';
import { accountDevRoutes } from './routes/account-dev.routes.ts';
import { accountRoutes } from './routes/account.routes.ts';
import { authRoutes } from './routes/auth.routes.ts';
import { bookingRoutes } from './routes/booking.routes.ts';
import { devRoutes } from './routes/dev.routes.ts';
import { pageRoutes } from './routes/page.routes.ts';
import { registrationRoutes } from './routes/registration.routes.ts';
import { applyScenario, isUnseeded } from './seed/scenarios.ts';
import { CodeStore } from './services/code-store.ts';
import { FailInjector } from './services/fail-injector.ts';
import { PushRelay } from './services/push-relay.ts';
import { logEntry, RequestLog } from './services/request-log.ts';

export interface ServerOptions {
  mode: 'development' | 'test' | 'production';
  /** Absent: an in-memory database and a temporary folder for uploads. */
  dataDir?: string;
  /** The built app, served at "/". */
  staticDir?: string;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's shared state (database, clock, relay); for tests and tools. */
    tavelo: ServerContext;
  }
}

const ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url));

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const { mode } = options;
  let uploadsDir: string;
  let tempDir: string | null = null;
  if (options.dataDir) {
    uploadsDir = path.join(options.dataDir, 'uploads');
    mkdirSync(uploadsDir, { recursive: true });
  } else {
    tempDir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-uploads-'));
    uploadsDir = tempDir;
  }
  const db = openDatabase(options.dataDir);
  if (isUnseeded(db)) applyScenario(db, 'demo');

  const clock = new Clock();
  const ctx: ServerContext = {
    mode, db, clock, uploadsDir, assetsDir: ASSETS_DIR,
    codes: new CodeStore(clock),
    relay: new PushRelay(),
    requests: new RequestLog(),
    failures: new FailInjector(),
    deliverCode(to, code, purpose) {
      // Stands in for the SMS / e-mail gateway.
      if (mode === 'development') console.log(`[tavelo] ${purpose} code for ${to}: ${code}`);
    },
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  app.decorate('tavelo', ctx);
  const corsHeaders = corsHeadersFor(mode);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, [...new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))]);
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });

  app.decorateRequest('form', null);
  app.decorateRequest('endpoint', null);

  app.addHook('onRequest', async (request, reply) => {
    const headers = corsHeaders(request);
    if (Object.keys(headers).length > 0) {
      reply.headers(headers);
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
    request.endpoint = endpointOf(request.url)?.endpoint ?? null;
    return undefined;
  });

  // API requests: read the body, note the request for the development controls, apply armed failures.
  app.addHook('preHandler', async (request, reply) => {
    const where = endpointOf(request.url);
    if (!where) return undefined;
    const record = (): void => {
      if (mode !== 'production') {
        ctx.requests.record(where.endpoint, logEntry(request.method, where.pathWithQuery, request.headers.authorization, request.form));
      }
    };
    if (request.method === 'POST') {
      try {
        request.form = await readFormBody(request);
      } catch (err) {
        record(); // a refused body (e.g. a file over the limit) is still a request the app sent
        throw err;
      }
    }
    if (mode === 'production') return undefined;
    record();
    const rule = ctx.failures.take(where.endpoint, request.method);
    if (!rule) return undefined;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.status === 0) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    return reply.code(rule.status).header('content-type', rule.contentType).send(rule.body);
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send(failed(error.message, error.extra));
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply.code(status).send(failed(status === 500 ? 'Something went wrong on the server.' : error.message));
  });

  // The app's scripts and the API's answers travel compressed, as a production host would send them.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, { root: path.join(ASSETS_DIR), prefix: '/media/seed/', decorateReply: true, index: false });
  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/media/uploads/', decorateReply: false, index: false });
  const staticDir = options.staticDir && existsSync(options.staticDir) ? path.resolve(options.staticDir) : null;
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      wildcard: false,
      index: 'index.html',
      // Built chunks carry a content hash in their names: they never change.
      setHeaders: (res, filePath) => {
        const hashed = filePath.startsWith(path.join(staticDir, 'assets') + path.sep);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/api/') || request.url.startsWith('/__dev/');
    if (!isApi && staticDir && request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
      return reply.sendFile('index.html', staticDir);
    }
    return reply.code(404).send(failed('Not found.'));
  });

  await app.register(async (vendorApi) => {
    authRoutes(vendorApi, ctx);
    registrationRoutes(vendorApi, ctx);
    bookingRoutes(vendorApi, ctx);
    accountRoutes(vendorApi, ctx);
  }, { prefix: '/api/vendor' });
  await app.register(async (generalApi) => pageRoutes(generalApi, ctx), { prefix: '/api' });
  if (mode !== 'production') {
    await app.register(async (dev) => {
      devRoutes(dev, ctx, corsHeaders);
      accountDevRoutes(dev, ctx);
    }, { prefix: '/__dev' });
  }

  app.addHook('onClose', async () => {
    ctx.relay.close();
    db.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  });

  return app;
}
