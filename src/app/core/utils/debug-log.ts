/**
 * The app's one debug log. It has no levels. Callers never pass the login
 * token, a password or a verification code; request fields and bodies are
 * redacted before they reach it.
 *
 * Lines go to any sink a test has attached and, in development builds only,
 * to the console (where the WebView's and the browser's tooling pick them up).
 * A release build writes nothing there: the lines hold API answers with
 * customers' names, phones and addresses, and on Android the WebView's console
 * reaches the system log (logcat).
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

/**
 * Development builds write to the console; so does a build made with
 * VITE_DEBUG_LOG=console (the browser tests' build, which reads the lines).
 * Unit tests read lines through captureDebugLog instead. Written out in full
 * so the build settles it and a release build drops the console call.
 */
const TO_CONSOLE =
  import.meta.env.MODE !== 'test' && (import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === 'console');

export function debugLog(message: unknown): void {
  const line = typeof message === 'string' ? message : safeString(message);
  if (TO_CONSOLE) console.debug(line);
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
