// Formatters and small helpers that pages of every feature use.
import { host } from '@/host';

/** "." and the part between the first and the second "." (the rest when there is one); else "". */
export function getDecimal(text: string): string {
  const parts = text.split('.');
  return parts.length > 1 ? `.${parts[1]}` : '';
}

/** Two decimals, then trailing zeros and a bare point removed. */
export function formatDouble(value: number): string {
  const fixed = value.toFixed(2);
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return trimmed === '-0' ? '0' : trimmed;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm:ss" with unbounded hours. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(seconds % 60)}`;
}

const DAY_SECONDS = 86_400;
const HOUR_SECONDS = 3_600;

/**
 * From one whole day on: the days and the hours left within the last day,
 * rounded up to whole hours and carried into the days, so that it never reads
 * "24时" nor an hour more than is left (exactly one day is "1天0时"). Under a
 * day: `formatDuration`.
 */
export function formatDurationV2(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  if (seconds < DAY_SECONDS) return formatDuration(seconds);
  const wholeHours = Math.ceil(seconds / HOUR_SECONDS);
  return `${Math.floor(wholeHours / 24)}天${wholeHours % 24}时`;
}

const MARK = '*';

function setEmpty(text: string, start: number, length: number): string {
  return text.slice(0, start) + MARK.repeat(length) + text.slice(start + length);
}

/** Marks blocks of `probe` in [from, to) that occur in `target`, longest blocks first. */
/** Lower case one code unit at a time, so that positions stay where they were. */
function lowerKeepingLength(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const lower = text[i]!.toLowerCase();
    out += lower.length === 1 ? lower : text[i]!;
  }
  return out;
}

function getDiff1(probe: string, target: string, from: number, to: number): [string, string] {
  let p = lowerKeepingLength(probe);
  let t = lowerKeepingLength(target);
  let n = p.length;
  while (n > 0) {
    for (let i = from; i + n <= to; i += 1) {
      const d = t.indexOf(p.slice(i, i + n));
      if (d < 0) continue;
      p = setEmpty(p, i, n);
      t = setEmpty(t, d, n);
      if (i > 0) [p, t] = getDiff1(p, t, 0, i);
      if (i + n < to) [p, t] = getDiff1(p, t, i + n, to);
      return [p, t];
    }
    n = Math.floor(n / 2);
  }
  return [p, t];
}

function getDiff(first: string, second: string): [string, string] {
  if (first.length < second.length) return getDiff1(first, second, 0, first.length);
  const [p, t] = getDiff1(second, first, 0, second.length);
  return [t, p];
}

export interface HighlightPart {
  content: string;
  isHighlight: boolean;
}

/** Which characters of `second` belong to blocks that also occur in `first` (case ignored). */
export function getHighLightDifferent(first: string, second: string): HighlightPart[] {
  const marked = getDiff(first, second)[1];
  return Array.from({ length: second.length }, (_, index) => ({
    content: second[index]!,
    isHighlight: marked[index] === MARK,
  }));
}

/** Puts the text on the clipboard; callers show their own toast. */
export function copy(text: string): Promise<void> {
  return host.clipboard.writeText(text);
}

/** The plain text on the clipboard, or "". */
export async function paste(): Promise<string> {
  return (await host.clipboard.readText()) ?? '';
}

const FAST_CLICK_WINDOW_MS = 1000;

/** Drops a repeated tap within 1000 ms of the last accepted one. */
export const FastClickUtils = {
  lastClickTime: 0,
  isFastClick(now = Date.now()): boolean {
    if (now - FastClickUtils.lastClickTime < FAST_CLICK_WINDOW_MS) return true;
    FastClickUtils.lastClickTime = now;
    return false;
  },
};

export const KeyboardTool = {
  /** Gives up the focus of the focused field inside `scope` (or anywhere), hiding the keyboard. */
  dismissKeyboard(scope?: Element | null): void {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (scope && (scope === active || !scope.contains(active))) return;
    active.blur();
  },
};
