/*
 * Runs openDatabase on real folders under the system's temporary directory, because upgrading an
 * old table and the journal settings both concern a database file. The tests share `dir`: each one
 * fills it and closes its own connection, then afterEach deletes the folder and clears the
 * variable.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';

let dir: string | null = null;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

describe('openDatabase', () => {
  it('adds a column that a data folder from before it lacks, keeping the rows', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-db-'));
    const old = new Database(path.join(dir, 'tavelo.sqlite'));
    // This table has no profile_omits, and CREATE TABLE IF NOT EXISTS passes over it because the
    // name is taken. The column read below can therefore only come from the ALTER TABLE step,
    // which gives the existing row its default.
    old.exec(`CREATE TABLE vendors (id INTEGER PRIMARY KEY, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE, mobile TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, account_state TEXT NOT NULL,
      created_at TEXT NOT NULL)`);
    old
      .prepare(
        `INSERT INTO vendors VALUES (1, 'Asha', 'Verma', 'a@b.test', '9876543210', 'x', 'approved', '2026-01-01')`,
      )
      .run();
    old.close();

    const db = openDatabase(dir);
    expect(db.prepare('SELECT first_name, profile_omits FROM vendors WHERE id = 1').get()).toEqual({
      first_name: 'Asha',
      profile_omits: '',
    });
    db.close();
    // Opening again finds the column in place.
    openDatabase(dir).close();
  });
});

describe('durability', () => {
  it('a data folder commits to disk before answering (WAL, synchronous FULL)', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-db-'));
    const db = openDatabase(dir);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL; NORMAL (1) may drop answered writes when the machine stops.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});
