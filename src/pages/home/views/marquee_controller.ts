// The sales ticker's motion: a vertical list of a huge row count that steps
// one row every 1.5 s, back to the top at its end, paused while a page covers
// the home page and restarted from the first row when the notices change.
import { Observable } from '@/general/utils/observable';
import type { RouteAware } from '@/router/route_observer';

import { SaleAmount } from '../models/sale_amount';

export const TICKER_ROW_HEIGHT = 17;
export const TICKER_ROW_GAP = 3;
export const TICKER_ROW_EXTENT = TICKER_ROW_HEIGHT + TICKER_ROW_GAP;
export const TICKER_STEP_MS = 1500;
export const TICKER_ANIMATION_MS = 200;
export const TICKER_ROW_COUNT = 2_000_000_000;

/** Where a step goes from `offset`: the start of the next row, or the top at the end. */
export function nextTickerOffset(offset: number, maxOffset: number): number {
  if (offset >= maxOffset) return 0;
  return Math.min(maxOffset, offset + TICKER_ROW_EXTENT - (offset % TICKER_ROW_EXTENT));
}

export class MarqueeController extends Observable implements RouteAware {
  private _notices: readonly SaleAmount[] = [];
  private _offset = 0;
  private _animated = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _started = false;
  private _covered = false;
  private _hidden = false;

  /** `viewport`: the ticker's visible height in pixels. */
  constructor(private readonly _viewport: () => number = () => 47) {
    super();
  }

  get notices(): readonly SaleAmount[] {
    return this._notices;
  }
  get rowCount(): number {
    return this._notices.length === 0 ? 0 : TICKER_ROW_COUNT;
  }
  /** The scroll offset the ticker moves to. */
  get offset(): number {
    return this._offset;
  }
  /** Whether the last move was a step (animated) rather than a jump. */
  get animated(): boolean {
    return this._animated;
  }
  get running(): boolean {
    return this._timer !== null;
  }

  /** The notice of row `index`. */
  noticeAt(index: number): SaleAmount | null {
    const count = this._notices.length;
    return count === 0 ? null : (this._notices[index % count] ?? null);
  }

  /** A new list that differs restarts the ticker at the first row; the same list leaves it running. */
  setNotices(notices: readonly SaleAmount[]): void {
    if (SaleAmount.sameList(notices, this._notices)) return;
    this._notices = notices;
    this._stopTimer();
    this._jump(0);
    this._startTimer();
  }

  /** After the first frame. */
  start(): void {
    this._started = true;
    this._startTimer();
  }

  didPushNext(): void {
    this._covered = true;
    this._stopTimer();
  }

  didPopNext(): void {
    this._covered = false;
    this._startTimer();
  }

  /** The tab holding the ticker is hidden (true) or shown again (false). */
  setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    if (hidden) this._stopTimer();
    else this._startTimer();
  }

  dispose(): void {
    this._started = false;
    this._stopTimer();
  }

  step(): void {
    const max = Math.max(0, this.rowCount * TICKER_ROW_EXTENT - this._viewport());
    const next = nextTickerOffset(this._offset, max);
    if (next === 0) {
      this._jump(0);
      return;
    }
    this._offset = next;
    this._animated = true;
    this.notifyListeners();
  }

  private _jump(offset: number): void {
    this._offset = offset;
    this._animated = false;
    this.notifyListeners();
  }

  private _startTimer(): void {
    if (!this._started || this._covered || this._hidden || this._timer !== null) return;
    this._timer = setInterval(() => this.step(), TICKER_STEP_MS);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
