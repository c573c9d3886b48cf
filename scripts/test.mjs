// Runs every test: unit and integration tests (Vitest), then browser tests
// (Playwright in Debian's Chromium). Ends with one line for the whole run:
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { browserCounts, unitCounts } from './test-summary.mjs';

const outDir = join(process.cwd(), '.e2e', 'reports');
mkdirSync(outDir, { recursive: true });
const vitestReport = join(outDir, 'vitest.json');
const playwrightReport = join(outDir, 'playwright.json');
// A report left by an earlier run would be counted as this run's if a runner died before writing
// its own. With the file gone, `read` answers null, which counts as a failure.
rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });

/**
 * Extra command-line arguments reach Playwright alone; the Vitest run is always the full one.
 */
const extra = process.argv.slice(2);
const bin = (name) => join(process.cwd(), 'node_modules', '.bin', name);

const unit = spawnSync(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  {
    stdio: 'inherit',
  },
);
/**
 * Runs whatever the unit tests' outcome, so the closing line covers both runs.
 */
const browser = spawnSync(bin('playwright'), ['test', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
});

/**
 * A missing report and one cut off in mid-write both give null.
 */
function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const unitResult = unitCounts(read(vitestReport), unit.status);
const browserResult = browserCounts(read(playwrightReport), browser.status);
if (browserResult.flaky.length > 0) {
  console.log(`Passed only on a retry (counted as failed):\n${browserResult.flaky.map((t) => `  ${t}`).join('\n')}`);
}
const passed = unitResult.passed + browserResult.passed;
const failed = unitResult.failed + browserResult.failed;
console.log(`${passed} passed, ${failed} failed`);
// The exit statuses alone would not do: a test that passed on its retry can leave Playwright's at
// 0 while `failed` is 1. A runner killed by a signal has the status null, which also differs from
// 0.
process.exit(failed > 0 || unit.status !== 0 || browser.status !== 0 ? 1 : 0);
