/**
 * Figures for uploads under abuse, against the server as its own process on
 * loopback: `node --import tsx server/test/measure-uploads.ts`.
 *
 * 1. Memory: 40 public 25 MB sign-ups at once, first refused (no last name),
 *    then all valid and racing for one pair of confirmed contacts.
 * 2. Leftovers: sign-ups stopped by SIGKILL at random moments (KILLS, 15 by
 *    default), then a clean start: files in uploads/ that no row owns.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MAX_UPLOAD_BYTES } from '../http/form-body.ts';
import { storedName } from '../services/image-upload.ts';
import { removeDataDir, startChildServer, type ChildServer } from './child-server.ts';
import { streamedUpload } from './streamed-upload.ts';
import { PNG_1PX, signUpFields } from './test-server.ts';

const PARALLEL = 40;
const KILLS = Number(process.env.KILLS ?? 15);

const signUp = (email: string, mobile: string, overrides: Record<string, string> = {}): Array<[string, string]> =>
  signUpFields({ email, mobile, ...overrides });

/**
 * Posts to the same endpoint twice for one contact. The code can only be read after the first post
 * has been answered, and the second post sends it back, so the three requests must run in this
 * order.
 */
async function confirm(origin: string, type: 'Email' | 'Mobile', to: string): Promise<void> {
  const ask = (otp: string): Promise<Response> => {
    const form = new FormData();
    form.append('type', type);
    form.append('email_mobile', to);
    form.append('otp', otp);
    return fetch(`${origin}/api/vendor/send-and-verify-otp`, { method: 'POST', body: form });
  };
  await ask('');
  const last = await fetch(`${origin}/__dev/last-code?to=${encodeURIComponent(to)}`);
  await ask(((await last.json()) as { data: { code: string } }).data.code);
}

async function memoryRound(server: ChildServer, label: string, fields: Array<[string, string]>): Promise<void> {
  // A second's pause lets work from earlier requests die down before the baseline is read.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const before = server.rssMb();
  let peak = before;
  // Samples the server's memory every 20 ms while the uploads run, so a spike that falls between
  // two samples can be missed. Starting from `before` keeps the printed growth from going below
  // zero.
  const sample = setInterval(() => (peak = Math.max(peak, server.rssMb())), 20);
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: PARALLEL }, () =>
      streamedUpload(server.origin, 'register', {
        fields,
        fileField: 'id_card',
        fileHead: PNG_1PX,
        fileBytes: MAX_UPLOAD_BYTES - 4096,
      }),
    ),
  );
  const ms = performance.now() - started;
  clearInterval(sample);
  // Tallies the answers by status: 200, 422, 200 would become {"200":2,"422":1}.
  const statuses = answers.reduce<Record<number, number>>((n, a) => ({ ...n, [a.status]: (n[a.status] ?? 0) + 1 }), {});
  console.log(
    `${label}: ${PARALLEL} × 25 MB answered in ${ms.toFixed(0)} ms ${JSON.stringify(statuses)}; ` +
      `RSS ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB (+${(peak - before).toFixed(0)} MB)`,
  );
}

async function measureMemory(): Promise<void> {
  const server = await startChildServer();
  try {
    await memoryRound(server, 'refused (no last name)', signUp('m@tavelo.test', '9000000001', { last_name: '' }));
    // Both contacts are confirmed before the round starts, as all its sign-ups share them and
    // compete for the same pair.
    await confirm(server.origin, 'Email', 'race@tavelo.test');
    await confirm(server.origin, 'Mobile', '9000000009');
    await memoryRound(server, 'valid, racing for one contact', signUp('race@tavelo.test', '9000000009'));
  } finally {
    await server.kill();
    removeDataDir(server);
  }
}

/**
 * Each round starts a server on the data directory of the round before, so whatever the stops
 * leave behind adds up until the final count.
 */
async function measureLeftovers(): Promise<void> {
  let dataDir: string | undefined;
  // Counts across rounds and is never reset: the database outlives each stop, so every pass needs
  // contacts not used before.
  let n = 0;
  for (let k = 0; k < KILLS; k++) {
    const server = await startChildServer(dataDir);
    dataDir = server.dataDir;
    let stopped = false;
    // Runs in the background while the timer below counts down. The kill breaks requests in
    // flight, and the catch at the end turns that rejection into a normal end of the loop.
    const running = (async () => {
      while (!stopped) {
        const i = n++;
        const [email, mobile] = [`kill${i}@tavelo.test`, `91${String(i).padStart(8, '0')}`];
        await confirm(server.origin, 'Email', email);
        await confirm(server.origin, 'Mobile', mobile);
        const upload = () =>
          streamedUpload(server.origin, 'register', {
            fields: signUp(email, mobile),
            fileField: 'id_card',
            fileHead: PNG_1PX,
            fileBytes: 200_000,
          });
        await Promise.all([upload(), upload(), upload()]);
      }
    })().catch(() => undefined);
    // Waits between 300 and 1000 ms, so the stop lands at a different point of the work each
    // round.
    await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 700));
    stopped = true;
    await server.kill();
    // The old loop must have ended before the next round starts, since both advance `n`.
    await running;
  }
  const last = await startChildServer(dataDir);
  await last.kill();
  const db = new Database(path.join(last.dataDir, 'tavelo.sqlite'), { readonly: true });
  // The file names that rows refer to, from both picture columns; empty results of `storedName`
  // are dropped.
  const owned = new Set(
    (db.prepare('SELECT id_card AS p FROM vendors UNION SELECT profile_pic FROM vendors').all() as Array<{ p: string }>)
      .map((r) => storedName(r.p))
      .filter(Boolean),
  );
  const vendors = (db.prepare('SELECT COUNT(*) AS n FROM vendors WHERE id_card IS NOT NULL').get() as { n: number }).n;
  db.close();
  const files = readdirSync(path.join(last.dataDir, 'uploads'));
  // Compares both ways: with files a and b on disk and rows owning b and c, a is owned by no row
  // and c is a row without its file.
  console.log(
    `${KILLS} stops during ${n} sign-ups, then a start: ${vendors} registered, ${files.length} files in uploads/, ` +
      `${files.filter((f) => !owned.has(f)).length} owned by no row, ${[...owned].filter((f) => !files.includes(f!)).length} rows without their file`,
  );
  removeDataDir(last);
}

// Run one after the other, so the second measurement's load doesn't disturb the memory figures.
await measureMemory();
await measureLeftovers();
