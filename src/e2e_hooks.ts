// A door for the end-to-end journeys into pages that no built page links to
// yet: only in builds made with VITE_E2E_HOOKS=1 (the journeys' own build),
// `window.velmoraE2e.push(path, extra)` pushes a route.
import { AppRoute } from '@/router/app_route';

export function installE2eHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  Object.assign(window, {
    velmoraE2e: { push: (path: string, extra?: unknown) => void AppRoute.pushPath(path, extra) },
  });
}
