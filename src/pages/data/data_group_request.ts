// The data tab's sub-page as last asked by `changeDataGroupIndex`. The data
// tab's page loads on demand, so at a cold start from a "myOrder" target the
// event is sent before the page is there to hear it: the tab shell keeps the
// request here, and the page takes it when it mounts (or when it hears the
// event itself).
let asked: unknown = null;

export const DataGroupRequest = {
  /** Keeps the event's argument until the data tab's page takes it. */
  ask(argument: unknown): void {
    asked = argument;
  },
  /** The argument kept, without taking it (for a first render). */
  peek(): unknown {
    return asked;
  },
  /** The argument kept, or null; it is taken only once. */
  take(): unknown {
    const argument = asked;
    asked = null;
    return argument;
  },
};
