// Development builds only: lets the end-to-end journeys open a page by path,
// as a server item would, before the page that links to it exists.
import { AppRoute } from './app_route';

declare global {
  interface Window {
    __velmoraPush?: (path: string, extra?: unknown) => void;
  }
}

export function installDevNavigation(): void {
  if (import.meta.env.MODE !== 'development') return;
  window.__velmoraPush = (path, extra) => void AppRoute.push(path, extra);
}
