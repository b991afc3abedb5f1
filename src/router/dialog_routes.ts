// Dialogs and bottom sheets count as routes: each dialog of the dialog layer
// becomes a popup route on the router, so that the route observers hear of it
// and the back button (or a `go`) closes it.
import { DialogStack, dialogRouteEvents } from '@/general/widgets/dialog_stack';

import { AppRoute } from './app_route';
import { BackGuard } from './back_guard';
import type { PopupRoute } from './stack_router';

let disconnect: (() => void) | null = null;

export function connectDialogRoutes(): void {
  if (disconnect !== null) return;
  const popups = new Map<number, PopupRoute>();
  const unguards = new Map<number, () => void>();
  disconnect = dialogRouteEvents.subscribe({
    onOpen(route) {
      const popup = AppRoute.pushPopup({
        name: route.name,
        onDismiss: () => {
          // The router took the route off: close the dialog if it is still the top one.
          popups.delete(route.id);
          if (DialogStack.routes.at(-1)?.id === route.id) DialogStack.closeTop();
        },
      });
      if (popup === null) return;
      popups.set(route.id, popup);
      // The dialog's own back guards decide for its popup route too.
      unguards.set(
        route.id,
        BackGuard.register(popup.entry, () => BackGuard.intercept(route)),
      );
    },
    onClose(route) {
      const popup = popups.get(route.id);
      popups.delete(route.id);
      unguards.get(route.id)?.();
      unguards.delete(route.id);
      popup?.close();
    },
  });
}

/** For tests. */
export function disconnectDialogRoutes(): void {
  disconnect?.();
  disconnect = null;
}
