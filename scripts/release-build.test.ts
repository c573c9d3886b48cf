import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const dirs: string[] = [];

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Builds the app as `vite build` does with these settings; answers the output folder. */
function build(settings: Record<string, string | undefined>): string {
  const outDir = mkdtempSync(join(tmpdir(), 'tavelo-build-'));
  dirs.push(outDir);
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], {
    cwd: ROOT,
    encoding: 'utf8',
    // Vitest's own NODE_ENV (test) would make a development build.
    env: {
      ...process.env,
      NODE_ENV: undefined,
      VITE_DEBUG_LOG: undefined,
      VITE_DIAGNOSTICS: undefined,
      ...settings,
      TAVELO_OUT_DIR: outDir,
    },
  });
  expect(result.status, result.stderr).toBe(0);
  return outDir;
}

/** The console calls that write ordinary lines (the libraries' own warnings and errors aside), over every chunk. */
function consoleWrites(outDir: string): string[] {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) => readFileSync(join(assets, name), 'utf8').match(/\bconsole\.(debug|log)\b/g) ?? []);
}

describe('the built app', () => {
  it('writes no debug line to the console in a release or measurement build; the browser tests’ build does', () => {
    expect(consoleWrites(build({}))).toEqual([]);
    expect(consoleWrites(build({ VITE_DIAGNOSTICS: '1' }))).toEqual([]);
    expect(consoleWrites(build({ VITE_DEBUG_LOG: 'console' }))).toEqual(['console.debug']);
  }, 180_000);
});
