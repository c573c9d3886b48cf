/*
 * Adds a read-only development route that looks up one vendor by email and returns the stored
 * registration. The row comes from the database, and the size of the ID card comes from the file
 * on disk, so the answer covers both places a sign-up writes to.
 */
import type { FastifyInstance } from 'fastify';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { ServerContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { invalid, notFound } from '../http/refusal.ts';
import { normalizeEmail } from '../services/code-store.ts';

/**
 * The query result is cast to this type without a check, so the column list in the SELECT and
 * these fields must be changed together.
 */
interface RegistrationRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  extn: string;
  mobile: string;
  business_name: string;
  address: string;
  categories: string;
  license_no: string;
  description: string;
  acc_holder_name: string;
  bank_name: string;
  account_no: string;
  ifsc_code: string;
  is_agreed: number;
  services: string;
  is_express: number;
  slots: string;
  id_card: string | null;
  account_state: string;
}

/**
 * `GET /__dev/registrations?email=`: what the server holds of a registered
 * vendor (every registration field but the password, and the size of the
 * stored ID card), so a test can check a sign-up end to end.
 */
export function devRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { email?: string } }>('/registrations', async (request) => {
    // A missing or blank address ends up empty and is refused before the database is asked.
    const email = normalizeEmail(request.query.email ?? '');
    if (!email) throw invalid('Say whose registration: ?email=<address>.');
    const row = ctx.db
      .prepare(
        `SELECT id, first_name, last_name, email, extn, mobile, business_name, address, categories,
        license_no, description, acc_holder_name, bank_name, account_no, ifsc_code, is_agreed, services, is_express, slots,
        id_card, account_state FROM vendors WHERE email = ?`,
      )
      .get(email) as RegistrationRow | undefined;
    if (!row) throw notFound('No vendor with that email address.');
    // id_card is taken out of the row so that the answer can replace the plain path with an object
    // holding path and size.
    const { id_card: idCard, ...fields } = row;
    // "uploads/card.png" is looked up as card.png in the uploads folder. A path without that
    // prefix, or no card at all, gives a null size. If the row names an upload that is not on
    // disk, stat rejects and the request fails, so the loss is not hidden.
    const size = idCard?.startsWith('uploads/')
      ? (await stat(path.join(ctx.uploadsDir, idCard.slice('uploads/'.length)))).size
      : null;
    return ok('Registration', { ...fields, id_card: idCard === null ? null : { path: idCard, size } });
  });
}
