// The support page's common questions: GET "/customer/message/list" answers
// them as one page, GET "/customer/message/answer" {"id"} the canned answer of one.
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { requireUserId } from '../http/signed_request.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { SUPPORT_QUESTIONS } from '../store/support_data.ts';
import type { RouteContext } from './index.ts';

export const SupportMessages = { unknownQuestion: '问题不存在' } as const;

/**
 * Sent with every answer, whichever question is asked and whenever.
 */
const ANSWER_DATE = '2026-12-01 09:00:00';

export function registerSupportRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/customer/message/list', (req) => {
    requireUserId(req, db);
    // Copies only id and question, so the canned replies stay out of the list and are fetched one
    // at a time.
    const list = SUPPORT_QUESTIONS.map(({ id, question }) => ({ id, question }));
    // The whole list is one page: pageSize equals total, hasNext is 0, and no paging parameter is
    // read.
    return ok({
      hasNext: 0,
      list,
      nextOffset: null,
      pageNumber: 1,
      pageSize: list.length,
      total: list.length,
    });
  });

  api.get('/customer/message/answer', (req) => {
    requireUserId(req, db);
    const id = (req.query as Record<string, unknown>).id;
    // A repeated id arrives as an array and is refused here, as is an empty one.
    if (typeof id !== 'string' || id === '') throw badParams();
    const found = SUPPORT_QUESTIONS.find((entry) => entry.id === id);
    if (!found) throw badParams(SupportMessages.unknownQuestion);
    const bases = publicBases(db);
    // Only `pics` goes through expandUrl; the answer and customerLink are sent as stored.
    return ok({
      answer: found.reply.answer,
      pics: expandUrl(found.reply.pics, bases),
      type: 2,
      date: ANSWER_DATE,
      customerLink: found.reply.customerLink,
    });
  });
}
