// A connection that goes silent (no close, no data) is noticed here: every sign
// of life (a byte of the stream, or the relay's "ping" text) restarts the
// watch, and when none has come for the bound the connection counts as dead.

/** The relay pings every 15 s; two missed pings (and a little slack) mean it is gone. */
export const RELAY_PING_PERIOD_MS = 15_000;
export const LIVENESS_BOUND_MS = 2 * RELAY_PING_PERIOD_MS + 2_000;

export class LivenessWatch {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _stopped = false;

  constructor(
    private readonly _boundMs: number,
    private readonly _onSilent: () => void,
  ) {}

  /** Starts the watch, or restarts it on a sign of life. */
  alive(): void {
    if (this._stopped) return;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      this._stopped = true;
      this._onSilent();
    }, this._boundMs);
  }

  stop(): void {
    this._stopped = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
