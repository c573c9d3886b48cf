import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ServerOptions } from './app.ts';
import { DEMO_VENDOR } from './seed/demo-vendor.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function modeFrom(value: string | undefined): ServerOptions['mode'] {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new Error(`TAVELO_MODE must be development, test or production, not "${value}"`);
}

/**
 * An empty PORT passes as 0, and port 0 lets the system pick a free one; the address printed below
 * therefore comes from listen.
 */
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT is not a port number: ${process.env.PORT}`);
const mode = modeFrom(process.env.TAVELO_MODE);
const cors = process.env.TAVELO_CORS ?? 'on';
if (cors !== 'on' && cors !== 'off') throw new Error(`TAVELO_CORS must be on or off, not "${cors}"`);
const dataDir = path.resolve(projectRoot, process.env.TAVELO_DATA_DIR ?? '.data');
const staticDir = path.resolve(projectRoot, process.env.TAVELO_STATIC_DIR ?? 'dist');
mkdirSync(dataDir, { recursive: true });

const app = await createServer({ mode, dataDir, staticDir, logger: false, cors: cors === 'on' });
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`Tavelo stand-in backend (${mode}) on ${address}`);
// Production data holds no demo account, and a password is never printed there.
if (mode !== 'production') console.log(`Demo login: ${DEMO_VENDOR.email} / ${DEMO_VENDOR.password}`);
console.log(`Data folder: ${dataDir}`);
console.log(`Open ${address}/ in a browser.`);

const stop = (): void => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// With once, a second signal of the same kind during a slow close ends the process at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
