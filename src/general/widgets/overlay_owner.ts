// Which page the loading overlay belongs to. The overlay takes the page on top
// of the navigator when it shows; the navigator reports every page that leaves
// the stack (popped, removed, replaced by `go`), and the overlay of a page that
// left is hidden whatever its controller still does. No UI here, so that the
// router can report without loading the overlay.

/** A page as the navigator knows it (its route entry). */
export type OverlayPage = object;

let pageSource: () => OverlayPage | null = () => null;
let owner: OverlayPage | null = null;
let hideOverlay: (() => void) | null = null;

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

  /** The overlay shows: it belongs to the page on top now. */
  shown(): void {
    owner = pageSource();
  },

  hidden(): void {
    owner = null;
  },

  /** The page that the overlay showing now belongs to, or null. */
  get owner(): OverlayPage | null {
    return owner;
  },

  /** A page left the navigator: its overlay goes with it. */
  pageLeft(page: OverlayPage): void {
    if (owner === null || owner !== page) return;
    owner = null;
    hideOverlay?.();
  },
};
