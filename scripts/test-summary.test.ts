/*
 * Checks how runner reports and exit statuses become the passed and failed counts of the closing
 * line. The browser cases get their reports from a builder that derives the statistics and the
 * nested suites from one list of statuses, so the two agree; the unit cases write theirs out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { browserCounts, unitCounts } from './test-summary.mjs';

/** A Playwright JSON report: one file, one describe, a test per status given. */
function playwrightReport(statuses: string[], errors: unknown[] = []) {
  // Titles follow the position in `statuses`, so a flaky second entry is reported as `test 1`
  // under its file and describe titles.
  const count = (status: string) => statuses.filter((s) => s === status).length;
  return {
    stats: { expected: count('expected'), unexpected: count('unexpected'), flaky: count('flaky'), skipped: 0 },
    errors,
    suites: [
      {
        title: 'login.spec.ts',
        suites: [
          {
            title: 'login',
            specs: statuses.map((status, i) => ({ title: `test ${i}`, tests: [{ status }] })),
          },
        ],
      },
    ],
  };
}

describe('the closing count of the browser tests', () => {
  // A flaky test leaves the exit status at 0 yet must count as failed: two expected and one flaky
  // give 2 passed, 1 failed.
  it.each([
    ['all passing', ['expected', 'expected'], 0, { passed: 2, failed: 0, flaky: [] }],
    [
      'one passing only on its retry',
      ['expected', 'flaky', 'expected'],
      0,
      { passed: 2, failed: 1, flaky: ['login.spec.ts › login › test 1'] },
    ],
    ['one failing', ['unexpected', 'expected'], 1, { passed: 1, failed: 1, flaky: [] }],
  ])('%s', (_case, statuses, exitStatus, expected) => {
    expect(browserCounts(playwrightReport(statuses), exitStatus)).toEqual(expected);
  });

  it('counts a run that broke outside any test (the build, a setup) or left no report as failed', () => {
    // The error alone makes the 1 here; the failing exit status is not added on top, as it counts
    // only when nothing else explains it. The next report has no error and no failed test, so
    // there the status supplies the failure.
    expect(browserCounts(playwrightReport([], [{ message: 'The app did not build' }]), 1).failed).toBe(1);
    expect(browserCounts(playwrightReport(['expected']), 1)).toMatchObject({ passed: 1, failed: 1 });
    expect(browserCounts(null, 1)).toEqual({ passed: 0, failed: 1, flaky: [] });
  });
});

describe('the closing count of the unit tests', () => {
  it('counts a suite that could not load as a failure, and a failing exit without failures as one', () => {
    const report = {
      numPassedTests: 5,
      numFailedTests: 1,
      testResults: [
        { status: 'failed', assertionResults: [] },
        { status: 'failed', assertionResults: [{ status: 'failed' }] },
      ],
    };
    // One failed test plus one suite without any assertion results makes 2. The second failed
    // suite has a result, so its failure is already in `numFailedTests` and is not counted again.
    expect(unitCounts(report, 1)).toEqual({ passed: 5, failed: 2 });
    expect(unitCounts({ numPassedTests: 3, numFailedTests: 0, testResults: [] }, 1)).toEqual({ passed: 3, failed: 1 });
    expect(unitCounts(null, 1)).toEqual({ passed: 0, failed: 1 });
  });
});
