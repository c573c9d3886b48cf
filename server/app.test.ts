import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from './app.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('data folder', () => {
  it('is seeded on first start and keeps its data across restarts', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-data-'));
    dirs.push(dataDir);
    const first = await createServer({ mode: 'test', dataDir });
    first.tavelo.db.prepare("UPDATE bookings SET booking_status = 'Rejected' WHERE id = 101").run();
    await first.close();
    expect(existsSync(path.join(dataDir, 'tavelo.sqlite'))).toBe(true);
    expect(existsSync(path.join(dataDir, 'uploads'))).toBe(true);

    const second = await createServer({ mode: 'test', dataDir });
    try {
      expect(second.tavelo.db.prepare('SELECT booking_status FROM bookings WHERE id = 101').get()).toEqual({ booking_status: 'Rejected' });
    } finally {
      await second.close();
    }
  });

  it('without a folder uses memory and a temporary uploads folder that is removed on close', async () => {
    const app = await createServer({ mode: 'test' });
    const uploads = app.tavelo.uploadsDir;
    expect(existsSync(uploads)).toBe(true);
    await app.close();
    expect(existsSync(uploads)).toBe(false);
  });
});
