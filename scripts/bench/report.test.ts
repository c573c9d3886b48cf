/*
 * Pins the verdicts drawn from a session's figures at and around the budget limits. Each test
 * overrides a passing default step and feeds it to `judgeStep` for one run, `judgeRuns` for one
 * step over several runs, or `sessionTable` for whole sessions. Each of these builds on the one
 * before, so a miss in a single run travels up to the table's result. Script sizes come from a
 * callback, so no built files are read.
 */
import { describe, expect, it } from 'vitest';
import { judgeRuns, judgeStep, sessionTable } from './report';
import type { StepFigures } from './session';

/**
 * Passes every budget as it stands: a null page figure means no task over 50 ms, which agrees with
 * a trace of 20 ms.
 */
const step = (over: Partial<StepFigures>): StepFigures => ({
  name: 'step',
  state: 'measured',
  longestTaskMs: 20,
  tasksOver50: 0,
  pageLongestTaskMs: null,
  longestGcPauseMs: null,
  taps: 1,
  tapToPaintMs: 40,
  jsFiles: [],
  profile: [],
  ...over,
});

const noJs = () => 0;

describe('session budgets', () => {
  it.each([
    { case: 'within every budget', figures: {}, missed: [] },
    { case: 'a task of 51 ms', figures: { longestTaskMs: 51, pageLongestTaskMs: 51 }, missed: ['task'] },
    { case: 'no task figures at all', figures: { longestTaskMs: null }, missed: ['no task figures'] },
    { case: 'a tap answered in 101 ms', figures: { tapToPaintMs: 101 }, missed: ['tap'] },
    { case: 'taps too quick to be reported', figures: { tapToPaintMs: null }, missed: [] },
    { case: '61 KB of script for a screen', figures: { jsFiles: ['a.js', 'b.js'] }, missed: ['JS'] },
    {
      case: 'the splash: 85 KB to show it, 31 KB after',
      figures: { jsFiles: ['s.js', 'a.js'], jsToShow: ['s.js'] },
      missed: [],
    },
    { case: 'the splash: 91 KB to show it', figures: { jsFiles: ['big.js'], jsToShow: ['big.js'] }, missed: ['JS'] },
    { case: 'a step that failed', figures: { state: 'failed' as const, longestTaskMs: null }, missed: ['step failed'] },
    {
      case: 'a step not run (an earlier one failed)',
      figures: { state: 'not run' as const, longestTaskMs: 500, jsFiles: ['big.js'] },
      missed: [],
    },
  ])('$case', ({ figures, missed }) => {
    // Sizes in KB, set around the limits: a.js and b.js make 61 against 60. For the splash, s.js
    // is held to 90 and left out of the rest, so a.js alone counts there.
    const sizes: Record<string, number> = { 'a.js': 31, 'b.js': 30, 's.js': 85, 'big.js': 91 };
    const verdict = judgeStep(step(figures), (files) => files.reduce((sum, f) => sum + (sizes[f] ?? 0), 0));
    expect(verdict.missed).toEqual(missed);
    expect(verdict.ok).toBe(missed.length === 0);
  });

  // Only the trace's figure can miss the task budget; the page's figure is just compared with it,
  // within 10 ms. With nothing from the page, a trace of up to 60 ms still agrees, so 58 misses
  // once and 75 twice.
  it.each([
    { case: 'both see the same long task', trace: 81, page: 84, missed: ['task'] },
    { case: 'the trace missed work the page saw', trace: 34, page: 627, missed: ['trace and Long Tasks disagree'] },
    { case: 'the page saw nothing over 50 ms, the trace 58', trace: 58, page: null, missed: ['task'] },
    {
      case: 'the page saw nothing over 50 ms, the trace 75',
      trace: 75,
      page: null,
      missed: ['task', 'trace and Long Tasks disagree'],
    },
    { case: 'the page saw 70 ms more than the trace', trace: 45, page: 115, missed: ['trace and Long Tasks disagree'] },
  ])('trace against Long Tasks: $case', ({ trace, page, missed }) => {
    expect(judgeStep(step({ longestTaskMs: trace, pageLongestTaskMs: page }), noJs).missed).toEqual(missed);
  });

  // The median is held to 40 ms, tighter than the 50 ms for each run: 44, 38 and 47 each pass, but
  // their median of 44 does not.
  it.each([
    { case: 'every run well within', tasks: [31, 38, 35], missed: [] },
    { case: 'one run over 50 ms', tasks: [31, 52, 35], missed: ['task in run 2'] },
    { case: 'every run within 50 ms, but the median run over 40', tasks: [44, 38, 47], missed: ['median task'] },
    { case: 'a median of exactly 40 ms', tasks: [40, 40, 12], missed: [] },
  ])('three runs: $case', ({ tasks, missed }) => {
    const runs = tasks.map((ms) => step({ longestTaskMs: ms, pageLongestTaskMs: ms > 50 ? ms : null }));
    expect(judgeRuns(runs, noJs).missed).toEqual(missed);
  });

  it('three runs: a slow tap in any run misses', () => {
    const runs = [step({}), step({}), step({ tapToPaintMs: 130 })];
    expect(judgeRuns(runs, noJs).missed).toEqual(['tap in run 3']);
  });

  it('the table shows each run, fails when one step misses and says "not run" for a step it never reached', () => {
    // Only `back` varies. With 30, 70 and 33 its median is 33, so the single slow run is the sole
    // miss.
    const run = (backMs: number) => [
      step({ name: 'refresh' }),
      step({ name: 'open the inbox', state: 'not run' }),
      step({ name: 'back', longestTaskMs: backMs, pageLongestTaskMs: backMs > 50 ? backMs : null }),
    ];
    const table = sessionTable([run(30), run(70), run(33)], noJs);
    expect(table.ok).toBe(false);
    expect(table.lines.find((l) => l.startsWith('open the inbox'))).toContain('not run');
    const back = table.lines.find((l) => l.startsWith('back'))!;
    expect(back).toContain('30 / 70 / 33');
    expect(back).toContain('OVER (task in run 2)');
    // The step that was not run is still in these runs, so this also shows that it does not fail
    // the table.
    expect(sessionTable([run(30), run(20), run(33)], noJs).ok).toBe(true);
  });
});
