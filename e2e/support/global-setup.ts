import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { E2E_PORT } from './ports';

/**
 * Builds the app against this run's stand-in backend and starts that backend
 * (test mode, in-memory database) serving the built app. Set E2E_SKIP_BUILD=1
 * to reuse the last build while iterating on tests.
 */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const root = process.cwd();
  const outDir = join(root, '.e2e', `dist-${E2E_PORT}`);
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(join(outDir, 'index.html')))) {
    const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      // The tests read the debug log from the console, which release builds leave silent.
      env: {
        ...process.env,
        VITE_SERVER_ADDRESS: `http://127.0.0.1:${E2E_PORT}`,
        VITE_DEBUG_LOG: 'console',
        TAVELO_OUT_DIR: outDir,
      },
    });
    if (build.status !== 0) throw new Error('The app did not build');
  }
  const { createServer } = await import('../../server/app');
  const app = await createServer({ mode: 'test', staticDir: outDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: E2E_PORT });
  return async () => {
    await app.close();
  };
}
