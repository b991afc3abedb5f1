// The count on a red badge or bubble.

/** Counts from this on read "99+". */
export const BADGE_OVERFLOW = 100;

/** The count as digits up to 99, then "99+". */
export function countText(count: number): string {
  return count >= BADGE_OVERFLOW ? '99+' : String(count);
}

/** A badge's text: as `countText`; null (no badge) below 1. */
export function badgeText(count: number): string | null {
  return count < 1 ? null : countText(count);
}
