/** The answer shape of every endpoint: `status`, `message` and, on success, `data`. */
export interface Envelope {
  status: boolean;
  message: string;
  data?: unknown;
  [key: string]: unknown;
}

export function ok(message: string, data?: unknown): Envelope {
  return data === undefined ? { status: true, message } : { status: true, message, data };
}

export function failed(message: string, extra: Record<string, unknown> = {}): Envelope {
  return { status: false, message, ...extra };
}
