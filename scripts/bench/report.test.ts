import { describe, expect, it } from 'vitest';
import { judgeStep, sessionTable } from './report';
import type { StepFigures } from './session';

const step = (over: Partial<StepFigures>): StepFigures => ({
  name: 'step',
  state: 'measured',
  longestTaskMs: 20,
  tasksOver50: 0,
  taps: 1,
  tapToPaintMs: 40,
  jsFiles: [],
  profile: [],
  ...over,
});

describe('session budgets', () => {
  it.each([
    { case: 'within every budget', figures: {}, missed: [] },
    { case: 'a task of 51 ms', figures: { longestTaskMs: 51 }, missed: ['task'] },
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
    const sizes: Record<string, number> = { 'a.js': 31, 'b.js': 30, 's.js': 85, 'big.js': 91 };
    const verdict = judgeStep(step(figures), (files) => files.reduce((sum, f) => sum + (sizes[f] ?? 0), 0));
    expect(verdict.missed).toEqual(missed);
    expect(verdict.ok).toBe(missed.length === 0);
  });

  it('the table fails when one step misses and says "not run" for a step it never reached', () => {
    const table = sessionTable(
      [
        step({ name: 'refresh' }),
        step({ name: 'open the inbox', state: 'not run' }),
        step({ name: 'back', longestTaskMs: 70 }),
      ],
      () => 0,
    );
    expect(table.ok).toBe(false);
    expect(table.lines.find((l) => l.startsWith('open the inbox'))).toContain('not run');
    expect(table.lines.find((l) => l.startsWith('back'))).toContain('OVER (task)');
  });
});
