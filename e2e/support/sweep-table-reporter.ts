import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { formatSweepTables, SWEEP_ANNOTATION, type SweepRowOutcome } from './sweep-faults';

/**
 * Prints the fault sweep's tables when the run ends. Each row of the sweep is
 * a test of its own (the rows run in parallel); each leaves its outcomes as
 * an annotation, and the last attempt of a row counts.
 */
export default class SweepTableReporter implements Reporter {
  private readonly rows = new Map<string, SweepRowOutcome>();

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const annotation of result.annotations) {
      if (annotation.type !== SWEEP_ANNOTATION || !annotation.description) continue;
      const row = JSON.parse(annotation.description) as SweepRowOutcome;
      this.rows.set(`${row.table} ${row.name}`, row);
    }
  }

  onEnd(): void {
    if (this.rows.size > 0) console.log(formatSweepTables([...this.rows.values()]));
  }
}
