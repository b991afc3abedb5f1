// The measures of the home header and its notice popup.

export const ENTRY_ROW_HEIGHT = 98;
export const NOTICE_SHEET_HEIGHT = 64;
export const NOTICE_EXTRA = 49;
export const BANNER_OVERLAP = 15;
export const MAX_ENTRIES = 4;

/** The header's height for a banner height and what it shows. */
export function homeHeaderHeight(
  bannerHeight: number,
  hasNotices: boolean,
  hasEntries: boolean,
): number {
  return (
    bannerHeight +
    (hasEntries ? ENTRY_ROW_HEIGHT : 0) +
    (hasNotices ? NOTICE_EXTRA : 0) +
    (hasNotices && hasEntries ? BANNER_OVERLAP : 0)
  );
}

export const POPUP_ROW_HEIGHT = 26;
export const POPUP_MIN_HEIGHT = 92;
const POPUP_PADDING = 6;
const POPUP_BOTTOM_SPACE = 80;

/**
 * The notice popup's height: its rows, at least 92, but no lower than the
 * space left below the notice box (top `y`) allows; never below 0.
 */
export function noticePopupHeight(count: number, screenHeight: number, y: number): number {
  const natural = POPUP_ROW_HEIGHT * count + POPUP_PADDING;
  const height =
    natural < POPUP_MIN_HEIGHT
      ? POPUP_MIN_HEIGHT
      : Math.min(natural, screenHeight - y - POPUP_BOTTOM_SPACE);
  return Math.max(0, height);
}
