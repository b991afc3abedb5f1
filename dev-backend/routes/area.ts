// Regions: GET "/area/check" answers the digest of the region list.
import type { FastifyInstance } from 'fastify';

import { ok } from '../http/envelope.ts';
import { regionDigest } from '../store/regions.ts';
import type { RouteContext } from './index.ts';

export function registerAreaRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/area/check', () => ok(regionDigest(db)));
}
