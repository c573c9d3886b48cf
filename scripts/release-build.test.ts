import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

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

let release: string | null = null;
/** The release build, made once for the tests that read it. */
const releaseBuild = (): string => (release ??= build({}));

/** Every chunk's code, and every style sheet, of a build. */
function builtCode(outDir: string): string {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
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
    expect(consoleWrites(releaseBuild())).toEqual([]);
    expect(consoleWrites(build({ VITE_DIAGNOSTICS: '1' }))).toEqual([]);
    expect(consoleWrites(build({ VITE_DEBUG_LOG: 'console' }))).toEqual(['console.debug']);
  }, 180_000);

  /**
   * Web platform features the app's code relies on without a fallback, with the
   * first Chromium (and so Android System WebView) version that has them.
   */
  const FEATURES: Array<[string, RegExp, number]> = [
    ['the Popover API (the filter menu)', /\.showPopover\(/, 114],
    ['the scrollend event (the booking tabs)', /["'`]scrollend["'`]/, 114],
    ['the :has() selector (bottom sheets)', /:has\(/, 105],
    ['Array.prototype.findLast', /\.findLast\(/, 97],
    ['crypto.randomUUID', /\.randomUUID\(/, 92],
  ];

  it('asks Android for a WebView that has every feature the built code uses', () => {
    const code = builtCode(releaseBuild());
    const used = FEATURES.filter(([, pattern]) => pattern.test(code));
    expect(used.map(([name]) => name)).toEqual(FEATURES.map(([name]) => name));
    const needed = Math.max(...used.map(([, , version]) => version));
    expect(capacitorConfig.android?.minWebViewVersion, `the code needs Chromium ${needed}`).toBeGreaterThanOrEqual(
      needed,
    );
  });

  it('has the page an older WebView is sent to: no script, and the one sentence on updating the WebView', () => {
    const errorPath = capacitorConfig.server?.errorPath;
    expect(errorPath).toBeTruthy();
    const page = readFileSync(join(releaseBuild(), errorPath!), 'utf8');
    expect(page).not.toMatch(/<script/i);
    const text = /<body>([\s\S]*)<\/body>/
      .exec(page)![1]!
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    expect(text).toBe('Please update Android System WebView from the Play Store, then open Tavelo again.');
    expect(page).toContain('href="https://play.google.com/store/apps/details?id=com.google.android.webview"');
  });
});
