import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/password.ts';
import { requireVendor } from '../auth/require-vendor.ts';
import { issueToken, revokeSession } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { invalid } from '../http/refusal.ts';
import { normalizeEmail } from '../services/code-store.ts';
import { formOf } from './form.ts';

interface LoginRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  account_state: string;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/login', async (request) => {
    const form = formOf(request);
    const email = normalizeEmail(form.get('email') ?? '');
    const password = form.get('password') ?? '';
    if (!email || !password) throw invalid('Please enter your email and password.');
    const vendor = ctx.db.prepare('SELECT id, first_name, last_name, email, password_hash, account_state FROM vendors WHERE email = ?')
      .get(email) as LoginRow | undefined;
    // The same answer for an unknown address and a wrong password.
    if (!vendor || !(await verifyPassword(password, vendor.password_hash))) {
      throw invalid('Invalid email or password.');
    }
    if (vendor.account_state !== 'approved') {
      throw invalid('Your account is under review. You can log in once it has been approved.');
    }
    const now = ctx.clock.timestamp();
    const deviceToken = (form.get('deviceToken') ?? '').trim();
    let deviceRowId: number | null = null;
    if (deviceToken && deviceToken !== 'null') {
      const result = ctx.db.prepare(`INSERT INTO devices (vendor_id, device_type, device_id, device_token, created_at)
        VALUES (?, ?, ?, ?, ?)`).run(vendor.id, form.text('deviceType') || 'Android', form.text('deviceId'), deviceToken, now);
      deviceRowId = Number(result.lastInsertRowid);
    }
    const token = issueToken(ctx.db, vendor.id, deviceRowId, now);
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
    return ok('Logged out successfully.');
  });
}
