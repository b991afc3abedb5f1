// A seconds countdown. The count lives in the view's own state, ticks once a
// second down to 0 and calls `onFinished` one second after 0 shows. A new
// `seconds` from the parent re-seeds it: a running count goes on from the new
// value, a finished one starts again when the value is at least 1.
import { useEffect, useRef, useState } from 'react';

import { Observable } from '@/general/utils/observable';
import { useObservable } from '@/general/utils/use_observable';
import { formatDurationV2 } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';

import styles from './countdown_timer.module.css';

export const COUNTDOWN_TICK_MS = 1000;
export const ORDER_CLOCK_ICON = 'lib/images/order_clock_icon.png';

export class Countdown extends Observable {
  private _seconds: number;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(
    seconds: number,
    private readonly _onFinished: () => void,
  ) {
    super();
    this._seconds = seconds;
    this._start();
  }

  get seconds(): number {
    return this._seconds;
  }

  /** A new value from the parent. */
  reseed(seconds: number): void {
    if (this._disposed) return;
    this._seconds = seconds;
    this.notifyListeners();
    this._start();
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _start(): void {
    if (this._timer !== null || this._disposed || this._seconds < 1) return;
    this._timer = setInterval(() => this._tick(), COUNTDOWN_TICK_MS);
  }

  private _tick(): void {
    if (this._seconds >= 1) {
      this._seconds -= 1;
      this.notifyListeners();
      return;
    }
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._onFinished();
  }
}

export interface CountdownTimerProps {
  seconds: number;
  /** 1 small red text, 2 small orange text, anything else the clock row. */
  type: number;
  onFinished: () => void;
}

export function CountdownTimer({ seconds, type, onFinished }: CountdownTimerProps) {
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);
  const [countdown] = useState(() => new Countdown(seconds, () => finished.current()));
  useObservable(countdown);
  const seeded = useRef(seconds);
  useEffect(() => {
    if (seeded.current === seconds) return;
    seeded.current = seconds;
    countdown.reseed(seconds);
  }, [countdown, seconds]);
  useEffect(() => () => countdown.dispose(), [countdown]);

  const text = formatDurationV2(countdown.seconds);
  if (type === 1 || type === 2) {
    return (
      <span className={type === 1 ? styles.red : styles.orange} data-testid="countdown">
        {`剩余 ${text}`}
      </span>
    );
  }
  return (
    <div className={styles.clockRow} data-testid="countdown">
      <img className={styles.clock} src={assetUrl(ORDER_CLOCK_ICON)} alt="" />
      <span className={styles.clockLabel}>剩余时间：</span>
      <span className={styles.clockTime}>{text}</span>
    </div>
  );
}
