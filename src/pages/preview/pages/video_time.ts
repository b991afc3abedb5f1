// The player's own time texts and its end rule.

const two = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", with "hh:" in front only when there are hours: 75 s → 01:15, 3,725 s → 01:02:05. */
export function formatPlayerTime(totalSeconds: number): string {
  const seconds = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) - hours * 60;
  const rest = seconds - Math.floor(seconds / 60) * 60;
  const parts = [two(minutes), two(rest)];
  return hours > 0 ? [two(hours), ...parts].join(':') : parts.join(':');
}

/**
 * The video reached its end: the whole seconds of the position equal those of
 * the duration and the shown position is not 0, so a clip under a second
 * never reports its end.
 */
export function reachedEnd(position: number, duration: number, shownPosition: number): boolean {
  return (
    Number.isFinite(duration) &&
    Math.floor(position) === Math.floor(duration) &&
    shownPosition !== 0
  );
}
