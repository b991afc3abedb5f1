import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Re-renders the calling component whenever `target` notifies. */
export function useObservable<T extends Observable>(target: T): T {
  useSyncExternalStore(
    target.subscribe,
    () => target.version,
    () => target.version,
  );
  return target;
}

/**
 * A page's controller: made once, redrawn on its notifies, started after the
 * first draw and ended with the page.
 */
export function usePageController<C extends Observable & { init(): void; dispose(): void }>(
  make: () => C,
): C {
  const [controller] = useState(make);
  useObservable(controller);
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
