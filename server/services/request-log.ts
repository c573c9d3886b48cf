import { createHmac, randomBytes } from 'node:crypto';
import type { FormBody } from '../http/form-body.ts';

export type AuthorizationSeen = 'absent' | 'bearer-null' | 'bearer-token' | 'other';

export interface LoggedRequest {
  method: string;
  /** Path after "/api/vendor/" (or "/api/" for pages), with its query. */
  path: string;
  hasAuthorization: boolean;
  /** What the Authorization header held; the token itself is never kept. */
  authorization: AuthorizationSeen;
  /** The body's declared size (Content-Length), 0 when none was declared. */
  bodyBytes: number;
  /** Secret fields hold a digest (see `digest`); empty when the body was not read. */
  fields: Array<[string, string]>;
  files: Array<{ field: string; filename: string; size: number }>;
}

/** What the server knows of a request when it notes it. */
export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  contentLength: string | undefined;
  /** The read body, or null when it was not read (no body, or a request that may not be made). */
  form: FormBody | null;
}

/** Fields whose values are passwords, tokens or codes: the log keeps a digest of them. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'otp', 'deviceToken']);

/** Entries kept over all endpoints, and text kept over all entries (the oldest go first). */
const MAX_ENTRIES = 1000;
const MAX_TEXT = 4_000_000;
/** Entries answered per endpoint. */
const PER_ENDPOINT = 50;
/** Longest value kept of a field or path, and most fields kept of one request. */
const MAX_VALUE = 2048;
const MAX_FIELDS = 100;

const DIGEST_PREFIX = 'digest:';

function capped(text: string): string {
  return text.length <= MAX_VALUE ? text : `${text.slice(0, MAX_VALUE)}… (${text.length} characters)`;
}

/**
 * The last requests of every endpoint, so browser tests can check what the
 * app sent. Passwords, tokens and codes are kept as a keyed digest: the key
 * is made afresh for each server and never leaves it, so even a four-digit
 * code cannot be read back from the log; tests ask the server for the digest
 * of the value they typed and compare (`POST /__dev/digest`).
 */
export class RequestLog {
  private readonly key = randomBytes(32);
  private entries: Array<{ endpoint: string; entry: LoggedRequest; size: number }> = [];
  private text = 0;

  digest(value: string): string {
    return DIGEST_PREFIX + createHmac('sha256', this.key).update(value).digest('hex');
  }

  record(endpoint: string, seen: SeenRequest): void {
    const entry = this.entryOf(seen);
    const size = entry.path.length + entry.fields.reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    this.entries.push({ endpoint, entry, size });
    this.text += size;
    while (this.entries.length > MAX_ENTRIES || this.text > MAX_TEXT) {
      const dropped = this.entries.shift();
      if (!dropped) break;
      this.text -= dropped.size;
    }
  }

  list(endpoint: string): LoggedRequest[] {
    return this.entries
      .filter((e) => e.endpoint === endpoint)
      .slice(-PER_ENDPOINT)
      .map((e) => e.entry);
  }

  clear(): void {
    this.entries = [];
    this.text = 0;
  }

  private entryOf(seen: SeenRequest): LoggedRequest {
    const declared = Number(seen.contentLength);
    const { form } = seen;
    return {
      method: seen.method,
      path: capped(seen.path),
      hasAuthorization: seen.authorization !== undefined,
      authorization: describeAuthorization(seen.authorization),
      bodyBytes: Number.isSafeInteger(declared) && declared > 0 ? declared : 0,
      // Nothing secret lies in an empty value, and tests may check that one was empty.
      fields: form
        ? form.fields
            .slice(0, MAX_FIELDS)
            .map(([k, v]) => [capped(k), SECRET_FIELDS.has(k) && v !== '' ? this.digest(v) : capped(v)])
        : [],
      files: form ? form.files.map((f) => ({ field: f.field, filename: capped(f.filename), size: f.size })) : [],
    };
  }
}

export function describeAuthorization(header: string | undefined): AuthorizationSeen {
  if (header === undefined) return 'absent';
  if (/^Bearer null$/.test(header)) return 'bearer-null';
  if (/^Bearer \S+$/.test(header)) return 'bearer-token';
  return 'other';
}
