import type { StepFigures } from './session.ts';

export const LONG_TASK_MS = 50;
export const TAP_TO_PAINT_MS = 100;
export const SCREEN_JS_BUDGET_KB = 60;

export interface BudgetRow {
  name: string;
  value: string;
  budget: string;
  ok: boolean;
}

export interface StepVerdict {
  ok: boolean;
  /** What missed its budget, for the table. */
  missed: string[];
}

/** Whether a step kept its budgets. A step not built or not run is not judged; a failed one misses. */
export function judgeStep(step: StepFigures, jsKb: number): StepVerdict {
  if (step.state === 'not built' || step.state === 'not run') return { ok: true, missed: [] };
  if (step.state === 'failed') return { ok: false, missed: ['step failed'] };
  const missed: string[] = [];
  if (step.longestTaskMs === null) missed.push('no task figures');
  else if (step.longestTaskMs > LONG_TASK_MS) missed.push('task');
  if (step.tapToPaintMs !== null && step.tapToPaintMs > TAP_TO_PAINT_MS) missed.push('tap');
  if (jsKb > (step.jsBudgetKb ?? SCREEN_JS_BUDGET_KB)) missed.push('JS');
  return { ok: missed.length === 0, missed };
}

/** The session table: one line per step, each figure with its budget in the header. */
export function sessionTable(steps: readonly StepFigures[], jsKbOf: (step: StepFigures) => number): { lines: string[]; ok: boolean } {
  const header = ['step', `longest task (≤ ${LONG_TASK_MS} ms)`, 'tasks > 50 ms', `tap → next paint (≤ ${TAP_TO_PAINT_MS} ms)`, `JS fetched, gz (≤ ${SCREEN_JS_BUDGET_KB} KB)`, 'result', 'notes'];
  const rows: string[][] = [];
  let ok = true;
  for (const step of steps) {
    const jsKb = jsKbOf(step);
    const verdict = judgeStep(step, jsKb);
    ok &&= verdict.ok;
    if (step.state === 'not built' || step.state === 'not run' || step.state === 'failed') {
      const why = step.state === 'failed' ? `FAILED: ${step.message ?? ''}` : step.state;
      rows.push([step.name, '—', '—', '—', '—', why, '']);
      continue;
    }
    const taps = step.taps === 0 ? 'no tap' : step.tapToPaintMs === null ? `< 16 ms (${step.taps} tap${step.taps > 1 ? 's' : ''})` : `${step.tapToPaintMs.toFixed(0)} ms (${step.taps} tap${step.taps > 1 ? 's' : ''})`;
    const jsBudget = step.jsBudgetKb ?? SCREEN_JS_BUDGET_KB;
    const js = step.jsFiles.length === 0 ? '0' : `${jsKb.toFixed(1)} KB${jsBudget !== SCREEN_JS_BUDGET_KB ? ` (≤ ${jsBudget})` : ''}`;
    rows.push([
      step.name,
      step.longestTaskMs === null ? '?' : `${step.longestTaskMs.toFixed(0)} ms`,
      String(step.tasksOver50),
      taps,
      js,
      verdict.ok ? 'ok' : `OVER (${verdict.missed.join(', ')})`,
      step.note ?? '',
    ]);
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 || i === cells.length - 1 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ').trimEnd();
  return { lines: [line(header), ...rows.map(line)], ok };
}

export function budgetLines(rows: readonly BudgetRow[]): string[] {
  const width = Math.max(...rows.map((r) => r.name.length));
  return rows.map((r) => `${r.ok ? 'ok  ' : 'OVER'}  ${r.name.padEnd(width)}  ${r.value}   [budget: ${r.budget}]`);
}
