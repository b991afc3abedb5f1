// Shared services: POST "/common/stsAuth" {"type"} issues object-store
// credentials for one upload type to the signed-in user.
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import type { RouteContext } from './index.ts';

export function registerCommonRoutes(api: FastifyInstance, { db, sts }: RouteContext): void {
  api.post('/common/stsAuth', (req) => {
    const userId = requireUserId(req, db);
    const type = bodyOf(req).type;
    const credentials = typeof type === 'string' ? sts.issue(userId, type, Date.now()) : null;
    if (credentials === null) throw badParams('type参数错误');
    return ok(credentials);
  });
}
