/*
 * Starts servers on throwaway folders and checks what survives a restart, what production seeds
 * and prints, and which headers the built app is sent with. The restart tests share one path:
 * start, change state, close, then start a second server on the same folder and look at what it
 * finds. Requests go through inject, which needs no open port; only the check of the start-up
 * output runs the server as a separate process. Folders the tests make are noted in one shared
 * list, emptied after each test.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from './app.ts';
import { SEED_TODAY } from './clock/clock.ts';
import { DEMO_VENDOR } from './seed/demo-vendor.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its paths, so the next test starts with none;
  // force lets an already missing folder pass.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('data folder', () => {
  it('is seeded on first start and keeps its data across restarts', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-data-'));
    dirs.push(dataDir);
    const first = await createServer({ mode: 'test', dataDir });
    // Seeding again on the second start would overwrite this change, so finding it there shows the
    // data was kept.
    first.tavelo.db.prepare("UPDATE bookings SET booking_status = 'Rejected' WHERE id = 101").run();
    await first.close();
    expect(existsSync(path.join(dataDir, 'tavelo.sqlite'))).toBe(true);
    expect(existsSync(path.join(dataDir, 'uploads'))).toBe(true);

    const second = await createServer({ mode: 'test', dataDir });
    try {
      expect(second.tavelo.db.prepare('SELECT booking_status FROM bookings WHERE id = 101').get()).toEqual({
        booking_status: 'Rejected',
      });
    } finally {
      // Closing in finally releases the database before afterEach deletes its folder, even when an
      // expectation fails.
      await second.close();
    }
  });

  it('without a folder uses memory and a temporary uploads folder that is removed on close', async () => {
    // Nothing is added to dirs here: without a dataDir the server makes its own temporary folder
    // and its close hook removes it.
    const app = await createServer({ mode: 'test' });
    const uploads = app.tavelo.uploadsDir;
    expect(existsSync(uploads)).toBe(true);
    await app.close();
    expect(existsSync(uploads)).toBe(false);
  });
});

describe('uploads after a stop at any moment', () => {
  it('a received file whose row was committed is put in place; files no row owns are deleted', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-data-'));
    dirs.push(dataDir);
    // Repeats one letter 24 times, so id('b') gives the same stem to the received .part file and
    // to the .jpg its row names.
    const id = (c: string): string => c.repeat(24);
    const first = await createServer({ mode: 'test', dataDir });
    // Committed rows: a profile picture already in place, and an ID card the stop caught before its move.
    first.tavelo.db.prepare('UPDATE vendors SET profile_pic = ? WHERE id = 1').run(`uploads/${id('a')}.png`);
    first.tavelo.db.prepare('UPDATE vendors SET id_card = ? WHERE id = 2').run(`uploads/${id('b')}.jpg`);
    // The files are laid out between this close and the next start, because leftovers are settled
    // once, inside createServer.
    await first.close();
    const put = (folder: string, name: string): void => writeFileSync(path.join(dataDir, folder, name), 'x');
    put('uploads', `${id('a')}.png`);
    put('incoming', `${id('b')}.part`);
    put('uploads', `${id('c')}.png`); // a replaced picture, or a sign-up of before the temporary folder
    put('incoming', `${id('d')}.part`); // a sign-up stopped before its row was written
    put('incoming', `${id('e')}.part`);

    const second = await createServer({ mode: 'test', dataDir });
    try {
      // Sorted because the listing order is not the point: c is gone, and b has arrived under the
      // name its row holds.
      expect(readdirSync(path.join(dataDir, 'uploads')).sort()).toEqual([`${id('a')}.png`, `${id('b')}.jpg`]);
      expect(readdirSync(path.join(dataDir, 'incoming'))).toEqual([]);
      const served = await second.inject({ method: 'GET', url: `/media/uploads/${id('b')}.jpg` });
      expect(served.statusCode).toBe(200);
      expect((await second.inject({ method: 'GET', url: `/media/uploads/${id('c')}.png` })).statusCode).toBe(404);
    } finally {
      await second.close();
    }
  });
});

describe('the development clock', () => {
  it('goes on across a restart instead of starting again, and a reset starts the seeded day again', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-data-'));
    dirs.push(dataDir);
    const first = await createServer({ mode: 'test', dataDir });
    // Three hours is far more than the test takes, so a clock that began again would read below
    // the saved value.
    first.tavelo.clock.advance(3 * 60 * 60_000);
    const before = first.tavelo.clock.now();
    await first.close();

    const second = await createServer({ mode: 'test', dataDir });
    try {
      expect(second.tavelo.clock.now()).toBeGreaterThanOrEqual(before);
      // The minute allows for real time passing between the two readings; an advance applied twice
      // would overshoot by three hours.
      expect(second.tavelo.clock.now() - before).toBeLessThan(60_000);
      await second.inject({ method: 'POST', url: '/__dev/reset', payload: { scenario: 'demo' } });
      // The pattern stops at the minute, since seconds may tick between the reset and this
      // reading.
      expect(second.tavelo.clock.timestamp()).toMatch(new RegExp(`^${SEED_TODAY} 09:00`));
    } finally {
      await second.close();
    }
  });
});

describe('production mode', () => {
  it('starts its data with the catalogue and the pages but no demo account', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-prod-'));
    dirs.push(dataDir);
    const app = await createServer({ mode: 'production', dataDir });
    try {
      // A table name cannot be a bound parameter, so it is put into the SQL text; pass only
      // literals from this test.
      const count = (table: string): number =>
        (app.tavelo.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect(count('vendors')).toBe(0);
      expect(count('categories')).toBeGreaterThan(0);
      expect(count('pages')).toBe(3);
      const login = await app.inject({
        method: 'POST',
        url: '/api/vendor/login',
        payload: { email: DEMO_VENDOR.email, password: DEMO_VENDOR.password },
      });
      expect(login.json()).toEqual({ status: false, message: 'Invalid email or password.' });
    } finally {
      await app.close();
    }
  });

  it('prints no password when the server starts', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-prod-'));
    dirs.push(dataDir);
    // Port 0 lets the system pick a free port, which is why the address below is matched with \d+.
    const output = await startAndRead({ TAVELO_MODE: 'production', TAVELO_DATA_DIR: dataDir, PORT: '0' });
    // Shows that the server did start; on empty output the two negative checks below would pass
    // without proving anything.
    expect(output).toMatch(/Tavelo stand-in backend \(production\) on http:\/\/127\.0\.0\.1:\d+/);
    expect(output).not.toContain(DEMO_VENDOR.password);
    expect(output).not.toMatch(/Demo login/);
  });
});

/** Runs server/main.ts until it says where to open it, and answers what it printed. */
function startAndRead(env: Record<string, string>): Promise<string> {
  // The promise resolves when the child exits, not when the awaited text appears. A child that
  // dies early therefore also resolves, with whatever it printed, and the caller must check the
  // output.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      // The exit that follows the kill calls resolve too, but a promise settles once, so the
      // rejection stands.
      reject(new Error(`no start within 20 s: ${output}`));
    }, 20_000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      // Searches everything read so far, because a pipe may split the text across two chunks.
      if (output.includes('Open ')) {
        clearTimeout(timer);
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', () => {
      clearTimeout(timer);
      resolve(output);
    });
  });
}

