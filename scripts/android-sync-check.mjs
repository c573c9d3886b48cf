// Checks that the committed Android project matches the installed Capacitor
// plugins: builds the web app, runs `cap sync android` (it needs no Android
// SDK) and fails when the sync fails or rewrites a committed file under
// android/ (a plugin installed without its native part committed, or a native
// part left behind by a removed plugin). Prints one line saying which.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join(process.cwd(), 'node_modules', '.bin', name);

function run(label, command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.log(`android sync check failed: ${label} exited with ${result.status ?? result.signal}`);
    process.exit(1);
  }
  return { output: `${result.stdout}${result.stderr}`, seconds: (Date.now() - started) / 1000 };
}

const build = run('vite build', bin('vite'), ['build', '--logLevel', 'warn']);
const sync = run('cap sync android', bin('cap'), ['sync', 'android']);

const plugins = sync.output.match(/Found (\d+) Capacitor plugins? for android/);
const status = spawnSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8' });
if (status.status !== 0) {
  console.log('android sync check: not a git work tree, the committed native project was not compared');
} else if (status.stdout.trim() !== '') {
  console.log(status.stdout.trimEnd());
  console.log(
    'android sync check failed: `cap sync android` changed the native project above. ' +
      'Run `npm run cap:sync` and commit what it writes under android/.',
  );
  process.exit(1);
}
console.log(
  `android sync check passed: ${plugins ? plugins[1] : 'no'} plugins, build ${build.seconds.toFixed(1)} s, sync ${sync.seconds.toFixed(1)} s`,
);
