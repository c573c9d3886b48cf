import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

/** Tokens are random; only their sha-256 is stored, so a copied database logs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, vendorId: number, deviceRowId: number | null, now: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, vendor_id, device_row_id, created_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    vendorId,
    deviceRowId,
    now,
  );
  return token;
}

/** The bearer token of an Authorization header, or null ("Bearer null" counts as none). */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  if (!token || token === 'null') return null;
  return token;
}

export interface Session {
  vendorId: number;
  tokenHash: string;
  deviceRowId: number | null;
}

/** How long a login lasts; then the app must log in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

/** A token's "YYYY-MM-DD HH:mm:ss" (UTC, the server clock's) as milliseconds. */
function issuedAt(createdAt: string): number {
  return Date.parse(`${createdAt.replace(' ', 'T')}Z`);
}

/** The session of a live token at `now` (server clock); an expired one is removed with its device. */
export function findSession(db: Db, token: string, now: number): Session | null {
  return sessionOfHash(db, hashToken(token), now);
}

/** The session a stored token hash stands for, while it lives. */
export function sessionOfHash(db: Db, tokenHash: string, now: number): Session | null {
  const row = db
    .prepare('SELECT vendor_id, token_hash, device_row_id, created_at FROM tokens WHERE token_hash = ?')
    .get(tokenHash) as
    { vendor_id: number; token_hash: string; device_row_id: number | null; created_at: string } | undefined;
  if (!row) return null;
  const session = { vendorId: row.vendor_id, tokenHash: row.token_hash, deviceRowId: row.device_row_id };
  // An unreadable date counts as expired: no token lives for ever.
  if (!(now - issuedAt(row.created_at) < TOKEN_LIFETIME_MS)) {
    revokeSession(db, session);
    return null;
  }
  return session;
}

/** Ends a session: its token no longer logs in, and its device gets no more pushes. */
export function revokeSession(db: Db, session: Session): void {
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(session.tokenHash);
    if (session.deviceRowId !== null) db.prepare('DELETE FROM devices WHERE id = ?').run(session.deviceRowId);
  })();
}
