/**
 * The app's one debug log. It has no levels. Callers never pass the login
 * token, a password or a verification code; request fields and bodies are
 * redacted before they reach it.
 *
 * Lines go to the console (where the WebView's and the browser's tooling
 * pick them up) and to any sink a test has attached.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function debugLog(message: unknown): void {
  const line = typeof message === 'string' ? message : safeString(message);
  // Unit tests read lines through captureDebugLog instead of the console.
  if (import.meta.env.MODE !== 'test') console.debug(line);
  for (const sink of sinks) sink(line);
}

/** Collects every line written from now on; call `stop` to detach. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

function safeString(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
