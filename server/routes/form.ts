import type { FastifyRequest } from 'fastify';
import { FormBody } from '../http/form-body.ts';

/** The request's parsed body (an empty one when nothing was sent). */
export function formOf(request: FastifyRequest): FormBody {
  return request.form ?? new FormBody();
}
