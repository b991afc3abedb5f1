// Where the bridge hands on what it does not do itself: display items go to
// the app's one dispatcher, share posters to the poster composer. Both are
// installed by their owners at start-up; until then a hand-over is logged and
// dropped.
import { logger } from '@/general/utils/logger';
import type { ShowInfoModel } from '@/pages/home/models/show_info_model';
import type { RouteEntry } from '@/router/route_entry';

export interface BridgeTargetHandlers {
  /** Opens a display item (its target type, content, browser type and parameters). */
  openItem(item: ShowInfoModel, context: RouteEntry | null): void;
  /** Composes and shows the share poster of a share id. */
  sharePoster(shareId: string, context: RouteEntry | null): void;
}

const notYet = (what: string) => () => logger.debug(`bridge: no ${what} installed`);

export const BridgeTargets: BridgeTargetHandlers = {
  openItem: notYet('item dispatcher'),
  sharePoster: notYet('poster composer'),
};

/** Installs (or replaces) the handlers. */
export function installBridgeTargets(handlers: Partial<BridgeTargetHandlers>): void {
  Object.assign(BridgeTargets, handlers);
}
