// npm start: build the app against the local stand-in backend, then run that
// backend on loopback, serving the built app and the API.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '8787';
const address = `http://127.0.0.1:${port}`;
// vite.config.ts builds into TAVELO_OUT_DIR (default dist); the server serves the same folder.
const outDir = process.env.TAVELO_OUT_DIR ?? 'dist';

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ code, signal }));
  });
}

console.log(`Building the app for ${address} ...`);
const build = await run(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite', 'build'], {
  VITE_SERVER_ADDRESS: address,
  TAVELO_OUT_DIR: outDir,
});
if (build.code !== 0) {
  console.error('The build failed; the server was not started.');
  process.exit(build.code ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: port, TAVELO_STATIC_DIR: process.env.TAVELO_STATIC_DIR ?? outDir },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
