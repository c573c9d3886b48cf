import type { APIRequestContext } from '@playwright/test';

export interface FaultArm {
  status: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
}

/** One column of the fault sweep: what the stand-in backend answers instead of the endpoint. */
export interface SweepFault {
  key: string;
  label: string;
  /** The answer for an endpoint row (some faults depend on what the endpoint's reader expects). */
  arm(row: { wrongTypes: unknown }): FaultArm;
  /** No answer within the time limit: the test moves the page's clock past it. */
  slow?: boolean;
}

const json = (value: unknown): string => JSON.stringify(value);

/** The faults, in the table's column order; 401 goes last, since it ends the session. */
export const SWEEP_FAULTS: SweepFault[] = [
  {
    key: 'text',
    label: 'not JSON',
    arm: () => ({ status: 200, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }),
  },
  { key: 'array', label: 'a JSON array', arm: () => ({ status: 200, body: json([{ status: true }]) }) },
  { key: 'nostat', label: 'status missing', arm: () => ({ status: 200, body: json({ data: [] }) }) },
  {
    key: 'strstat',
    label: 'status "true" as text',
    arm: () => ({ status: 200, body: json({ status: 'true', message: 'Done', data: [] }) }),
  },
  {
    key: 'types',
    label: 'wrong JSON types in the records',
    arm: (row) => ({ status: 200, body: json(row.wrongTypes) }),
  },
  { key: '500', label: '500', arm: () => ({ status: 500 }) },
  { key: 'drop', label: 'a dropped connection', arm: () => ({ status: 0 }) },
  // The server holds the answer far longer than the app waits; the page's clock jumps past the limit.
  {
    key: 'slow',
    label: 'no answer within the time limit',
    slow: true,
    arm: () => ({ status: 200, body: json({ status: true, data: [] }), delayMs: 180_000 }),
  },
  {
    key: '401',
    label: '401',
    arm: () => ({ status: 401, body: json({ status: false, message: 'Unauthenticated.' }) }),
  },
];

/** Clears every armed failure. */
export async function clearFailures(request: APIRequestContext): Promise<void> {
  const res = await request.delete('/__dev/fail', { data: {} });
  if (!res.ok()) throw new Error(`clearing failures answered ${res.status()}`);
}
