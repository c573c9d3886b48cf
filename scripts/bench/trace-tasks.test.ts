import { describe, expect, it } from 'vitest';
import { markTimes, markedThread, taskBreakdown, tasksIn, threadTasks, type TraceEvent } from './trace-tasks';

const MAIN = { pid: 7, tid: 7 };
const OTHER = { pid: 9, tid: 9 };
const task = (
  at: { pid: number; tid: number },
  ts: number,
  durMs: number,
  name = 'ThreadControllerImpl::RunTask',
): TraceEvent => ({ name, ph: 'X', ts, dur: durMs * 1000, ...at });
const mark = (at: { pid: number; tid: number }, name: string, ts: number): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'I',
  ts,
  ...at,
});

describe('trace tasks', () => {
  const events: TraceEvent[] = [
    // Another renderer's long task and its own marks must not count.
    task(OTHER, 1_000, 300),
    mark(OTHER, 'other:start', 500),
    mark(MAIN, 'bench:1:start', 1_000),
    task(MAIN, 2_000, 80),
    // A nested run loop inside the 80 ms task, and a second event for the same task.
    task(MAIN, 10_000, 60, 'RunTask'),
    task(MAIN, 2_000, 80, 'RunTask'),
    task(MAIN, 90_000, 20),
    mark(MAIN, 'bench:1:end', 120_000),
    task(MAIN, 130_000, 400),
    mark(MAIN, 'bench:1:end', 200_000),
  ];

  it('finds the marked renderer thread and the first time of each mark', () => {
    expect(markedThread(events, 'bench:')).toEqual(MAIN);
    expect(markTimes(events, MAIN, 'bench:')).toEqual(
      new Map([
        ['bench:1:start', 1_000],
        ['bench:1:end', 120_000],
      ]),
    );
    expect(markedThread(events, 'nothing:')).toBeNull();
  });

  it('counts each outermost task once, and only those starting inside the window', () => {
    const tasks = threadTasks(events, MAIN);
    expect(tasks.map((t) => t.durationMs)).toEqual([80, 20, 400]);
    expect(tasksIn(tasks, { from: 1_000, to: 120_000 }).map((t) => t.durationMs)).toEqual([80, 20]);
  });

  it('breaks a task down by self time', () => {
    const parent: TraceEvent = { name: 'FunctionCall', ph: 'X', ts: 2_100, dur: 50_000, ...MAIN };
    const child: TraceEvent = { name: 'Layout', ph: 'X', ts: 3_000, dur: 30_000, ...MAIN };
    const parts = taskBreakdown([...events, parent, child], MAIN, { ts: 2_000, durationMs: 80 });
    expect(parts).toEqual([
      ['Layout', 30],
      ['FunctionCall', 20],
    ]);
  });
});
