import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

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
 * Like `useObservable`, but the redraw a notify causes is a transition: React
 * builds it in slices that give way to frames and input, so a long list's new
 * page of rows is not built in one task; only its commit is. For views whose
 * state is replaced as a whole on each notify (a paged list's rows).
 */
export function useObservableInTransition<T extends Observable>(target: T): T {
  const [, setVersion] = useState(target.version);
  useEffect(() => {
    const redraw = () => startTransition(() => setVersion(target.version));
    // A notify between the draw and this effect.
    redraw();
    return target.subscribe(redraw);
  }, [target]);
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
  useControllerLife(controller);
  return controller;
}

/** `usePageController` whose redraws are transitions (`useObservableInTransition`). */
export function usePageControllerInTransition<
  C extends Observable & { init(): void; dispose(): void },
>(make: () => C): C {
  const [controller] = useState(make);
  useObservableInTransition(controller);
  useControllerLife(controller);
  return controller;
}

function useControllerLife(controller: { init(): void; dispose(): void }): void {
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
}
