import type { StepFigures } from './session.ts';

export const LONG_TASK_MS = 50;
/** The median run's longest task: the margin that keeps a loaded phone within `LONG_TASK_MS`. */
export const MEDIAN_LONG_TASK_MS = 40;
/** How far the trace's longest task and the page's own Long Tasks may differ. */
export const COUNT_AGREEMENT_MS = 10;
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

/**
 * Whether the trace's longest task and the page's own Long Tasks tell the
 * same story, within `COUNT_AGREEMENT_MS`. The page reports only tasks over
 * 50 ms, so none there means none over 50 ms.
 */
export function countsAgree(traceMs: number | null, pageMs: number | null): boolean {
  if (traceMs === null) return pageMs === null;
  if (pageMs === null) return traceMs <= LONG_TASK_MS + COUNT_AGREEMENT_MS;
  return Math.abs(traceMs - pageMs) <= COUNT_AGREEMENT_MS;
}

/** Whether one run of a step kept its budgets. A step not run is not judged; a failed one misses. */
export function judgeStep(step: StepFigures, kbOf: KbOf): StepVerdict {
  if (step.state === 'not run') return { ok: true, missed: [] };
  if (step.state === 'failed') return { ok: false, missed: ['step failed'] };
  const missed: string[] = [];
  if (step.longestTaskMs === null) missed.push('no task figures');
  else if (step.longestTaskMs > LONG_TASK_MS) missed.push('task');
  if (step.longestTaskMs !== null && !countsAgree(step.longestTaskMs, step.pageLongestTaskMs))
    missed.push('trace and Long Tasks disagree');
  if (step.tapToPaintMs !== null && step.tapToPaintMs > TAP_TO_PAINT_MS) missed.push('tap');
  const js = stepJs(step, kbOf);
  if ((js.toShow !== null && js.toShow > SPLASH_JS_BUDGET_KB) || js.rest > SCREEN_JS_BUDGET_KB) missed.push('JS');
  return { ok: missed.length === 0, missed };
}

/** The middle value (the lower middle of an even count); null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

/**
 * One step over several runs, judged by its worst run: every run within
 * every budget, and the median run's longest task within
 * `MEDIAN_LONG_TASK_MS`, so a step that only just passes is a miss.
 */
export function judgeRuns(runs: readonly StepFigures[], kbOf: KbOf): StepVerdict {
  const missed = new Set<string>();
  runs.forEach((run, index) => {
    for (const what of judgeStep(run, kbOf).missed) missed.add(runs.length > 1 ? `${what} in run ${index + 1}` : what);
  });
  const longest = runs.filter((r) => r.state === 'measured' && r.longestTaskMs !== null).map((r) => r.longestTaskMs!);
  const middle = median(longest);
  if (runs.length > 1 && middle !== null && middle > MEDIAN_LONG_TASK_MS) missed.add('median task');
  return { ok: missed.size === 0, missed: [...missed] };
}

const ms = (value: number | null) => (value === null ? '—' : value.toFixed(0));

/**
 * The session table: one line per step, each figure of each run (runs in
 * order, separated by slashes) with its budget in the header. `runs[r][s]`
 * is step s of run r; every run has the same steps.
 */
export function sessionTable(
  runs: ReadonlyArray<readonly StepFigures[]>,
  kbOf: KbOf,
): { lines: string[]; ok: boolean } {
  const count = runs.length;
  const header = [
    'step',
    `longest task, ms (≤ ${LONG_TASK_MS})`,
    `median (≤ ${MEDIAN_LONG_TASK_MS})`,
    'Long Tasks, ms',
    'longest GC pause, ms',
    `tap → next paint, ms (≤ ${TAP_TO_PAINT_MS})`,
    `JS fetched, gz (≤ ${SCREEN_JS_BUDGET_KB} KB)`,
    'result',
    'notes',
  ];
  const rows: string[][] = [];
  let ok = true;
  const steps = runs[0] ?? [];
  for (const [index, first] of steps.entries()) {
    const step = runs.map((run) => run[index]!);
    const verdict = judgeRuns(step, kbOf);
    ok &&= verdict.ok;
    const result = verdict.ok ? 'ok' : `OVER (${verdict.missed.join(', ')})`;
    const measured = step.filter((r) => r.state === 'measured');
    if (measured.length === 0) {
      const failed = step.find((r) => r.state === 'failed');
      rows.push([first.name, '—', '—', '—', '—', '—', '—', failed ? `FAILED: ${failed.message ?? ''}` : 'not run', '']);
      continue;
    }
    const perRun = (figure: (r: StepFigures) => string) =>
      step.map((r) => (r.state === 'measured' ? figure(r) : r.state === 'failed' ? 'failed' : 'not run')).join(' / ');
    const taps = measured.every((r) => r.taps === 0)
      ? 'no tap'
      : perRun((r) => (r.taps === 0 ? '—' : r.tapToPaintMs === null ? '< 16' : ms(r.tapToPaintMs)));
    const { toShow, rest } = stepJs(measured[0]!, kbOf);
    const js =
      (toShow !== null ? `${toShow.toFixed(1)} KB to show (≤ ${SPLASH_JS_BUDGET_KB}) + ` : '') +
      (rest === 0 ? '0' : `${rest.toFixed(1)} KB`);
    const middle = median(measured.filter((r) => r.longestTaskMs !== null).map((r) => r.longestTaskMs!));
    const failure = step.find((r) => r.state === 'failed');
    rows.push([
      first.name,
      perRun((r) => (r.longestTaskMs === null ? '?' : ms(r.longestTaskMs))),
      count > 1 ? ms(middle) : '',
      perRun((r) => (r.pageLongestTaskMs === null ? '≤ 50' : ms(r.pageLongestTaskMs))),
      perRun((r) => ms(r.longestGcPauseMs)),
      taps,
      js,
      result,
      failure ? `FAILED: ${failure.message ?? ''}` : (measured[0]!.note ?? ''),
    ]);
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 || i >= cells.length - 2 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!)))
      .join('  ')
      .trimEnd();
  return { lines: [line(header), ...rows.map(line)], ok };
}

export function budgetLines(rows: readonly BudgetRow[]): string[] {
  const width = Math.max(...rows.map((r) => r.name.length));
  return rows.map((r) => `${r.ok ? 'ok  ' : 'OVER'}  ${r.name.padEnd(width)}  ${r.value}   [budget: ${r.budget}]`);
}
