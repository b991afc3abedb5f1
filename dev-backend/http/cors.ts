// Cross-origin access for the app while it runs in a browser on this machine
// (the Vite dev server, the test runners): loopback origins only.
import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK_ORIGIN =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost)$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/**
 * Adds the CORS headers for a loopback origin. Answers a preflight itself and
 * returns true then; returns false for every other request.
 */
export function applyCors(req: FastifyRequest, reply: FastifyReply): boolean {
  const origin = req.headers.origin;
  const allowed = typeof origin === 'string' && isLoopbackOrigin(origin);
  if (allowed) {
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    const wanted = req.headers['access-control-request-headers'];
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    if (typeof wanted === 'string') reply.header('access-control-allow-headers', wanted);
    reply.header('access-control-max-age', '600');
  }
  void reply.code(204).send();
  return true;
}
