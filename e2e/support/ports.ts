/** The stand-in backend of a browser-test run listens here (override with E2E_PORT). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
