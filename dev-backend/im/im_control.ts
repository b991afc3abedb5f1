// Control of the messaging server over HTTP (with the rest of the control
// interface: `--test` or VELMORA_CONTROL=1), for end-to-end tests and demos:
// POST /__control/im/write-mode {"kind": "whole" | "merge" | "split", "chunkBytes"},
// /__control/im/drop {"userId"?}, /__control/im/refuse {"userId"?},
// /__control/im/received, /__control/im/connections, /__control/im/reset,
// /__control/im/send {"from", "to", "msgType", "content"?, "extras"?, "chatType"?,
//   "times"?, "timeAsText"?, "override"?}.
import type { FastifyInstance } from 'fastify';

import {
  readChatMessage,
  type ImDelivery,
  type ImServerHandle,
  type ImWriteMode,
} from './im_server.ts';

const MAX_CHUNK_BYTES = 1 << 20;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The optional "userId" of a control body; an error text when it is there but not a text. */
function optionalUserId(body: unknown): { userId: string | undefined } | string {
  const userId = isMap(body) ? body.userId : undefined;
  if (userId === undefined || userId === null) return { userId: undefined };
  return typeof userId === 'string' && userId !== '' ? { userId } : '"userId" must be a text';
}

export function parseWriteMode(body: unknown): ImWriteMode | string {
  const kind = isMap(body) ? body.kind : undefined;
  if (kind === 'whole' || kind === 'merge') return { kind };
  if (kind === 'split') {
    const chunkBytes = isMap(body) ? body.chunkBytes : undefined;
    if (!Number.isInteger(chunkBytes) || (chunkBytes as number) < 1) {
      return '"chunkBytes" must be a positive integer';
    }
    return { kind, chunkBytes: Math.min(chunkBytes as number, MAX_CHUNK_BYTES) };
  }
  return '"kind" must be whole, merge or split';
}

/** A delivery from a control body, or an error text. */
export function parseDelivery(body: unknown): ImDelivery | string {
  if (!isMap(body)) return 'the body must be an object';
  const from = body.from;
  if (typeof from !== 'string' || from === '') return '"from" must be a text';
  const message = readChatMessage({ chatType: 2, ...body }, from);
  if (typeof message === 'string') return message;
  const times = body.times ?? 1;
  if (times !== 1 && times !== 2) return '"times" must be 1 or 2';
  const override = body.override ?? {};
  if (!isMap(override)) return '"override" must be an object';
  return { message, times, timeAsText: body.timeAsText === true, override };
}

/** Adds the routes; nothing is added unless the server runs with control. */
export function registerImControlRoutes(app: FastifyInstance, handle: ImServerHandle): void {
  if (!handle.testMode) return;

  app.post('/__control/im/write-mode', async (req, reply) => {
    const mode = parseWriteMode(req.body);
    if (typeof mode === 'string') return reply.code(400).send({ error: mode });
    handle.setWriteMode(mode);
    return { ok: true };
  });

  app.post('/__control/im/drop', async (req, reply) => {
    const parsed = optionalUserId(req.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    return { ok: true, count: handle.dropConnections(parsed.userId) };
  });

  app.post('/__control/im/refuse', async (req, reply) => {
    const parsed = optionalUserId(req.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    return { ok: true, count: handle.refuseSignIn(parsed.userId) };
  });

  app.post('/__control/im/received', () => Promise.resolve({ frames: handle.received() }));

  app.post('/__control/im/connections', () => Promise.resolve({ users: handle.connectedUsers() }));

  app.post('/__control/im/send', async (req, reply) => {
    const delivery = parseDelivery(req.body);
    if (typeof delivery === 'string') return reply.code(400).send({ error: delivery });
    if (
      !handle.store.userExists(delivery.message.to) ||
      !handle.store.userExists(delivery.message.from)
    ) {
      return reply.code(400).send({ error: 'unknown user' });
    }
    return { ok: true, data: handle.deliver(delivery) };
  });

  app.post('/__control/im/reset', () => {
    handle.reset();
    return Promise.resolve({ ok: true });
  });
}
