// Work that start-up owes but the first screen does not need (the messaging
// socket): it runs once the page has loaded what the first screen asked for
// (the window's load event waits for its scripts, styles and pictures) and the
// main thread is idle, at the latest `FIRST_SCREEN_IDLE_MS` after that load.

/** How long after the load event an idle moment is waited for. */
export const FIRST_SCREEN_IDLE_MS = 2000;

export function afterFirstScreen(task: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => task(), { timeout: FIRST_SCREEN_IDLE_MS });
    } else {
      setTimeout(task, 0);
    }
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
