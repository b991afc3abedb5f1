// The caller's platform messages, newest first, and the read mark.
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { MAX_PAGE_SIZE } from '../http/params.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { intParam } from './content.ts';
import type { RouteContext } from './index.ts';

/**
 * One joined row. "avatar", "type" and "remark" come from the LEFT JOIN and are null for a message
 * without a message_extras row.
 */
interface MessageRow {
  id: number;
  title: string;
  content: string;
  /**
   * Must be null or valid JSON: JSON.parse throws on anything else, and the whole page fails with
   * it.
   */
  target_json: string | null;
  create_time: string;
  is_read: number;
  avatar: string | null;
  type: string | null;
  remark: string | null;
  nickname: string;
}

export function registerMessageListRoutes(api: FastifyInstance, { db }: RouteContext): void {
  // The page size arrives as "pageSzie", the app's spelling of it.
  api.get('/message/list', (req) => {
    const userId = requireUserId(req, db);
    const pageNumber = intParam(req, 'pageNumber', 1, 10_000);
    const pageSize = intParam(req, 'pageSzie', 1, MAX_PAGE_SIZE);
    // Counts the messages of all pages, since one page of rows cannot tell whether more follow.
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM messages WHERE user_id = ?')
      .get(userId) as { total: number };
    // The id breaks ties between equal create times; without it, such messages could repeat or go
    // missing between pages. Page 3 of size 20 skips 40 rows. A second message_extras row for one
    // message would list it twice.
    const rows = db
      .prepare(
        `SELECT m.*, e.avatar, e.type, e.remark, u.nickname FROM messages m
         JOIN users u ON u.user_id = m.user_id
         LEFT JOIN message_extras e ON e.message_id = m.id
         WHERE m.user_id = ? ORDER BY m.create_time DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pageSize, (pageNumber - 1) * pageSize) as MessageRow[];
    const bases = publicBases(db);
    // With 45 messages and a page size of 20, page 2 gives 40 < 45, so 1, and page 3 gives 60 <
    // 45, so 0.
    return ok({
      hasNext: pageNumber * pageSize < total ? 1 : 0,
      list: rows.map((row) => ({
        avatar: expandUrl(row.avatar, bases),
        content: row.content,
        createTime: row.create_time,
        id: String(row.id),
        nickname: row.nickname,
        title: row.title,
        status: row.is_read,
        type: row.type,
        remark: row.remark,
        target: row.target_json === null ? null : (JSON.parse(row.target_json) as unknown),
      })),
      nextOffset: null,
      pageNumber,
      pageSize,
      total,
    });
  });

  // Marks one of the caller's messages read; another user's message is not found.
  api.post('/message/read', (req) => {
    const userId = requireUserId(req, db);
    const id = bodyOf(req).id;
    // The list sends ids as strings, so a JSON number is refused here; twelve digits stay exact as
    // a number.
    if (typeof id !== 'string' || !/^\d{1,12}$/.test(id)) throw badParams('id参数错误');
    // The user_id condition is the ownership check. SQLite counts matched rows even when the value
    // stays the same, so marking a message read twice succeeds both times.
    const changed = db
      .prepare('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(Number(id), userId).changes;
    if (changed === 0) throw badParams('消息不存在');
    return ok(null);
  });
}
