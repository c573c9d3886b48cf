import fastifyMultipart from '@fastify/multipart';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Clock } from './clock/clock.ts';
import type { ServerContext } from './context.ts';
import { clockStore, openDatabase } from './db/database.ts';
import { corsHeadersFor } from './http/cors.ts';
import { failed } from './http/envelope.ts';
import { dropUnkeptFiles, FormBody, MAX_UPLOAD_BYTES, readFormBody } from './http/form-body.ts';
import { registerJsonParser } from './http/json-body.ts';
import { pageContentSecurityPolicy } from './http/app-headers.ts';
import { Refusal, unauthenticated } from './http/refusal.ts';
import { signedInVendor } from './auth/require-vendor.ts';
import { sessionOfHash } from './auth/tokens.ts';
import { endpointOf } from './http/request-state.ts';
import { accountDevRoutes } from './routes/account-dev.routes.ts';
import { accountRoutes } from './routes/account.routes.ts';
import { authRoutes } from './routes/auth.routes.ts';
import { bookingRoutes } from './routes/booking.routes.ts';
import { devRoutes } from './routes/dev.routes.ts';
import { pageRoutes } from './routes/page.routes.ts';
import { registrationRoutes } from './routes/registration.routes.ts';
import { applyScenario, isUnseeded, seedForProduction } from './seed/scenarios.ts';
import { CodeStore } from './services/code-store.ts';
import { dropConnection, FailInjector } from './services/fail-injector.ts';
import { LoginThrottle } from './services/login-throttle.ts';
import { PushRelay } from './services/push-relay.ts';
import { RequestLog } from './services/request-log.ts';
import { settleUploads } from './services/upload-recovery.ts';

export interface ServerOptions {
  mode: 'development' | 'test' | 'production';
  /** Absent: an in-memory database and a temporary folder for uploads. */
  dataDir?: string;
  /** The built app, served at "/". */
  staticDir?: string;
  logger?: boolean;
  /** Answer CORS requests from loopback origins (default true; production never does). */
  cors?: boolean;
  /** How long a client may take; the defaults are `CONNECTION_TIMEOUTS`. */
  timeouts?: Partial<ConnectionTimeouts>;
  /** Where a 500 is reported (default: the console's error stream). */
  errorLog?: (line: string) => void;
}

export interface ConnectionTimeouts {
  /** To send a request's head. */
  headersMs: number;
  /** To send a whole request, body included (the app gives an upload 120 s). */
  requestMs: number;
  /** For an idle kept-alive connection to send its next request. */
  keepAliveMs: number;
}

