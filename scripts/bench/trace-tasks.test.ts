/*
 * Feeds hand-made Chrome trace events to the trace reader and checks the tasks, marks, collector
 * pauses and self times that come out. The small builders take durations in milliseconds and write
 * microseconds, the unit of `ts` and `dur`, so a start time and a length in one call differ by a
 * factor of 1000. One shared event list serves the mark, window and breakdown tests; the table of
 * cases and the collector test build their own traces.
 */
import { describe, expect, it } from 'vitest';
import { gcPauses, markTimes, markedThread, taskBreakdown, tasksIn, threadTasks, type TraceEvent } from './trace-tasks';

const MAIN = { pid: 7, tid: 7 };
const OTHER = { pid: 9, tid: 9 };
const task = (
  at: { pid: number; tid: number },
  ts: number,
  durMs: number,
  name = 'ThreadControllerImpl::RunTask',
): TraceEvent => ({ name, cat: 'toplevel', ph: 'X', ts, dur: durMs * 1000, ...at });
const CHECKPOINT = 'BlinkScheduler_PerformMicrotaskCheckpoint';
/**
 * A mark is an instant event (`ph: 'I'`) without a duration; `markedThread` and `markTimes` know
 * it by its category and name prefix.
 */
const mark = (at: { pid: number; tid: number }, name: string, ts: number): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'I',
  ts,
  ...at,
});

describe('trace tasks', () => {
  // The list is deliberately out of time order (10_000 stands before 2_000), so task results
  // depend on the sort in `spansOf`. Marks are not sorted: the first in the list wins, which is
  // why the end mark at 120_000 must stay above the one at 200_000.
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

  // The 80 ms task covers 2_000 to 82_000, so its duplicate and the nested one at 10_000 start
  // before its end and are skipped. The 400 ms task starts at 130_000, past the window's exclusive
  // end of 120_000.
  it('counts each outermost task once, and only those starting inside the window', () => {
    const tasks = threadTasks(events, MAIN);
    expect(tasks.map((t) => t.durationMs)).toEqual([80, 20, 400]);
    expect(tasksIn(tasks, { from: 1_000, to: 120_000 }).map((t) => t.durationMs)).toEqual([80, 20]);
  });

  // Whether a span joins the task before it depends on its name and on a gap of at most 5_000 µs.
  // In the throttling case the task ends at 1_000 and the checkpoint starts at 4_000, a gap of
  // 3_000, so the joined task runs from 0 to 49_000, pause included. In the case beside no task
  // the gap is 95_000, so the two stay apart.
  it.each([
    {
      case: "a task's microtask checkpoint is part of that task",
      trace: [task(MAIN, 0, 2), task(MAIN, 2_010, 60, CHECKPOINT)],
      tasks: [62.01],
    },
    {
      case: 'a checkpoint after a throttling pause still belongs to its task',
      trace: [task(MAIN, 0, 1), task(MAIN, 4_000, 45, CHECKPOINT)],
      tasks: [49],
    },
    {
      case: 'a checkpoint beside no task is a task of its own',
      trace: [task(MAIN, 0, 5), task(MAIN, 100_000, 610, CHECKPOINT)],
      tasks: [5, 610],
    },
    {
      case: 'a message handler outside any task, with the checkpoint it ran',
      trace: [
        task(MAIN, 0, 80, 'SimpleWatcher::OnHandleReady'),
        task(MAIN, 1_000, 70, 'Receive mojo message'),
        task(MAIN, 80_000, 100, CHECKPOINT),
      ],
      tasks: [180],
    },
    {
      case: 'the next task starts a task even right after the last one',
      trace: [task(MAIN, 0, 30), task(MAIN, 30_001, 30)],
      tasks: [30, 30],
    },
    {
      case: 'a task written as begin and end events',
      trace: [
        { name: 'ThreadControllerImpl::RunTask', cat: 'toplevel', ph: 'B', ts: 0, ...MAIN },
        { name: 'ThreadControllerImpl::RunTask', cat: 'toplevel', ph: 'E', ts: 70_000, ...MAIN },
      ],
      tasks: [70],
    },
    {
      case: 'events of other categories are no tasks',
      trace: [{ name: 'FunctionCall', cat: 'devtools.timeline', ph: 'X', ts: 0, dur: 90_000, ...MAIN }],
      tasks: [],
    },
  ])('$case', ({ trace, tasks }) => {
    expect(threadTasks(trace, MAIN).map((t) => Number(t.durationMs.toFixed(2)))).toEqual(tasks);
  });

  it("takes the collector's outermost events on the thread as its pauses", () => {
    // The category is a comma-separated list, as a trace event may carry several; `spansOf` splits
    // it and needs one entry to match exactly.
    const gc = (at: { pid: number; tid: number }, name: string, ts: number, durMs: number): TraceEvent => ({
      name,
      cat: 'devtools.timeline,disabled-by-default-v8.gc',
      ph: 'X',
      ts,
      dur: durMs * 1000,
      ...at,
    });
    // The first pause runs from 1_000 to 181_000, so the epilogue starting at 80_000 is nested and
    // adds nothing, though it has 97 ms of its own.
    const pauses = gcPauses(
      [
        gc(MAIN, 'V8.GC_MARK_COMPACTOR', 1_000, 180),
        gc(MAIN, 'V8.GC_HEAP_EMBEDDER_TRACING_EPILOGUE', 80_000, 97),
        gc(MAIN, 'V8.GC_SCAVENGER', 300_000, 7),
        // Marking on a helper thread pauses nothing; a summary event is no pause of its own.
        gc(OTHER, 'V8.GC_MC_BACKGROUND_MARKING', 400_000, 90),
        gc(MAIN, 'Sweeper::ConcurrentMajorSweeper Finished', 500_000, 60),
      ],
      MAIN,
    );
    expect(pauses.map((p) => p.durationMs)).toEqual([180, 7]);
  });

  // Layout lies wholly inside FunctionCall, so the parent keeps 50 - 30 = 20 ms. The shared events
  // add no rows: marks are not complete events, and the nested `RunTask` is left out by name.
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
