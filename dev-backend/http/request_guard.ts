// Who may knock: every server here answers only requests addressed to a
// loopback host (a page that rebinds its own name to 127.0.0.1 still sends its
// name as Host), and the control interface only takes JSON from no page or a
// loopback page, so a cross-site form or `no-cors` fetch cannot drive it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isLoopbackOrigin } from './cors.ts';

const LOOPBACK_HOST_HEADER = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** True for "127.0.0.1:8518", "localhost", "[::1]:8558"; false for any other name. */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  return typeof host === 'string' && LOOPBACK_HOST_HEADER.test(host);
}

/** True for "application/json" with or without parameters ("; charset=utf-8"). */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase();
  return mediaType === 'application/json';
}

/** Why a control request is refused, or null when it may pass. */
export function controlRefusal(req: FastifyRequest): string | null {
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) return 'foreign origin';
  if (req.method === 'POST' && !isJsonContentType(req.headers['content-type'])) {
    return 'bad content type';
  }
  return null;
}

/** Refuses, with 421, every request whose Host header is not a loopback host. */
export function guardHostHeader(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isLoopbackHostHeader(req.headers.host)) return undefined;
    void reply.code(421).type('text/plain; charset=utf-8').send('unknown host');
    return reply;
  });
}
