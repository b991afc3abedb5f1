// Unread counts: chat messages ("/msg/...") and new materials ("/sourceMaterial/getNoCount").
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { ok } from '../http/envelope.ts';
import { requireUserId } from '../http/signed_request.ts';
import type { RouteContext } from './index.ts';

interface UnreadRow {
  chat_unread: number;
  material_new: number;
}

function unreadOf(db: Database.Database, userId: string): UnreadRow {
  const row = db
    .prepare('SELECT chat_unread, material_new FROM unread_counts WHERE user_id = ?')
    .get(userId) as UnreadRow | undefined;
  return row ?? { chat_unread: 0, material_new: 0 };
}

export function registerMessageRoutes(api: FastifyInstance, { db }: RouteContext): void {
  // The tab shell's and the user page's poll: {"unReadNum": int}.
  api.get('/msg/unReadStatus2', (req) => {
    const unread = unreadOf(db, requireUserId(req, db));
    return ok({ unReadNum: unread.chat_unread });
  });

  // The host's red-dot refresh: the count itself.
  api.get('/msg/unReadStatus', (req) => {
    return ok(unreadOf(db, requireUserId(req, db)).chat_unread);
  });

  // New materials since the user last looked: the count itself.
  api.get('/sourceMaterial/getNoCount', (req) => {
    return ok(unreadOf(db, requireUserId(req, db)).material_new);
  });
}
