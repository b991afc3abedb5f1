// Which pages the loading overlay belongs to. A show belongs to the caller's
// page, a hide lets go of the caller's page only: the overlay goes when no page
// holds it any more. The caller's page is the page on top, or, inside a
// request's callbacks, the page that was on top when the request was sent (the
// request road runs them `inCallerPage`), so that a late answer to a page below
// (a shell tab) hides nothing of the page on top. A hide whose page is not
// known (a timer, the rest of an awaited call) lets go of every page, as one
// app-wide overlay would. The navigator reports every page that leaves the
// stack (popped, removed, replaced by `go`); what that page held goes with it.
// No UI here, so that the router can report without loading the overlay.

/** A page as the navigator knows it (its route entry). */
export type OverlayPage = object;

/** Runs a piece of work as its page's; answers what the work answers. */
export type PageScope = <T>(work: () => T) => T;

let pageSource: () => OverlayPage | null = () => null;
/** The pages (null: none known) whose show has not been hidden. */
const holders = new Set<OverlayPage | null>();
/** The page whose work runs now; undefined outside any. */
let acting: OverlayPage | null | undefined;
let hideOverlay: (() => void) | null = null;

function callerPage(): OverlayPage | null {
  return acting !== undefined ? acting : pageSource();
}

export const OverlayOwner = {
  /** The navigator tells where the page on top is; `clearSource` undoes it. */
  setSource(source: () => OverlayPage | null): void {
    pageSource = source;
  },

  clearSource(source: () => OverlayPage | null): void {
    if (pageSource === source) pageSource = () => null;
  },

  /** The overlay registers how it hides. */
  setHide(hide: () => void): void {
    hideOverlay = hide;
  },

  /**
   * The page of the caller, taken now: work run through the answer (a
   * request's callbacks) shows and hides as that page's.
   */
  inCallerPage(): PageScope {
    const page = callerPage();
    return (work) => {
      const outer = acting;
      acting = page;
      try {
        return work();
      } finally {
        acting = outer;
      }
    };
  },

  /** The overlay shows: the caller's page holds it. */
  shown(): void {
    holders.add(callerPage());
  },

  /** A hide is asked: whether the overlay goes (no other page holds it). */
  release(): boolean {
    if (acting === undefined) holders.clear();
    else holders.delete(acting);
    return holders.size === 0;
  },

  /** The overlay went. */
  hidden(): void {
    holders.clear();
  },

  /** Whether the overlay shows for the page. */
  heldBy(page: OverlayPage | null): boolean {
    return holders.has(page);
  },

  /** A page left the navigator: what it held goes with it. */
  pageLeft(page: OverlayPage): void {
    if (!holders.delete(page)) return;
    if (holders.size === 0) hideOverlay?.();
  },
};
