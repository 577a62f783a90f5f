import type { FastifyRequest } from 'fastify';
import { notFound } from './errors';

/** The record id in the path; anything but decimal digits is a path that does not exist. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const params = request.params as Record<string, string | undefined>;
  const text = params[name];
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw notFound();
  return Number(text);
}
