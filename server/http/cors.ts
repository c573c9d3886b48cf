import type { FastifyRequest } from 'fastify';
import type { ServerMode } from '../context.ts';
import { isLoopbackOrigin } from './loopback.ts';

/**
 * CORS headers for a request: in development and test mode the app may be
 * served by the Vite dev server on another loopback port. Production: none.
 * `enabled` switches them off outside production too, as the production
 * backend the app talks to sends none.
 */
export function corsHeadersFor(mode: ServerMode, enabled: () => boolean = () => true) {
  return (request: FastifyRequest): Record<string, string> => {
    const origin = request.headers.origin;
    if (mode === 'production' || !enabled() || !origin || !isLoopbackOrigin(origin)) return {};
    return {
      'access-control-allow-origin': origin,
      vary: 'Origin',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
      'access-control-max-age': '600',
    };
  };
}
