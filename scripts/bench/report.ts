import type { StepFigures } from './session.ts';

export const LONG_TASK_MS = 50;
export const TAP_TO_PAINT_MS = 100;
export const SCREEN_JS_BUDGET_KB = 60;
export const SPLASH_JS_BUDGET_KB = 90;

/** Gzipped KB of a list of built files. */
export type KbOf = (files: readonly string[]) => number;

/** A step's JavaScript: what its screen needed to show (the splash only), and the rest it fetched. */
function stepJs(step: StepFigures, kbOf: KbOf): { toShow: number | null; rest: number } {
  if (!step.jsToShow) return { toShow: null, rest: kbOf(step.jsFiles) };
  const before = new Set(step.jsToShow);
  return { toShow: kbOf(step.jsToShow), rest: kbOf(step.jsFiles.filter((f) => !before.has(f))) };
}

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

/** Whether a step kept its budgets. A step not run is not judged; a failed one misses. */
export function judgeStep(step: StepFigures, kbOf: KbOf): StepVerdict {
  if (step.state === 'not run') return { ok: true, missed: [] };
  if (step.state === 'failed') return { ok: false, missed: ['step failed'] };
  const missed: string[] = [];
  if (step.longestTaskMs === null) missed.push('no task figures');
  else if (step.longestTaskMs > LONG_TASK_MS) missed.push('task');
  if (step.tapToPaintMs !== null && step.tapToPaintMs > TAP_TO_PAINT_MS) missed.push('tap');
  const js = stepJs(step, kbOf);
  if ((js.toShow !== null && js.toShow > SPLASH_JS_BUDGET_KB) || js.rest > SCREEN_JS_BUDGET_KB) missed.push('JS');
  return { ok: missed.length === 0, missed };
}

/** The session table: one line per step, each figure with its budget in the header. */
export function sessionTable(steps: readonly StepFigures[], kbOf: KbOf): { lines: string[]; ok: boolean } {
  const header = [
    'step',
    `longest task (≤ ${LONG_TASK_MS} ms)`,
    'tasks > 50 ms',
    `tap → next paint (≤ ${TAP_TO_PAINT_MS} ms)`,
    `JS fetched, gz (≤ ${SCREEN_JS_BUDGET_KB} KB)`,
    'result',
    'notes',
  ];
  const rows: string[][] = [];
  let ok = true;
  for (const step of steps) {
    const verdict = judgeStep(step, kbOf);
    ok &&= verdict.ok;
    if (step.state === 'not run' || step.state === 'failed') {
      const why = step.state === 'failed' ? `FAILED: ${step.message ?? ''}` : step.state;
      rows.push([step.name, '—', '—', '—', '—', why, '']);
      continue;
    }
    const taps =
      step.taps === 0
        ? 'no tap'
        : step.tapToPaintMs === null
          ? `< 16 ms (${step.taps} tap${step.taps > 1 ? 's' : ''})`
          : `${step.tapToPaintMs.toFixed(0)} ms (${step.taps} tap${step.taps > 1 ? 's' : ''})`;
    const { toShow, rest } = stepJs(step, kbOf);
    const js =
      (toShow !== null ? `${toShow.toFixed(1)} KB to show (≤ ${SPLASH_JS_BUDGET_KB}) + ` : '') +
      (rest === 0 ? '0' : `${rest.toFixed(1)} KB`);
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
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 || i === cells.length - 1 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!)))
      .join('  ')
      .trimEnd();
  return { lines: [line(header), ...rows.map(line)], ok };
}

export function budgetLines(rows: readonly BudgetRow[]): string[] {
  const width = Math.max(...rows.map((r) => r.name.length));
  return rows.map((r) => `${r.ok ? 'ok  ' : 'OVER'}  ${r.name.padEnd(width)}  ${r.value}   [budget: ${r.budget}]`);
}
