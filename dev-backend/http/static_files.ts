// The demo pictures (and the stand-in update package) under /static, read
// from dev-backend/static.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { STATIC_DIR } from '../config.ts';
import { registerMediaFaultRoutes } from './media_faults.ts';
import { registerNameAvatarRoutes } from './name_avatars.ts';

export const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.json': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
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
 * The files that answer a request, best first. The object store's image
 * processing as far as the demo needs it: a resize answers the picture itself;
 * a video snapshot ("x-oss-process=video/snapshot,…") the JPEG frame stored
 * beside the MP4 as "<name>_snapshot.jpg", else its picture "<name>.svg".
 */
export function processedPaths(relative: string, query: unknown): string[] {
  const process =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>)['x-oss-process']
      : undefined;
  if (
    typeof process === 'string' &&
    process.startsWith('video/snapshot') &&
    /\.mp4$/i.test(relative)
  ) {
    const base = relative.slice(0, -'.mp4'.length);
    return [`${base}_snapshot.jpg`, `${base}.svg`];
  }
  return [relative];
}

export function registerStaticRoutes(app: FastifyInstance): void {
  registerMediaFaultRoutes(app);
  registerNameAvatarRoutes(app);
  app.get('/static/*', async (req, reply) => {
    let file: string | null = null;
    let info: Awaited<ReturnType<typeof stat>> | null = null;
    for (const relative of processedPaths((req.params as { '*': string })['*'], req.query)) {
      file = staticFileFor(relative);
      info = file ? await stat(file).catch(() => null) : null;
      if (info?.isFile()) break;
    }
    if (!file || !info?.isFile()) return reply.code(404).type('text/plain').send('not found');
    return reply
      .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', 'no-cache')
      .send(await readFile(file));
  });
}
