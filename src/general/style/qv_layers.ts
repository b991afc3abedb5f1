// The app's layers (z-index), lowest first, as numbers for code that mounts
// a layer or stacks dialogs by arithmetic. theme.css names the same values
// (`--qv-layer-…`) for the stylesheets; a test holds the two together.

export const QvLayers = {
  /** Above its siblings within a page. */
  raised: 1,
  /** Title bars and sticky headers over a page's scrolled content. */
  float: 2,
  /** The home page's own bar over its banner. */
  header: 10,
  pageDropdown: 20,
  pageSheet: 30,
  pageDialog: 40,
  menuBackdrop: 90,
  menu: 91,
  /** Popups anchored to a page: above the pages, below the dialog layer. */
  popup: 900,
  /** The first dialog; each dialog opened over it one higher. */
  dialogBase: 1000,
  loading: 2000,
  overlay: 3000,
} as const;
