// Development builds only: "?devRoute=/mine/set" (with an optional text
// "devExtra") opens that page over the shell at start, so that a developer or
// a journey reaches a page whose way in is not built yet. Production builds
// drop this code.
import { logger } from '@/general/utils/logger';

import { AppRoute } from './app_route';

const ROUTE_PATH = /^\/[A-Za-z0-9/]+$/;

export function openDevRoute(search: string): void {
  if (import.meta.env.MODE !== 'development') return;
  const query = new URLSearchParams(search);
  const path = query.get('devRoute');
  if (path === null) return;
  if (!ROUTE_PATH.test(path)) {
    logger.warn('dev route refused', path);
    return;
  }
  const extra = query.get('devExtra');
  void AppRoute.push(path, extra ?? undefined);
}