export const CONNECTION_TIMEOUTS: ConnectionTimeouts = { headersMs: 10_000, requestMs: 120_000, keepAliveMs: 10_000 };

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
  // Uploads are received into `incoming/` (never served) and moved to `uploads/` once their row is
  // committed; both sit in one folder, so the move is a rename.
  const tempDir = options.dataDir ? null : mkdtempSync(path.join(os.tmpdir(), 'tavelo-uploads-'));
  const filesRoot = options.dataDir ?? tempDir!;
  const uploadsDir = path.join(filesRoot, 'uploads');
  const incomingDir = path.join(filesRoot, 'incoming');
  mkdirSync(uploadsDir, { recursive: true });
  mkdirSync(incomingDir, { recursive: true });
  const db = openDatabase(options.dataDir);
  const clock = new Clock(clockStore(db));
  if (isUnseeded(db)) {
    // Production data starts with the catalogue and the pages only: no demo accounts.
    if (mode === 'production') seedForProduction(db);
    else applyScenario(db, 'demo');
    clock.restart();
  }
  // What a stop between receiving an upload and committing its row left behind.
  await settleUploads(db, { uploadsDir, incomingDir });

  const ctx: ServerContext = {
    mode,
    db,
    clock,
    uploadsDir,
    incomingDir,
    assetsDir: ASSETS_DIR,
    codes: new CodeStore(clock),
    logins: new LoginThrottle(clock),
    relay: new PushRelay((tokenHash) => sessionOfHash(db, tokenHash, clock.now()) !== null),
    requests: new RequestLog(),
    failures: new FailInjector(),
    cors: { enabled: options.cors ?? true, initial: options.cors ?? true },
    deliverCode(to, code, purpose) {
      // Stands in for the SMS / e-mail gateway.
      if (mode === 'development') console.log(`[tavelo] ${purpose} code for ${to}: ${code}`);
    },
  };

  const timeouts = { ...CONNECTION_TIMEOUTS, ...options.timeouts };
  const errorLog = options.errorLog ?? ((line: string) => console.error(line));
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // A client that sends slowly, or not at all, holds no connection for long.
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node checks these on an interval (30 s by default): often enough that they hold.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(timeouts.headersMs / 4))),
    },
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    genReqId: () => randomBytes(6).toString('hex'),
  });
  app.decorate('tavelo', ctx);
  const corsHeaders = corsHeadersFor(mode, () => ctx.cors.enabled);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new FormBody([...new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))]));
  });
  registerJsonParser(app);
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
      if (mode === 'production') return;
      ctx.requests.record(where.endpoint, {
        method: request.method,
        path: where.pathWithQuery,
        authorization: request.headers.authorization,
        contentLength: request.headers['content-length'],
        form: request.form,
      });
    };
    if (request.method === 'POST' && !request.is404) {
      if (!request.routeOptions.config.public && !signedInVendor(ctx, request)) {
        // A body that may not be sent is neither kept nor parsed (the log notes its size): the rest
        // of it is read and thrown away, so the client still gets the 401 rather than a reset.
        record();
        request.raw.resume();
        if (mode !== 'production' && (await answerArmedFailure(where.endpoint, request, reply))) return reply;
        throw unauthenticated();
      }
      try {
        request.form = await readFormBody(request, ctx.incomingDir);
      } catch (err) {
        record(); // a refused body (e.g. a file over the limit) is still a request the app sent
        throw err;
      }
    }
    if (mode === 'production') return undefined;
    record();
    if (await answerArmedFailure(where.endpoint, request, reply)) return reply;
    return undefined;
  });

  /** Answers with the failure armed for the endpoint, if any; true when it did. */
  async function answerArmedFailure(endpoint: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const rule = ctx.failures.take(endpoint, request.method);
    if (!rule) return false;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.status === 0) {
      reply.hijack();
      dropConnection(request.raw.socket);
      return true;
    }
    reply.code(rule.status).header('content-type', rule.contentType).send(rule.body);
    return true;
  }

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).headers(error.headers).send(failed(error.message, error.extra));
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status < 500) return reply.code(status).send(failed(error.message));
    // The id, the route and the error, never the query or the body: they may hold what the vendor typed.
    const route = request.routeOptions.url ?? request.url.split('?')[0];
    errorLog(`[tavelo] 500 ${request.id} ${request.method} ${route}: ${error.stack ?? error.message}`);
    return reply
      .code(500)
      .header('x-request-id', request.id)
      .send(failed('Something went wrong on the server.', { request_id: request.id }));
  });

  // The app's scripts and the API's answers travel compressed, as a production host would send them.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, {
    root: path.join(ASSETS_DIR),
    prefix: '/media/seed/',
    decorateReply: true,
    index: false,
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/media/uploads/',
    decorateReply: false,
    index: false,
  });
  const staticDir = options.staticDir && existsSync(options.staticDir) ? path.resolve(options.staticDir) : null;
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      wildcard: false,
      index: 'index.html',
      // The plugin's own header (max-age=0) would replace the one set here.
      cacheControl: false,
      // Built chunks carry a content hash in their names: they never change.
      setHeaders: (res, filePath) => {
        const hashed = filePath.startsWith(path.join(staticDir, 'assets') + path.sep);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  // No answer is read as another type than it says; the app's page also gets its policy as a header.
  const csp = pageContentSecurityPolicy(staticDir);
  app.addHook('onSend', async (request, reply, payload) => {
    // A file no committed row took goes before the answer does: a refused upload leaves nothing.
    await dropUnkeptFiles(request.form);
    reply.header('x-content-type-options', 'nosniff');
    if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? '')))
      reply.header('content-security-policy', csp);
    return payload;
  });

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/api/') || request.url.startsWith('/__dev/');
    if (!isApi && staticDir && request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', staticDir, { cacheControl: false });
    }
    return reply.code(404).send(failed('Not found.'));
  });

  await app.register(
    async (vendorApi) => {
      authRoutes(vendorApi, ctx);
      registrationRoutes(vendorApi, ctx);
      bookingRoutes(vendorApi, ctx);
      accountRoutes(vendorApi, ctx);
    },
    { prefix: '/api/vendor' },
  );
  await app.register(async (generalApi) => pageRoutes(generalApi, ctx), { prefix: '/api' });
  if (mode !== 'production') {
    await app.register(
      async (dev) => {
        devRoutes(dev, ctx, corsHeaders);
        accountDevRoutes(dev, ctx);
      },
      { prefix: '/__dev' },
    );
  }

  app.addHook('onClose', async () => {
    ctx.relay.close();
    db.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  });

  return app;
}
