/**
 * Leaves out the values of secret fields before anything reaches the debug
 * log: passwords, one-time and completion codes, tokens (the login token,
 * the push token) and anything named like them, at any depth.
 */
const SECRET_NAME = /pass|pwd|otp|token|secret|code|auth|credential/i;

export const REDACTED = '[redacted]';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/**
 * `isSecretName` for one walk through a value: a list of a thousand records
 * has a thousand of each key, but only a few names, so each name is matched
 * against the pattern once.
 */
function secretNames(): (name: string) => boolean {
  const known = new Map<string, boolean>();
  return (name) => {
    let secret = known.get(name);
    if (secret === undefined) {
      secret = isSecretName(name);
      known.set(name, secret);
    }
    return secret;
  };
}

/** A copy of `value` with the value of every secret-named key replaced. */
export function redactSecrets<T>(value: T): T {
  return redactValue(value, new WeakSet(), secretNames()) as T;
}

function redactValue(value: unknown, seen: WeakSet<object>, isSecret: (name: string) => boolean): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen, isSecret));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecret(key) ? REDACTED : redactValue(item, seen, isSecret);
  }
  return copy;
}

/** Whether any key of `value`, at any depth, is named like a secret. */
export function hasSecretKey(value: unknown): boolean {
  const isSecret = secretNames();
  const pending: unknown[] = [value];
  const seen = new WeakSet<object>();
  while (pending.length > 0) {
    const item = pending.pop();
    if (item === null || typeof item !== 'object' || seen.has(item)) continue;
    seen.add(item);
    if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
      continue;
    }
    for (const key in item) {
      if (isSecret(key)) return true;
      pending.push((item as Record<string, unknown>)[key]);
    }
  }
  return false;
}

/**
 * A decoded JSON body for the log: its own text when nothing in it is named
 * like a secret (no copy is made), otherwise the text of a redacted copy.
 */
export function redactParsedBody(text: string, parsed: unknown): string {
  if (parsed === null || typeof parsed !== 'object') return redactBodyText(text);
  return hasSecretKey(parsed) ? JSON.stringify(redactSecrets(parsed)) : text;
}

/**
 * A response body as text for the log. JSON is parsed, redacted and written
 * back; other text has `name=value`, `"name": value` and `name: value` pairs
 * with secret names blanked, as far as they can be recognised.
 */
export function redactBodyText(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(redactSecrets(parsed));
  } catch {
    // Not JSON: fall through to the pattern pass.
  }
  return text
    .replace(/("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, (whole, prefix: string, name: string) =>
      isSecretName(name) ? `${prefix}"${REDACTED}"` : whole,
    )
    .replace(/\b([A-Za-z_][\w-]*)(\s*[=:]\s*)([^&\s,;"'<>]+)/g, (whole, name: string, sep: string) =>
      isSecretName(name) ? `${name}${sep}${REDACTED}` : whole,
    );
}
