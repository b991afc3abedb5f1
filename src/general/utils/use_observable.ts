import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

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

export interface PageControllerOptions {
  /**
   * Starts the controller in the commit that first puts the page on screen,
   * before that frame is painted, rather than after it: the page's first
   * requests leave a frame (and the effects of the rest of the tree) sooner.
   * For the first screen, whose requests decide when it shows its content.
   */
  startInCommit?: boolean;
}

/**
 * A page's controller: made once, redrawn on its notifies, started after the
 * first draw (or in its commit, see `startInCommit`) and ended with the page.
 */
export function usePageController<C extends Observable & { init(): void; dispose(): void }>(
  make: () => C,
  options: PageControllerOptions = {},
): C {
  const [controller] = useState(make);
  useObservable(controller);
  // Fixed for the page's life, so that one of the two effects starts it.
  const [inCommit] = useState(options.startInCommit === true);
  useLayoutEffect(() => {
    if (!inCommit) return undefined;
    controller.init();
    return () => controller.dispose();
  }, [controller, inCommit]);
  useEffect(() => {
    if (inCommit) return undefined;
    controller.init();
    return () => controller.dispose();
  }, [controller, inCommit]);
  return controller;
}
