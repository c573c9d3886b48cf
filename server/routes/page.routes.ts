/*
 * Looks up a stored content page by its slug and sends it in the success envelope, or throws a
 * not-found refusal when no row matches.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { requestOrigin } from '../http/public-url.ts';
import { notFound } from '../http/refusal.ts';

/** Content pages on the general base URL; readable with or without a token. */
export function pageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { slug: string } }>('/page/:slug', async (request) => {
    const row = ctx.db.prepare('SELECT slug, title, content FROM pages WHERE slug = ?').get(request.params.slug) as
      { slug: string; title: string; content: string } | undefined;
    if (!row) throw notFound('Page not found.');
    // The stored text names its own host only as {{origin}}, so one row works under whatever
    // origin requestOrigin gives for the request.
    return ok(row.title, {
      slug: row.slug,
      title: row.title,
      content: row.content.replaceAll('{{origin}}', requestOrigin(request)),
    });
  });
}
