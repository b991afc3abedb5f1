// The signed-in user: "/user/personalInfo" and "/user/logout".
import type { FastifyInstance } from 'fastify';

import { ApiError, Codes, Messages, ok } from '../http/envelope.ts';
import { requestToken, requireUserId } from '../http/signed_request.ts';
import { deleteSession } from '../store/sessions.ts';
import { findUserById, userModelJson } from '../store/users.ts';
import type { RouteContext } from './index.ts';

export function registerUserRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.post('/user/personalInfo', (req) => {
    const user = findUserById(db, requireUserId(req, db));
    if (!user) throw new ApiError(Codes.tokenExpired, Messages.tokenExpired);
    return ok(userModelJson(db, user));
  });

  // Ends the caller's session when there is one; succeeds either way.
  api.post('/user/logout', (req) => {
    const token = requestToken(req);
    if (token !== '') deleteSession(db, token);
    return ok(null);
  });
}
