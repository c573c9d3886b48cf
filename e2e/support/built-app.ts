import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_BUILD_MODE, SAME_ORIGIN_ADDRESS } from '../../src/settings-check';
import { E2E_PORT } from './ports';

const root = process.cwd();

/**
 * The build every worker's stand-in backend serves: it talks to the origin
 * that served it, so one build fits every worker's port.
 */
export const BUILT_APP_DIR = join(root, '.e2e', `build-${E2E_PORT}`);

export const SAME_ORIGIN_BUILD = { VITE_SERVER_ADDRESS: SAME_ORIGIN_ADDRESS };

/**
 * Builds the app into `outDir` with the given build-time settings.
 * E2E_SKIP_BUILD=1 keeps a build that is already there (while iterating on tests).
 */
export async function buildApp(outDir: string, settings: Record<string, string>): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(outDir, 'index.html'))) return;
  const sameOrigin = settings.VITE_SERVER_ADDRESS === SAME_ORIGIN_ADDRESS;
  const args = ['build', '--logLevel', 'warn', ...(sameOrigin ? ['--mode', E2E_BUILD_MODE] : [])];
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'vite'), args, {
      stdio: 'inherit',
      // The tests read the debug log from the console, which release builds leave silent.
      env: { ...process.env, VITE_DEBUG_LOG: 'console', ...settings, TAVELO_OUT_DIR: outDir },
    });
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (status !== 0) throw new Error(`The app did not build into ${outDir}`);
}
