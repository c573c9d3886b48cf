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

/** Tasks the scheduler runs on a thread; a task nested in another (a nested run loop) counts once, as its outer task. */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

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

/** The thread's outermost tasks, in time order. */
export function threadTasks(events: readonly TraceEvent[], thread: { pid: number; tid: number }): Task[] {
  const spans = events
    .filter(
      (e) =>
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ph === 'X' &&
        TASK_NAMES.has(e.name) &&
        typeof e.dur === 'number',
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: Task[] = [];
  let outerEnd = -Infinity;
  for (const span of spans) {
    if (span.ts < outerEnd) continue;
    outerEnd = span.ts + span.dur!;
    tasks.push({ ts: span.ts, durationMs: span.dur! / 1000 });
  }
  return tasks;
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
