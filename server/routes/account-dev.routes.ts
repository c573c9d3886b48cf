/*
 * Registers a POST route that inserts one unread notification for the demo vendor, whoever sends
 * the request, and answers the new row's id. Title and message are optional, and a value of the
 * wrong type stops the request before the insert.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { invalid } from '../http/refusal.ts';
import { DEMO_VENDOR_ID } from '../seed/people.seed.ts';

/** The account screens' development control: an unread notification on demand. */
export function accountDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/notifications', async (request) => {
    const body: unknown = request.body;
    // A missing body or an array counts as an object without fields, so such a request still adds
    // a notification with both default texts.
    const fields = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    // Null counts as absent, while an empty string is kept as sent.
    const text = (key: string, fallback: string): string => {
      const value = fields[key];
      if (value === undefined || value === null) return fallback;
      if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
      return value;
    };
    const title = text('title', 'A new message from Tavelo');
    const message = text('message', 'Something new happened on your account.');
    const result = ctx.db
      .prepare(
        `INSERT INTO notifications (vendor_id, title, message, icon, created_at, is_read)
      VALUES (?, ?, ?, 'seed/icon-welcome.png', ?, 0)`,
      )
      .run(DEMO_VENDOR_ID, title, message, ctx.clock.timestamp());
    return ok('Notification added.', { id: Number(result.lastInsertRowid) });
  });
}
