// Runs every test: unit and integration tests (Vitest), then browser tests
// (Playwright in Debian's Chromium). Ends with one line for the whole run:
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join(process.cwd(), '.e2e', 'reports');
mkdirSync(outDir, { recursive: true });
const vitestReport = join(outDir, 'vitest.json');
const playwrightReport = join(outDir, 'playwright.json');
rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });

const extra = process.argv.slice(2);
const bin = (name) => join(process.cwd(), 'node_modules', '.bin', name);

const unit = spawnSync(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  {
    stdio: 'inherit',
  },
);
const browser = spawnSync(bin('playwright'), ['test', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
});

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const v = read(vitestReport);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  // A suite that failed to load has no tests to count: count it as one failure.
  const brokenSuites = (v.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0,
  );
  failed += brokenSuites.length;
} else {
  failed += 1;
}
if (unit.status !== 0 && v && failed === 0) failed += 1;

const p = read(playwrightReport);
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  if ((p.errors ?? []).length > 0 && (p.stats.unexpected ?? 0) === 0) failed += p.errors.length;
} else {
  failed += 1;
}
if (browser.status !== 0 && p?.stats && (p.stats.unexpected ?? 0) === 0 && (p.errors ?? []).length === 0) failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || unit.status !== 0 || browser.status !== 0 ? 1 : 0);
