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
    { case: 'within every budget', figures: {}, jsKb: 0, missed: [] },
    { case: 'a task of 51 ms', figures: { longestTaskMs: 51 }, jsKb: 0, missed: ['task'] },
    { case: 'no task figures at all', figures: { longestTaskMs: null }, jsKb: 0, missed: ['no task figures'] },
    { case: 'a tap answered in 101 ms', figures: { tapToPaintMs: 101 }, jsKb: 0, missed: ['tap'] },
    { case: 'taps too quick to be reported', figures: { tapToPaintMs: null }, jsKb: 0, missed: [] },
    { case: '61 KB of script for a screen', figures: {}, jsKb: 61, missed: ['JS'] },
    { case: '85 KB under a 90 KB budget of its own', figures: { jsBudgetKb: 90 }, jsKb: 85, missed: [] },
    { case: 'a step that failed', figures: { state: 'failed' as const, longestTaskMs: null }, jsKb: 0, missed: ['step failed'] },
    { case: 'a screen not built yet', figures: { state: 'not built' as const, longestTaskMs: 500 }, jsKb: 500, missed: [] },
  ])('$case', ({ figures, jsKb, missed }) => {
    const verdict = judgeStep(step(figures), jsKb);
    expect(verdict.missed).toEqual(missed);
    expect(verdict.ok).toBe(missed.length === 0);
  });

  it('the table fails when one step misses and says "not built" for a stand-in screen', () => {
    const table = sessionTable([step({ name: 'refresh' }), step({ name: 'open the inbox', state: 'not built' }), step({ name: 'back', longestTaskMs: 70 })], () => 0);
    expect(table.ok).toBe(false);
    expect(table.lines.find((l) => l.startsWith('open the inbox'))).toContain('not built');
    expect(table.lines.find((l) => l.startsWith('back'))).toContain('OVER (task)');
  });
});
