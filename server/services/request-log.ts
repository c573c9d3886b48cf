import type { FormBody } from '../http/form-body.ts';

export type AuthorizationSeen = 'absent' | 'bearer-null' | 'bearer-token' | 'other';

export interface LoggedRequest {
  method: string;
  /** Path after "/api/vendor/" (or "/api/" for pages), with its query. */
  path: string;
  hasAuthorization: boolean;
  /** What the Authorization header held; the token itself is never kept. */
  authorization: AuthorizationSeen;
  fields: Array<[string, string]>;
  files: Array<{ field: string; filename: string; size: number }>;
}

const PER_ENDPOINT = 50;

/** The last requests of every endpoint, so browser tests can check what the app sent. */
export class RequestLog {
  private readonly byEndpoint = new Map<string, LoggedRequest[]>();

  record(endpoint: string, entry: LoggedRequest): void {
    const list = this.byEndpoint.get(endpoint) ?? [];
    list.push(entry);
    if (list.length > PER_ENDPOINT) list.shift();
    this.byEndpoint.set(endpoint, list);
  }

  list(endpoint: string): LoggedRequest[] {
    return this.byEndpoint.get(endpoint) ?? [];
  }

  clear(): void {
    this.byEndpoint.clear();
  }
}

export function describeAuthorization(header: string | undefined): AuthorizationSeen {
  if (header === undefined) return 'absent';
  if (/^Bearer null$/.test(header)) return 'bearer-null';
  if (/^Bearer \S+$/.test(header)) return 'bearer-token';
  return 'other';
}

export function logEntry(method: string, path: string, authorization: string | undefined, form: FormBody | null): LoggedRequest {
  return {
    method,
    path,
    hasAuthorization: authorization !== undefined,
    authorization: describeAuthorization(authorization),
    fields: form ? form.fields.map(([k, v]) => [k, v]) : [],
    files: form ? form.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })) : [],
  };
}
