import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { lingui } from '@lingui/vite-plugin';
import { fileURLToPath } from 'node:url';
import { resolveServerSettings } from './src/settings-check.ts';
import { contentSecurityPolicy, CSP_PLACEHOLDER } from './src/content-security-policy.ts';
import { eagerlyCompiledToolkit } from './scripts/vite-eager-compile.ts';

// Build-time settings are checked here so a build that would talk plain HTTP
// to a remote host never gets produced.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = resolveServerSettings(env, mode);
  return {
    plugins: [
      react(),
      // Compiles the message catalogs the app imports (`locales/hi.json?lingui`).
      lingui(),
      eagerlyCompiledToolkit(),
      {
        // Builds carry the policy; the dev server drops it (its hot reload runs inline script).
        name: 'tavelo-content-security-policy',
        transformIndexHtml: (html, ctx) =>
          ctx.server
            ? html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
            : html.replace(CSP_PLACEHOLDER, contentSecurityPolicy(settings, env)),
      },
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __SERVER_ORIGIN__: JSON.stringify(settings.origin),
      __PROBE_HOST__: JSON.stringify(settings.probeHost),
    },
    build: {
      outDir: process.env.TAVELO_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
    },
    server: { host: '127.0.0.1' },
  };
});
