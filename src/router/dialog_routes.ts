// Dialogs and bottom sheets count as routes: each dialog of the dialog layer
// becomes a popup route on the router, so that the route observers hear of it
// and the back button (or a `go`) closes it.
import { DialogLayer, dialogRouteEvents, type DialogRoute } from '@/general/widgets/dialog_layer';

import { AppRoute } from './app_route';
import type { PopupRoute } from './stack_router';

let disconnect: (() => void) | null = null;

export function connectDialogRoutes(): void {
  if (disconnect !== null) return;
  const popups = new Map<number, PopupRoute>();
  const register = (route: DialogRoute) => {
    const popup = AppRoute.pushPopup({
      name: route.name,
      onDismiss: () => {
        // The router took the route off: close the dialog if it is still the top one.
        popups.delete(route.id);
        if (DialogLayer.routes.at(-1)?.id !== route.id) return;
        DialogLayer.closeTop();
        // A dialog that stays on back stands as a route again, once the
        // router has finished taking routes off.
        queueMicrotask(() => {
          const top = DialogLayer.routes.at(-1);
          if (top?.id === route.id && !popups.has(route.id)) register(route);
        });
      },
    });
    if (popup !== null) popups.set(route.id, popup);
  };
  disconnect = dialogRouteEvents.subscribe({
    onOpen: register,
    onClose(route) {
      const popup = popups.get(route.id);
      popups.delete(route.id);
      popup?.close();
    },
  });
}

/** For tests. */
export function disconnectDialogRoutes(): void {
  disconnect?.();
  disconnect = null;
}
