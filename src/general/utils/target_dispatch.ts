// Where the shared floor hands on what it does not do itself: display targets
// (from the web bridge, push messages and the pages' own items) go to the app's
// one dispatcher, share posters to the poster composer. Both are installed by
// their owners at start-up (the home subsystem's `ShowInfoModel`, the poster
// composer); until then a hand-over is logged and dropped.
import { logger } from '@/general/utils/logger';
import type { JsonMap } from '@/general/utils/model_reader';
import type { RouteEntry } from '@/router/route_entry';

/** A target as the backend, a push or a web page describes it. Outside data. */
export interface DisplayTarget {
  targetType: string | null;
  targetContent: string | null;
  browserType: number | null;
  paramsJsonMap: JsonMap | null;
}

/** A target with the given fields, the others null. */
export function displayTarget(fields: Partial<DisplayTarget>): DisplayTarget {
  return {
    targetType: null,
    targetContent: null,
    browserType: null,
    paramsJsonMap: null,
    ...fields,
  };
}

export interface TargetHandlers {
  /** Opens a display target (its target type, content, browser type and parameters). */
  openItem(item: DisplayTarget, context: RouteEntry | null): void;
  /** Composes and shows the share poster of a share id. */
  sharePoster(shareId: string, context: RouteEntry | null): void;
}

const notYet = (what: string) => () => logger.debug(`no ${what} installed`);

export const TargetDispatch: TargetHandlers = {
  openItem: notYet('item dispatcher'),
  sharePoster: notYet('poster composer'),
};

/** Installs (or replaces) the handlers. */
export function installTargetDispatch(handlers: Partial<TargetHandlers>): void {
  Object.assign(TargetDispatch, handlers);
}
