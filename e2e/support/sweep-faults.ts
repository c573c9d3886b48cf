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

/** The annotation a sweep test leaves with its row of outcomes, for the table printed at the end of the run. */
export const SWEEP_ANNOTATION = 'fault-sweep';

export interface SweepRowOutcome {
  /** Which table: the endpoints × faults, or the screens opened offline. */
  table: 'endpoints' | 'screens';
  /** The row's place in its table. */
  order: number;
  name: string;
  /** Endpoints: fault key → outcome code; screens: one cell, "outcome". */
  cells: Record<string, string>;
  problems: string[];
}

const ENDPOINT_LEGEND = [
  'NET/SLOW/READ: the three failure sentences; END: "Your session has ended" over the login screen alone; FAIL: "Failed to load data from API";',
  'SWW: "Something went wrong!"; INET: "Please check internet Connection"; LOAD: a "could not be loaded" body with Retry; TOKEN: "Invalid Token";',
  'MSG: another message the screen names; PART: the screen shows what it could read; -: nothing shown (a request the vendor did not start); ✗: the cell failed.',
];

/** The sweep's tables as text: one line per endpoint (a column per fault), one per screen offline. */
export function formatSweepTables(rows: SweepRowOutcome[]): string {
  const lines: string[] = [];
  const sorted = [...rows].sort((a, b) => a.order - b.order);
  const endpoints = sorted.filter((r) => r.table === 'endpoints');
  const screens = sorted.filter((r) => r.table === 'screens');
  const problems = sorted.flatMap((r) => r.problems.map((p) => `${r.name} × ${p}`));
  if (endpoints.length > 0) {
    const keys = SWEEP_FAULTS.map((f) => f.key);
    const width = Math.max(...endpoints.map((r) => r.name.length), 8);
    lines.push(
      '',
      'Fault sweep (what the vendor saw):',
      `${'endpoint'.padEnd(width)}  ${keys.map((k) => k.padEnd(8)).join('')}`,
      ...endpoints.map((r) => `${r.name.padEnd(width)}  ${keys.map((k) => (r.cells[k] ?? '').padEnd(8)).join('')}`),
      ...ENDPOINT_LEGEND,
    );
  }
  if (screens.length > 0) {
    const width = Math.max(...screens.map((r) => r.name.length));
    lines.push(
      '',
      'Every screen offline (what the vendor saw):',
      ...screens.map((r) => `${r.name.padEnd(width)}  ${r.cells.outcome ?? ''}`),
    );
  }
  if (problems.length > 0) lines.push('', 'Failed cells:', ...problems);
  return lines.join('\n');
}
