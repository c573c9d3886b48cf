import type { FullConfig } from '@playwright/test';
import { BUILT_APP_DIR, buildApp, SAME_ORIGIN_BUILD } from './built-app';

/**
 * Builds the app once for the run; each worker then starts its own stand-in
 * backend serving that build (see `standIn` in fixtures.ts).
 */
export default async function globalSetup(_config: FullConfig): Promise<void> {
  await buildApp(BUILT_APP_DIR, SAME_ORIGIN_BUILD);
}
