/*
 * Registers the vendor's login and logout. Login goes through its gates in a fixed order, namely
 * filled fields, throttle, password and account state, and only then stores the phone's push token
 * and issues a session token. Logout finds the session behind the request, revokes it and ends it
 * at the relay. Refusals are thrown, successes returned.
 */
import type { FastifyInstance } from 'fastify';
import { verifyPasswordOf } from '../auth/password.ts';
import { requireVendor } from '../auth/require-vendor.ts';
import { issueToken, revokeSession } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { invalid, tooMany } from '../http/refusal.ts';
import { normalizeEmail } from '../services/code-store.ts';
import { minutesText } from '../services/rate-limiter.ts';
import { formOf } from './form.ts';

/**
 * The query result is cast to this without a check, so keep it in step with the SELECT below.
 */
interface LoginRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  account_state: string;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Public, since a caller has no token before this route has answered.
  app.post('/login', { config: { public: true } }, async (request) => {
    const form = formOf(request);
    const email = normalizeEmail(form.get('email') ?? '');
    const password = form.get('password') ?? '';
    if (!email || !password) throw invalid('Please enter your email and password.');
    // Checked before the password, so a guessing script learns nothing more once throttled.
    const wait = ctx.logins.waitFor(email, request.ip);
    if (wait > 0) throw tooMany(wait, `Too many failed login attempts. Please try again in ${minutesText(wait)}.`);
    const vendor = ctx.db
      .prepare('SELECT id, first_name, last_name, email, password_hash, account_state FROM vendors WHERE email = ?')
      .get(email) as LoginRow | undefined;
    // The same answer, after the same work, for an unknown address and a wrong password.
    if (!(await verifyPasswordOf(password, vendor?.password_hash)) || !vendor) {
      ctx.logins.failed(email, request.ip);
      throw invalid('Invalid email or password.');
    }
    // Runs before the account state is looked at: the password was right, so an account under
    // review collects no failures.
    ctx.logins.succeeded(email);
    if (vendor.account_state !== 'approved') {
      throw invalid('Your account is under review. You can log in once it has been approved.');
    }
    const now = ctx.clock.timestamp();
    const deviceToken = (form.get('deviceToken') ?? '').trim();
    // One transaction, so if issuing the token fails, the old device row comes back and no new one
    // stays without a session.
    const token = ctx.db.transaction((): string => {
      let deviceRowId: number | null = null;
      // The text "null" counts as no push token: the session is then issued without a device.
      if (deviceToken && deviceToken !== 'null') {
        // A phone belongs to whoever logged in on it last: the vendor before gets its pushes no more.
        ctx.db.prepare('DELETE FROM devices WHERE device_token = ?').run(deviceToken);
        const result = ctx.db
          .prepare(
            `INSERT INTO devices (vendor_id, device_type, device_id, device_token, created_at)
          VALUES (?, ?, ?, ?, ?)`,
          )
          .run(vendor.id, form.text('deviceType') || 'Android', form.text('deviceId'), deviceToken, now);
        // lastInsertRowid may be a bigint, hence Number. The id ties the session to its device.
        deviceRowId = Number(result.lastInsertRowid);
      }
      return issueToken(ctx.db, vendor.id, deviceRowId, now);
    })();
    return ok('Logged in successfully.', {
      token,
      id: vendor.id,
      name: `${vendor.first_name} ${vendor.last_name}`,
      email: vendor.email,
    });
  });

  app.get('/logout', async (request) => {
    const { session } = requireVendor(ctx, request);
    revokeSession(ctx.db, session);
    ctx.relay.endLogin(session.tokenHash);
    return ok('Logged out successfully.');
  });
}
