/*
 * Runs the tests in plain Node with a fixed server origin and probe host; as neither is null,
 * importing the settings never reads the page's location, which Node lacks.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { lingui } from '@lingui/vite-plugin';

export default defineConfig({
  plugins: [lingui()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __SERVER_ORIGIN__: JSON.stringify('http://127.0.0.1:8787'),
    __PROBE_HOST__: JSON.stringify('127.0.0.1'),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
