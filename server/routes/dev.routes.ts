/*
 * Registers the HTTP controls with which tests and developers put the server into a chosen state
 * and look inside it. Two hooks run before the handlers: one checks where the request comes from,
 * the other that a changing request carries a JSON object. Handlers then read fields through small
 * checking helpers, which throw a refusal on bad input, and work on the database and the shared
 * context: clock, codes, logins, request log, failure queue, CORS switch and push relay. Reset
 * brings that shared state back to a starting point, while the push stream leaves the normal reply
 * cycle and is handed to the relay.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { vendorOfToken } from '../auth/require-vendor.ts';
import { bearerToken } from '../auth/tokens.ts';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { addDays, displayDate } from '../clock/clock.ts';
import type { ServerContext } from '../context.ts';
import { failed, ok } from '../http/envelope.ts';
import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from '../http/loopback.ts';
import { invalid, notFound } from '../http/refusal.ts';
import {
  insertBooking,
  BOOKING_STATUSES,
  PAYMENT_STATES,
  type BookingStatus,
  type PaymentState,
} from '../services/booking-store.ts';
import { normalizeEmail, normalizeMobile } from '../services/code-store.ts';
import { slotById } from '../seed/catalogue.seed.ts';
import { DEMO_VENDOR_ID } from '../seed/people.seed.ts';
import { devRegistrationRoutes } from './dev-registrations.routes.ts';
import { applyScenario, isScenario, SCENARIOS } from '../seed/scenarios.ts';

type Json = Record<string, unknown>;

/**
 * Anything that is not a plain object, such as a missing body or an array, becomes {}. Handlers
 * can then read fields without a check of their own, and a missing field shows up as undefined.
 */
