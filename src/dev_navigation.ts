// Development builds only: lets end-to-end journeys open a page by path while
// the pages that lead to it are not reachable from the first screen.
import { AppRoute } from '@/router/app_route';

declare global {
  interface Window {
    velmoraDevPush?: (path: string, extra?: unknown) => void;
  }
}

export function installDevNavigation(): void {
  window.velmoraDevPush = (path, extra) => void AppRoute.push(path, extra);
}
