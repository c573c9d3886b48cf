// How a test run's reports add up to the closing "N passed, N failed" line.

/**
 * Vitest's JSON report (null when none was written) and its exit status.
 * A suite that failed to load has no tests to count: it counts as one failure.
 */
export function unitCounts(report, exitStatus) {
  if (!report) return { passed: 0, failed: 1 };
  const brokenSuites = (report.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0,
  );
  const passed = report.numPassedTests ?? 0;
  let failed = (report.numFailedTests ?? 0) + brokenSuites.length;
  if (exitStatus !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

/**
 * Playwright's JSON report (null when none was written) and its exit status.
 * A test that passed only on its retry counts as failed; `flaky` names them.
 * An error outside any test (the build, a setup) counts as a failure.
 */
export function browserCounts(report, exitStatus) {
  if (!report?.stats) return { passed: 0, failed: 1, flaky: [] };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  const errors = (report.errors ?? []).length;
  let failed = unexpected + flaky;
  if (errors > 0 && unexpected === 0) failed += errors;
  if (exitStatus !== 0 && unexpected === 0 && errors === 0 && flaky === 0) failed += 1;
  return { passed: expected, failed, flaky: flakyTitles(report) };
}

/** "describe › title" of every test the report marks flaky. */
function flakyTitles(report) {
  const titles = [];
  const walk = (suite, path) => {
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? []) if (test.status === 'flaky') titles.push([...path, spec.title].join(' › '));
  };
  walk(report, []);
  return titles;
}