function bodyOf(request: FastifyRequest): Json {
  const body: unknown = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * A missing field and null both mean "not given", so the caller's default applies. An empty string
 * counts as given and is returned, and a value of another type is refused instead of converted.
 */
function optionalString(body: Json, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  return value;
}

/**
 * Numeric text such as "3" is refused, as is 1.5. Zero and negative numbers pass, so a caller that
 * needs a range has to check it.
 */
function optionalInt(body: Json, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(`"${key}" must be a whole number.`);
  return value;
}

/**
 * The fallback applies only when the field is absent. The comparison is exact, so "pending" is
 * refused where "Pending" is allowed, and the message lists the choices.
 */
function oneOf<T extends string>(body: Json, key: string, allowed: readonly T[], fallback: T): T {
  const value = optionalString(body, key);
  if (value === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(value)) throw invalid(`"${key}" must be one of ${allowed.join(', ')}.`);
  return value as T;
}

/** Where a code went, as the development controls name it: an e-mail, a mobile number or a booking id. */
function codeKey(to: string): string {
  const trimmed = to.trim();
  // A key that already has its prefix is kept as written, without normalising the part after it: "
  // booking:101 " becomes "booking:101". This test must come first, or "email:a@b" would match the
  // "@" test and get a second prefix.
  if (/^(email|mobile|booking):/.test(trimmed)) return trimmed;
  if (trimmed.includes('@')) return `email:${normalizeEmail(trimmed)}`;
  const mobile = normalizeMobile(trimmed);
  // Text that does not normalise to a mobile number falls through and is taken as a booking id.
  if (mobile) return `mobile:${mobile}`;
  return `booking:${trimmed}`;
}

/**
 * Push data holds text only, so other values are turned into JSON: { a: 1, b: { c: 2 } } becomes {
 * a: "1", b: '{"c":2}' }. Text stays as it is, without added quotes.
 */
function stringMap(value: unknown, key: string): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw invalid(`"${key}" must be an object.`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Json)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

/**
 * Deletes what is in the folder and keeps the folder itself, so later uploads still have a place
 * to go. The folder must exist, since readdir rejects otherwise; an entry that vanishes in the
 * meantime is ignored through force.
 */
async function emptyFolder(dir: string): Promise<void> {
  for (const name of await readdir(dir)) await rm(join(dir, name), { recursive: true, force: true });
}

/** Development and test controls; never registered in production, and only answered on loopback. */
export function devRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  corsHeaders: (request: FastifyRequest) => Record<string, string>,
): void {
  const { db } = ctx;

  // Runs before the body is parsed, so a refused caller's body is never read. Sending a reply from
  // the hook ends the request there.
  app.addHook('onRequest', async (request, reply) => {
    // The address is that of the socket, not of a header the caller could fill in. The 404 gives
    // the same status as a route that does not exist.
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return reply.code(404).send(failed('Not found.'));
    }
    // A page elsewhere cannot drive the controls: not through a name that resolves to this
    // machine (DNS rebinding: the Host names that page's site), nor from its own origin.
    if (!isLoopbackHost(request.headers.host)) {
      return reply.code(403).send(failed('The development controls answer only requests to a loopback host.'));
    }
    const origin = request.headers.origin;
    // Command-line tools and tests usually send no Origin, so its absence is accepted; only an
    // Origin that is present has to be a loopback one.
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return reply.code(403).send(failed('The development controls answer only pages served from this machine.'));
    }
    return undefined;
  });

  // A JSON body cannot come from a plain cross-site form, and a cross-site script needs the
  // CORS preflight to send one, which other origins never pass.
  app.addHook('preHandler', async (request, reply) => {
    // Reads carry no body and pass. DELETE is not exempt, so clearing the failures needs at least
    // {} as well.
    if (request.method === 'GET' || request.method === 'HEAD') return undefined;
    // Only the media type counts: "application/json; charset=utf-8" is cut at the semicolon and
    // compared as "application/json".
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    const body: unknown = request.body;
    if (type !== 'application/json' || !body || typeof body !== 'object' || Array.isArray(body)) {
      return reply
        .code(415)
        .send(
          failed(
            'The development controls that change something take a JSON object as the body (Content-Type: application/json), {} when there is nothing to say.',
          ),
        );
    }
    return undefined;
  });

  app.post('/reset', async (request) => {
    const scenario = bodyOf(request).scenario ?? 'demo';
    // Checked before anything is touched, so an unknown name leaves the data, the clock and the
    // sessions as they were.
    if (!isScenario(scenario)) throw invalid(`Unknown scenario; use one of ${SCENARIOS.join(', ')}.`);
    applyScenario(db, scenario);
    ctx.clock.restart();
    // Uploaded pictures belonged to the data that is gone.
    await emptyFolder(ctx.uploadsDir);
    // State held outside the database has to be cleared by hand. Without this, old codes, login
    // throttling, logged requests and armed failures would carry over into the next test.
    ctx.codes.clear();
    ctx.logins.clear();
    ctx.requests.clear();
    ctx.failures.clear();
    // Goes back to the setting the server was started with, which may be off.
    ctx.cors.enabled = ctx.cors.initial;
    return ok(`Reset to the ${scenario} scenario.`, { scenario });
  });

  // Switches the API's CORS answers until the next reset: a browser page on another origin then sees what it sees against the production backend.
  app.post('/cors', async (request) => {
    const enabled = bodyOf(request).enabled;
    // Only a real boolean is accepted; text such as "no" would otherwise count as true.
    if (typeof enabled !== 'boolean') throw invalid('"enabled" must be true or false.');
    ctx.cors.enabled = enabled;
    return ok(enabled ? 'CORS answers on.' : 'CORS answers off.', { enabled });
  });

  app.get<{ Querystring: { to?: string } }>('/last-code', async (request) => {
    const to = request.query.to ?? '';
    if (!to.trim()) throw invalid('Say where the code went: ?to=<email, mobile or booking id>.');
    // The answer and the refusal both name this key, so the caller can see how the text was
    // understood.
    const key = codeKey(to);
    const code = ctx.codes.lastCode(key);
    if (code === undefined) throw notFound(`No code was sent to ${key}.`);
    return ok('Last code', { to: key, code });
  });

  app.post('/clock', async (request) => {
    const minutes = bodyOf(request).advanceMinutes;
    // The clock only moves forward. Fractions are allowed, and 0 simply reads the current time.
    if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) {
      throw invalid('"advanceMinutes" must be a number of minutes, 0 or more.');
    }
    // Minutes become milliseconds: 16 minutes is 960,000.
    ctx.clock.advance(minutes * 60_000);
    return ok('Clock moved.', { now: ctx.clock.timestamp() });
  });

  // Every field has a default, so {} is enough to create a booking for the demo vendor. All
  // lookups and checks come before the insert, so a refused request leaves no row behind.
  app.post('/bookings', async (request) => {
    const body = bodyOf(request);
    const customerId = optionalInt(body, 'customerId') ?? 1;
    const customer = db.prepare('SELECT name FROM customers WHERE id = ?').get(customerId) as
      { name: string } | undefined;
    if (!customer) throw invalid('Unknown customer; the seeded customers are 1 to 5.');
    const serviceId = optionalInt(body, 'serviceId') ?? 1;
    const service = db.prepare('SELECT * FROM catalogue_services WHERE id = ?').get(serviceId) as
      { id: number; name: string; image: string; regular_price: number; sale_price: number } | undefined;
    if (!service) throw invalid('Unknown service.');
    const slot = slotById(db, optionalInt(body, 'slotId') ?? 2);
    if (!slot) throw invalid('Unknown slot.');
    // The default is the day after the server clock's today, so it follows a clock that has been
    // advanced.
    const bookingDate = optionalString(body, 'bookingDate') ?? addDays(ctx.clock.today(), 1);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(bookingDate)) throw invalid('"bookingDate" must be YYYY-MM-DD.');
    const status: BookingStatus = oneOf(body, 'bookingStatus', BOOKING_STATUSES, 'Pending');
    const payment: PaymentState = oneOf(body, 'paymentStatus', PAYMENT_STATES, 'Success');
    const quantity = optionalInt(body, 'quantity') ?? 1;
    if (quantity < 1) throw invalid('"quantity" must be 1 or more.');
    // Service name, image, prices and slot text are copied into the booking instead of being
    // looked up later. Prices are rounded to whole numbers, so 499.5 is stored as 500.
    const id = insertBooking(db, {
      vendorId: DEMO_VENDOR_ID,
      customerId,
      serviceId: service.id,
      serviceName: optionalString(body, 'serviceName') ?? service.name,
      serviceImage: service.image,
      regularPrice: Math.round(service.regular_price),
      salePrice: Math.round(service.sale_price),
      quantity,
      orderType: optionalString(body, 'orderType') ?? 'Normal',
      bookingStatus: status,
      paymentStatus: payment,
      bookingDate,
      slotPeriod: slot.period,
      slotLabel: slot.name,
      slotsExtraCost: optionalInt(body, 'slotsExtraCost') ?? 0,
      moneyAsText: body.moneyAsText === true,
      createdAt: ctx.clock.timestamp(),
    });
    // The insert returns only the row id, so the order id stored with the booking is read back for
    // the answer.
    const orderid = (db.prepare('SELECT orderid FROM bookings WHERE id = ?').get(id) as { orderid: string }).orderid;
    const text = `${customer.name} booked ${service.name} for ${displayDate(bookingDate)}, ${slot.name}.`;
    // The inbox row is written before the push goes out, so an app that reloads its inbox on the
    // push finds the new entry.
    db.prepare(
      `INSERT INTO notifications (vendor_id, title, message, icon, created_at, is_read)
      VALUES (?, 'New booking request', ?, 'seed/icon-booking.png', ?, 0)`,
    ).run(DEMO_VENDOR_ID, text, ctx.clock.timestamp());
    const { message } = ctx.relay.push(
      DEMO_VENDOR_ID,
      { type: 'booking_request', booking_id: String(id) },
      { title: 'New booking request', body: text },
    );
    return ok('Booking request created.', { id, orderid, messageId: message.messageId });
  });

  // Builds the handler for either answer, so accepting and rejecting share the same checks. Only a
  // Pending extra service can be answered; a second call is refused with its present state.
  const answerSubOrder = (accept: boolean) => async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const id = Number(request.params.id);
    const row = db.prepare('SELECT booking_status FROM sub_orders WHERE id = ?').get(id) as
      { booking_status: string } | undefined;
    if (!row) throw notFound('Extra service not found.');
    if (row.booking_status !== 'Pending')
      throw invalid(`This extra service is already ${row.booking_status.toLowerCase()}.`);
    // Both states change in one statement: accepting gives Accepted with Success, declining gives
    // Rejected with Failed.
    db.prepare('UPDATE sub_orders SET booking_status = ?, payment_status = ? WHERE id = ?').run(
      accept ? 'Accepted' : 'Rejected',
      accept ? 'Success' : 'Failed',
      id,
    );
    return ok(accept ? 'The customer accepted the extra service.' : 'The customer declined the extra service.');
  };
  app.post('/sub-orders/:id/accept', answerSubOrder(true));
  app.post('/sub-orders/:id/reject', answerSubOrder(false));

  app.post('/vendors/approve', async (request) => {
    const email = normalizeEmail(optionalString(bodyOf(request), 'email') ?? '');
    const row = db.prepare('SELECT id FROM vendors WHERE email = ?').get(email) as { id: number } | undefined;
    if (!row) throw notFound('No vendor with that email address.');
    // COALESCE keeps a registration number that is already there, so approving twice does not
    // change it. Otherwise the number is built from the row id: vendor 7 gets TAVV-000007.
    db.prepare(
      `UPDATE vendors SET account_state = 'approved',
      registration_no = COALESCE(registration_no, printf('TAVV-%06d', id)) WHERE id = ?`,
    ).run(row.id);
    return ok('Vendor approved.', { id: row.id });
  });

  app.post('/fail', async (request) => {
    const body = bodyOf(request);
    const path = optionalString(body, 'path');
    if (!path) throw invalid('"path" is required, e.g. "login" or "page/about-us".');
    const status = optionalInt(body, 'status') ?? 500;
    // 0 lies outside the HTTP range on purpose and is let through as the sign for dropping the
    // connection.
    if (status !== 0 && (status < 100 || status > 599))
      throw invalid('"status" must be an HTTP status, or 0 to drop the connection.');
    const rawBody = body.body;
    // The body is stored as ready text. A string goes out untouched, which allows broken or
    // non-JSON answers; any other value is turned into JSON, and no body at all gives the usual
    // failure envelope. Without a method the failure applies to whichever method comes.
    ctx.failures.add({
      path,
      method: optionalString(body, 'method')?.toUpperCase(),
      status,
      body:
        rawBody === undefined
          ? JSON.stringify(failed('Simulated failure.'))
          : typeof rawBody === 'string'
            ? rawBody
            : JSON.stringify(rawBody),
      contentType: optionalString(body, 'contentType') ?? 'application/json; charset=utf-8',
      delayMs: optionalInt(body, 'delayMs') ?? 0,
      timesLeft: optionalInt(body, 'times') ?? 1,
    });
    return ok('Failure armed.', { pending: ctx.failures.pending.length });
  });

  // A GET endpoint answers 200 with `status` false and a message: the app's refusal branch, without crafting a body.
  app.post('/refuse', async (request) => {
    const body = bodyOf(request);
    const path = optionalString(body, 'path');
    if (!path) throw invalid('"path" is required, e.g. "booking-detail/*".');
    const message = optionalString(body, 'message') ?? 'This information is not available right now.';
    // Uses the same queue as /fail, so the pending count includes both kinds and DELETE /fail
    // removes refusals too.
    ctx.failures.add({
      path,
      method: 'GET',
      status: 200,
      body: JSON.stringify(failed(message)),
      contentType: 'application/json; charset=utf-8',
      delayMs: 0,
      timesLeft: optionalInt(body, 'times') ?? 1,
    });
    return ok('Refusal armed.', { pending: ctx.failures.pending.length });
  });

  app.delete('/fail', async () => {
    ctx.failures.clear();
    return ok('All failures cleared.');
  });

  app.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
    const path = request.query.path;
    // A missing path is refused, so nobody mistakes an empty answer for an empty log.
    if (!path) throw invalid('"path" is required, e.g. ?path=login.');
    return ok('Requests', ctx.requests.list(path));
  });

  // The requests log keeps passwords, tokens and codes as this digest; a test compares with what it typed.
  app.post('/digest', async (request) => {
    const value = bodyOf(request).value;
    if (typeof value !== 'string') throw invalid('"value" must be a text.');
    return ok('Digest', { digest: ctx.requests.digest(value) });
  });

  app.post('/push', async (request) => {
    const body = bodyOf(request);
    const data = stringMap(body.data ?? {}, 'data');
    const notification =
      body.notification === undefined || body.notification === null
        ? undefined
        : stringMap(body.notification, 'notification');
    const email = optionalString(body, 'email');
    // Without an email the push goes to the demo vendor; an address that matches no vendor is
    // refused, not silently redirected.
    const vendor = email
      ? (db.prepare('SELECT id FROM vendors WHERE email = ?').get(normalizeEmail(email)) as { id: number } | undefined)
      : { id: DEMO_VENDOR_ID };
    if (!vendor) throw notFound('No vendor with that email address.');
    // The count covers the streams that received this push. Zero is still a success, as when no
    // app is connected.
    const { message, listeners } = ctx.relay.push(vendor.id, data, notification);
    return ok('Pushed.', { messageId: message.messageId, listeners });
  });

  // A vendor's own pushes only, for the login the app holds: EventSource sends no header, so the
  // token may come as `?token=` (this path is never logged).
  app.get<{ Querystring: { token?: string } }>('/push/stream', (request, reply: FastifyReply) => {
    // The header wins over the query. The || turns a blank ?token= into null, which ?? would have
    // let through as an empty string.
    const token = bearerToken(request.headers.authorization) ?? (request.query.token?.trim() || null);
    const signedIn = vendorOfToken(ctx, token);
    if (!signedIn) {
      // Still an ordinary reply, so it must be sent before hijack. The CORS headers let a page on
      // another allowed origin see the 401.
      void reply.code(401).headers(corsHeaders(request)).send(failed('Unauthenticated. Please log in again.'));
      return;
    }
    // From here on Fastify sends nothing for this request, so the head is written by hand and has
    // to include the CORS headers itself. Without this call Fastify would still treat the reply as
    // its own to send.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...corsHeaders(request),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
    });
    // Tells EventSource to wait two seconds before reconnecting. The comment line after it sends a
    // first chunk at once, so a client knows the stream is open before any push.
    reply.raw.write('retry: 2000\n: connected\n\n');
    // The relay gets the vendor to choose whose pushes to write, and the token's hash to tie the
    // stream to one login.
    ctx.relay.attach(reply.raw, { vendorId: signedIn.vendor.id, tokenHash: signedIn.session.tokenHash });
  });

  // Gets the same app after the hooks were added, so the routes it registers there pass the same
  // checks.
  devRegistrationRoutes(app, ctx);
}
