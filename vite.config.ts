import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolveServerSettings } from './src/settings-check.ts';
import { contentSecurityPolicy, CSP_PLACEHOLDER } from './src/content-security-policy.ts';

/**
 * Marks the chunk holding react-dom for eager compilation: V8 then compiles
 * every function of it while the file streams in, off the main thread, where
 * it would otherwise compile the package's big module wrapper on the main
 * thread when start-up first runs it.
 */
function eagerlyCompiledRenderer(): Plugin {
  return {
    name: 'tavelo-eagerly-compiled-renderer',
    // After minification, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.includes('/node_modules/react-dom/'))) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      }
    },
  };
}

// Build-time settings are checked here so a build that would talk plain HTTP
// to a remote host never gets produced.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = resolveServerSettings(env);
  return {
    plugins: [
      react(),
      eagerlyCompiledRenderer(),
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
