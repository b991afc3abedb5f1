// The system back action (the Android back button, the browser's back) first
// asks the guards of whatever is on top: a page (its route entry) or a dialog
// (its dialog route). A guard that answers true has taken the back press: the
// router pops nothing and the dialog stays open. A web page goes back in its
// own history this way, and a dialog that must not be dismissed stays.

/** Answers true when it has taken the back press. */
export type BackGuardHandler = () => boolean;

const guards = new Map<object, BackGuardHandler[]>();

export const BackGuard = {
  /**
   * Registers a guard for `owner` (a `RouteEntry`, or a dialog's `DialogRoute`);
   * the newest guard of an owner is asked first. Returns the unregister function.
   */
  register(owner: object, handler: BackGuardHandler): () => void {
    const list = guards.get(owner) ?? [];
    list.push(handler);
    guards.set(owner, list);
    return () => {
      const current = guards.get(owner);
      if (current === undefined) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) guards.delete(owner);
    };
  },

  /** Asks the owner's guards, newest first; true when one took the back press. */
  intercept(owner: object | null): boolean {
    if (owner === null) return false;
    const list = guards.get(owner);
    if (list === undefined) return false;
    for (const handler of [...list].reverse()) {
      if (handler()) return true;
    }
    return false;
  },

  /** For tests. */
  resetForTest(): void {
    guards.clear();
  },
};
