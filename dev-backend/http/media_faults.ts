// Demo media that misbehave, for the download paths of the app:
//   /static/faulty/slow/<file>   the whole file, in ten pieces 150 ms apart
//   /static/faulty/stall/<file>  the headers and half the body, then silence
//   /static/faulty/close/<file>  the headers and half the body, then a closed connection
//   /static/typed/<file>.<token> the file under an address whose extension says nothing
//                                 (".dl" and a long token), typed only by its content type;
//                                 with "?untyped=1" sent as "application/octet-stream"
// <file> is a file under dev-backend/static/media.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { CONTENT_TYPES, staticFileFor } from './static_files.ts';

export const SLOW_PIECES = 10;
export const SLOW_GAP_MS = 150;

async function mediaFile(name: string): Promise<{ body: Buffer; type: string } | null> {
  const file = staticFileFor(`media/${name}`);
  if (file === null) return null;
  const body = await readFile(file).catch(() => null);
  const type = CONTENT_TYPES[extname(file).toLowerCase()];
  return body && type ? { body, type } : null;
}

function writeHead(reply: FastifyReply, type: string, length: number): void {
  reply.hijack();
  reply.raw.writeHead(200, {
    'content-type': type,
    'content-length': String(length),
    'cache-control': 'no-cache',
    ...(reply.getHeader('access-control-allow-origin')
      ? {
          'access-control-allow-origin': String(reply.getHeader('access-control-allow-origin')),
          vary: 'Origin',
        }
      : {}),
  });
}

export function registerMediaFaultRoutes(app: FastifyInstance): void {
  app.get('/static/faulty/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params as { kind: string; name: string };
    const media = await mediaFile(name);
    if (!media || !['slow', 'stall', 'close'].includes(kind)) {
      return reply.code(404).type('text/plain').send('not found');
    }
    const { body, type } = media;
    writeHead(reply, type, body.length);
    const half = Math.floor(body.length / 2);
    if (kind === 'stall') {
      reply.raw.write(body.subarray(0, half));
      return reply;
    }
    if (kind === 'close') {
      reply.raw.write(body.subarray(0, half), () => req.raw.socket.destroy());
      return reply;
    }
    const piece = Math.ceil(body.length / SLOW_PIECES);
    for (let start = 0; start < body.length; start += piece) {
      if (req.raw.socket.destroyed) return reply;
      reply.raw.write(body.subarray(start, start + piece));
      await new Promise((resolve) => setTimeout(resolve, SLOW_GAP_MS));
    }
    reply.raw.end();
    return reply;
  });

  app.get('/static/typed/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const match = /^(.+)\.dl[A-Za-z0-9]{8,}$/.exec(name);
    const media = match?.[1] ? await mediaFile(match[1]) : null;
    if (!media) return reply.code(404).type('text/plain').send('not found');
    const untyped = (req.query as { untyped?: string }).untyped === '1';
    return reply
      .type(untyped ? 'application/octet-stream' : media.type)
      .header('cache-control', 'no-cache')
      .send(media.body);
  });
}