describe('the built app', () => {
  // Goes into the page's meta tag and into the expected header, so the two must agree.
  const POLICY = "default-src 'self'; img-src 'self' http://127.0.0.1:8787 data:; connect-src http://127.0.0.1:8787";

  it('is sent with immutable caching for hashed files only, its policy as a header, and nosniff on every answer', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'tavelo-dist-'));
    dirs.push(dist);
    writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>Tavelo</title></head></html>`,
    );
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'assets', 'index-Cbx04hK5.js'), 'console.log(1)');
    // One letter short of assets: the server picks long caching by the folder assets, so this icon
    // must get no-cache.
    mkdirSync(path.join(dist, 'asset'));
    writeFileSync(path.join(dist, 'asset', 'app_icon.png'), 'png');
    const app = await createServer({ mode: 'test', staticDir: dist });
    try {
      // The accept header matters for /booking-list: no such file exists, and only a GET that
      // accepts HTML falls back to index.html instead of a JSON 404.
      const get = (url: string) => app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect((await get('/assets/index-Cbx04hK5.js')).headers['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );
      for (const url of ['/', '/index.html', '/booking-list', '/asset/app_icon.png']) {
        expect((await get(url)).headers['cache-control'], url).toBe('no-cache');
      }
      for (const url of ['/', '/booking-list']) {
        // The header adds frame-ancestors, which browsers ignore in a meta tag.
        expect((await get(url)).headers['content-security-policy'], url).toBe(`${POLICY}; frame-ancestors 'none'`);
      }
      expect((await get('/assets/index-Cbx04hK5.js')).headers['content-security-policy']).toBeUndefined();
      for (const url of [
        '/',
        '/assets/index-Cbx04hK5.js',
        '/api/vendor/categories-for-register',
        '/media/seed/avatar-default.svg',
        '/api/vendor/nothing',
      ]) {
        // The list mixes page, script, API, seed media and an unknown route, so a 404 is covered
        // as well; the second argument names the failing URL.
        expect((await get(url)).headers['x-content-type-options'], url).toBe('nosniff');
      }
    } finally {
      await app.close();
    }
  });
});
