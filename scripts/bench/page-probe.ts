/** What the page's own observers saw, on the page's clock (milliseconds since its start). */
export interface PageRecord {
  longTasks: Array<{ start: number; duration: number }>;
  /** Long animation frames with the scripts that ran in them: the page's own answer to "which code?". */
  frames: Array<{
    start: number;
    duration: number;
    blocking: number;
    /** When the frame's rendering (animation callbacks, style, layout, paint) began; 0 when it had none. */
    renderStart: number;
    scripts: Array<{ source: string; invoker: string; duration: number }>;
  }>;
  /** Event Timing entries of interactions: from the input to the next paint after its handlers. */
  events: Array<{ name: string; interactionId: number; start: number; duration: number }>;
  scripts: Array<{ url: string; start: number }>;
  /** The path (with its query) of each API answer read in full, in order. */
  answers: string[];
  /** When the splash screen's element first appeared: what was fetched before it is what the splash needed. */
  splashShownAt: number | null;
}

/**
 * Installed before any of the app's code runs (an init script), so start-up
 * is seen from its first task. Event entries are kept from 16 ms on, the
 * shortest the browser reports; a tap that answers faster leaves none.
 */
export const PAGE_PROBE = `
  (() => {
    const record = { longTasks: [], frames: [], events: [], scripts: [], answers: [], splashShownAt: null };
    Object.defineProperty(window, '__bench', { value: record });
    // Where this document's time starts, in the trace too.
    performance.mark('bench-document:' + location.pathname);
    const watch = (options, take) => {
      try { new PerformanceObserver((list) => list.getEntries().forEach(take)).observe(options); } catch {}
    };
    const splash = new MutationObserver(() => {
      if (!document.querySelector('.nav-root > [data-route="/welcome"]')) return;
      record.splashShownAt = performance.now();
      splash.disconnect();
    });
    splash.observe(document, { childList: true, subtree: true });
    watch({ type: 'longtask', buffered: true }, (e) => record.longTasks.push({ start: e.startTime, duration: e.duration }));
    watch({ type: 'long-animation-frame', buffered: true }, (e) => record.frames.push({
      start: e.startTime, duration: e.duration, blocking: e.blockingDuration, renderStart: e.renderStart,
      scripts: (e.scripts || []).map((s) => ({ source: (s.sourceURL || '').split('/').pop() + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''), invoker: s.invoker, duration: s.duration })),
    }));
    watch({ type: 'event', buffered: true, durationThreshold: 16 }, (e) => {
      if (e.interactionId) record.events.push({ name: e.name, interactionId: e.interactionId, start: e.startTime, duration: e.duration });
    });
    watch({ type: 'resource', buffered: true }, (e) => {
      if (/\\.m?js(\\?|$)/.test(e.name)) record.scripts.push({ url: e.name, start: e.startTime });
      const url = new URL(e.name);
      if (url.pathname.startsWith('/api/')) record.answers.push(url.pathname + url.search);
    });
  })();
`;
