// One clock for the countdowns of a list: one timer, however many countdowns
// are drawn, ticking only while at least one is drawn. A countdown reads the
// whole seconds left to its deadline at the clock's last reading, so a tick
// redraws only the countdowns whose figure changed, and never the cards
// around them. Out of sight (a page laid over the list) it stands still.
import { Observable } from '@/general/utils/observable';

export const CLOCK_TICK_MS = 1000;

export class CountdownClock extends Observable {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _at: number;
  private _disposed = false;
  private _inSight = true;

  constructor(private readonly _now: () => number = () => Date.now()) {
    super();
    this._at = _now();
  }

  /** Whether the clock's timer runs (while a countdown is drawn). */
  get ticking(): boolean {
    return this._timer !== null;
  }

  /** Whole seconds from the clock's last reading to `deadline`, never below 0. */
  secondsLeft(deadline: number): number {
    return Math.max(0, Math.ceil((deadline - this._at) / 1000));
  }

  /**
   * A drawn countdown listens (React's external-store subscribe): the first
   * starts the timer, the last one gone stops it. A new countdown reads the
   * time afresh, so a card built between two ticks shows no second too many.
   */
  watch = (listener: () => void): (() => void) => {
    const unsubscribe = this.subscribe(listener);
    this._at = this._now();
    this._start();
    return () => {
      unsubscribe();
      if (!this.hasListeners) this._stop();
    };
  };

  /** Out of sight the clock stands still; back in sight it reads the time at once and goes on. */
  setInSight(inSight: boolean): void {
    if (this._disposed || inSight === this._inSight) return;
    this._inSight = inSight;
    if (!inSight) {
      this._stop();
      return;
    }
    this._tick();
    if (this.hasListeners) this._start();
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
  }

  private _tick(): void {
    this._at = this._now();
    this.notifyListeners();
  }

  private _start(): void {
    if (this._disposed || !this._inSight) return;
    this._timer ??= setInterval(() => this._tick(), CLOCK_TICK_MS);
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
