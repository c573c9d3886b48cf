import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { unauthenticated } from '../http/refusal.ts';
import { bearerToken, findSession, type Session } from './tokens.ts';

export interface VendorRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  extn: string;
  mobile: string;
  business_name: string;
  address: string;
  registration_no: string | null;
  profile_pic: string | null;
  account_state: string;
  /** Profile keys the profile answer leaves out, comma-separated (seed data for the app's edge cases). */
  profile_omits: string;
}

/** The signed-in vendor of a request, or null when the token is missing, unknown or expired. */
export function signedInVendor(
  ctx: ServerContext,
  request: FastifyRequest,
): { vendor: VendorRow; session: Session } | null {
  return vendorOfToken(ctx, bearerToken(request.headers.authorization));
}

/** The approved vendor a login token belongs to, or null when it is missing, unknown or expired. */
export function vendorOfToken(
  ctx: ServerContext,
  token: string | null,
): { vendor: VendorRow; session: Session } | null {
  const session = token ? findSession(ctx.db, token, ctx.clock.now()) : null;
  if (!session) return null;
  const vendor = ctx.db.prepare('SELECT * FROM vendors WHERE id = ?').get(session.vendorId) as VendorRow | undefined;
  if (!vendor || vendor.account_state !== 'approved') return null;
  return { vendor, session };
}

/** The signed-in vendor of a request; refuses with 401 when the token is missing, unknown or expired. */
export function requireVendor(ctx: ServerContext, request: FastifyRequest): { vendor: VendorRow; session: Session } {
  const signedIn = signedInVendor(ctx, request);
  if (!signedIn) throw unauthenticated();
  return signedIn;
}
