import type { FastifyRequest } from 'fastify';

/** Origin of the request as the client addressed it, e.g. http://127.0.0.1:8787. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? `127.0.0.1`;
  return `${request.protocol}://${host}`;
}

/** Absolute address of a stored media file ("seed/x.svg", "uploads/y.jpg"), or "" for none. */
export function mediaUrl(request: FastifyRequest, stored: string | null | undefined): string {
  if (!stored) return '';
  return `${requestOrigin(request)}/media/${stored}`;
}
