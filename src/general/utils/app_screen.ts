// Screen metrics in CSS pixels: the window size, the system insets that the
// web view reports through the safe-area environment variables, and the part
// of the window the on-screen keyboard covers (the visual viewport). Pages,
// controllers and widgets read them here, not from the browser's globals.

const TITLE_BAR_HEIGHT = 44;

let probe: HTMLDivElement | null = null;

function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom) || 0;
}

export const AppScreen = {
  get width(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  },
  get height(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  },
  /** The status bar's height (the top inset). */
  get statusBarHeight(): number {
    return inset('top');
  },
  /** The status bar plus a 44-pixel title bar. */
  get naviBarHeight(): number {
    return inset('top') + TITLE_BAR_HEIGHT;
  },
  /** The home-indicator area, 0 on screens without one. */
  get paddingBottom(): number {
    return inset('bottom');
  },
  /** The height the on-screen keyboard covers, 0 while it is closed (or unknown). */
  get keyboardHeight(): number {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  },
  /** Calls `listener` whenever the keyboard opens, closes or resizes; answers the unsubscribe. */
  onKeyboardChange(listener: () => void): () => void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => undefined;
    viewport.addEventListener('resize', listener);
    return () => viewport.removeEventListener('resize', listener);
  },
};
