// Reads a Chrome trace (the JSON that `browser.stopTracing()` answers) for
// the page's main thread: where each measured step began and ended (the
// page's own `performance.mark`s), and the main-thread tasks in between.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export interface Task {
  /** Microseconds on the trace's clock. */
  ts: number;
  /** Milliseconds. */
  durationMs: number;
}

export interface StepWindow {
  /** Microseconds on the trace's clock. */
  from: number;
  to: number;
}

/** Tasks the scheduler runs on a thread. */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/**
 * The category of everything the thread's run loop does at its top level:
 * its tasks, and the work it runs beside them (the microtask checkpoint after
 * a task, a message handler woken by its pipe: `SimpleWatcher::OnHandleReady`,
 * `Receive mojo message`). JavaScript can run for a long time in any of them.
 */
const TOP_LEVEL = 'toplevel';
/**
 * Work beside a task that starts this soon after the task's end is that task's
 * own tail (its microtask checkpoint), as the page's Long Tasks see it. Under
 * CPU throttling the thread is paused between the two for up to a few ms.
 */
const TAIL_GAP_US = 5_000;

export function parseTrace(buffer: Buffer | string): TraceEvent[] {
  const json = JSON.parse(typeof buffer === 'string' ? buffer : buffer.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(json) ? json : (json.traceEvents ?? []);
}

/**
 * The renderer main thread that carries the marks named by `markPrefix`
 * (other renderers, the browser and the GPU process have main threads too).
 */
export function markedThread(events: readonly TraceEvent[], markPrefix: string): { pid: number; tid: number } | null {
  const mark = events.find((e) => e.cat?.includes('blink.user_timing') && e.name.startsWith(markPrefix));
  return mark ? { pid: mark.pid, tid: mark.tid } : null;
}

/** The time of each mark (the first event of that name on the thread), by name. */
export function markTimes(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  markPrefix: string,
): Map<string, number> {
  const times = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid || !e.cat?.includes('blink.user_timing')) continue;
    if (!e.name.startsWith(markPrefix) || times.has(e.name)) continue;
    times.set(e.name, e.ts);
  }
  return times;
}

interface Span {
  name: string;
  ts: number;
  end: number;
}

/** The thread's spans of one category: complete events, and begin/end pairs. */
function spansOf(events: readonly TraceEvent[], thread: { pid: number; tid: number }, category: string): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid || !e.cat?.split(',').includes(category)) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') spans.push({ name: e.name, ts: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) spans.push({ name: begin.name, ts: begin.ts, end: e.ts });
    }
  }
  return spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
}

/**
 * The thread's tasks, in time order: each outermost top-level event (a task,
 * a nested run loop's task counting once, as its outer one), with the work
 * the run loop does right after a task (its microtask checkpoint) joined to
 * it. Work beside no task (a checkpoint or a message handler on its own) is
 * a task of its own.
 */
export function threadTasks(events: readonly TraceEvent[], thread: { pid: number; tid: number }): Task[] {
  const tasks: Array<{ ts: number; end: number }> = [];
  let outerEnd = -Infinity;
  for (const span of spansOf(events, thread, TOP_LEVEL)) {
    if (span.ts < outerEnd) continue;
    outerEnd = span.end;
    const last = tasks.at(-1);
    if (last && !TASK_NAMES.has(span.name) && span.ts - last.end <= TAIL_GAP_US) last.end = span.end;
    else tasks.push({ ts: span.ts, end: span.end });
  }
  return tasks.map((t) => ({ ts: t.ts, durationMs: (t.end - t.ts) / 1000 }));
}

/** The category of the garbage collector's own events, its pauses on the thread among them. */
export const GC_CATEGORY = 'disabled-by-default-v8.gc';

/**
 * The garbage collector's pauses on the thread, in time order: its outermost
 * events there (a full collection's atomic pause, a young one, a step of
 * incremental marking), whatever task they fell in. Its work on helper
 * threads is no pause.
 */
export function gcPauses(events: readonly TraceEvent[], thread: { pid: number; tid: number }): Task[] {
  const pauses: Task[] = [];
  let outerEnd = -Infinity;
  for (const span of spansOf(events, thread, GC_CATEGORY)) {
    if (!span.name.startsWith('V8.GC_') || span.ts < outerEnd) continue;
    outerEnd = span.end;
    pauses.push({ ts: span.ts, durationMs: (span.end - span.ts) / 1000 });
  }
  return pauses;
}

/** Tasks that start inside the window. */
export function tasksIn(tasks: readonly Task[], window: StepWindow): Task[] {
  return tasks.filter((t) => t.ts >= window.from && t.ts < window.to);
}

/**
 * Where a long task's time went: the trace's own event names (script, style,
 * layout, paint, parsing) summed over the events inside it, excluding time
 * spent in nested events of the same thread already counted under a child.
 * Only meaningful when the trace recorded the timeline categories.
 */
export function taskBreakdown(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  task: Task,
  top = 5,
): Array<[string, number]> {
  const end = task.ts + task.durationMs * 1000;
  const inside = events
    .filter(
      (e) =>
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ph === 'X' &&
        typeof e.dur === 'number' &&
        !TASK_NAMES.has(e.name),
    )
    .filter((e) => e.ts >= task.ts && e.ts + e.dur! <= end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time of each event: its duration minus its direct children's.
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const e of inside) {
    while (stack.length > 0 && e.ts >= stack.at(-1)!.ts + stack.at(-1)!.dur!) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? parent.dur!) - e.dur!);
    self.set(e, self.get(e) ?? e.dur!);
    stack.push(e);
  }
  const byName = new Map<string, number>();
  for (const [e, us] of self) byName.set(label(e), (byName.get(label(e)) ?? 0) + us / 1000);
  return [...byName.entries()]
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
}

/** A script's event is named by its source file, so a profile says which chunk ran. */
function label(e: TraceEvent): string {
  const data = (e.args?.data ?? {}) as { url?: string; functionName?: string };
  if ((e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule') && data.url) {
    return `${e.name} ${data.url.split('/').pop()}`;
  }
  if (e.name === 'FunctionCall' && data.url)
    return `FunctionCall ${data.url.split('/').pop()}${data.functionName ? ` ${data.functionName}` : ''}`;
  return e.name;
}
