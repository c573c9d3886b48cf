/**
 * Browser-test workers each run their own stand-in backend: worker n (from 0)
 * listens on E2E_PORT + n. Override the base with E2E_PORT.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);

export function workerPort(parallelIndex: number): number {
  return E2E_PORT + parallelIndex;
}
