import type { Clock } from './clock/clock.ts';
import type { Db } from './db/database.ts';
import type { CodeStore } from './services/code-store.ts';
import type { FailInjector } from './services/fail-injector.ts';
import type { LoginThrottle } from './services/login-throttle.ts';
import type { PushRelay } from './services/push-relay.ts';
import type { RequestLog } from './services/request-log.ts';

export type ServerMode = 'development' | 'test' | 'production';

/** Everything the routes share for the life of one server. */
export interface ServerContext {
  mode: ServerMode;
  db: Db;
  clock: Clock;
  codes: CodeStore;
  logins: LoginThrottle;
  relay: PushRelay;
  requests: RequestLog;
  failures: FailInjector;
  /** Whether the API answers CORS requests (never in production); a reset restores the server's setting. */
  cors: { enabled: boolean; initial: boolean };
  /** Kept uploads, served at /media/uploads/. */
  uploadsDir: string;
  /** Uploads being received or waiting for their row's commit; never served. */
  incomingDir: string;
  assetsDir: string;
  /** Tells a code to the (pretend) recipient: the console in development mode. */
  deliverCode(to: string, code: string, purpose: string): void;
}
