// The demo pictures under /static, read from dev-backend/static.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { STATIC_DIR } from '../config.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.json': 'application/json; charset=utf-8',
};

/** The file for a request path, or null when the path is not a plain file name under STATIC_DIR. */
export function staticFileFor(relative: string): string | null {
  if (!/^[A-Za-z0-9_\-/.]+$/.test(relative) || relative.split('/').some((p) => p.startsWith('.'))) {
    return null;
  }
  const file = normalize(join(STATIC_DIR, relative));
  if (!file.startsWith(STATIC_DIR + sep)) return null;
  return CONTENT_TYPES[extname(file).toLowerCase()] ? file : null;
}

/**
 * The object store's frame of a video ("x-oss-process=video/snapshot,…"): the
 * JPEG stored beside the MP4 as "<name>_snapshot.jpg". Null for any other request.
 */
export function snapshotPathFor(relative: string, query: unknown): string | null {
  const process =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>)['x-oss-process']
      : undefined;
  if (typeof process !== 'string' || !process.startsWith('video/snapshot')) return null;
  if (extname(relative).toLowerCase() !== '.mp4') return null;
  return `${relative.slice(0, -'.mp4'.length)}_snapshot.jpg`;
}

export function registerStaticRoutes(app: FastifyInstance): void {
  app.get('/static/*', async (req, reply) => {
    const requested = (req.params as { '*': string })['*'];
    const relative = snapshotPathFor(requested, req.query) ?? requested;
    const file = staticFileFor(relative);
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info?.isFile()) return reply.code(404).type('text/plain').send('not found');
    return reply
      .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', 'no-cache')
      .send(await readFile(file));
  });
}
