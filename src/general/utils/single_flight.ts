// One action in flight per tap. A save, submit, confirm, withdraw, bind,
// share or download runs through its owner's `SingleFlight`: a tap while the
// action runs is dropped, and the action stays inactive until its result (the
// toast of a failure, the message of a success) has been on screen for
// `RESULT_SHOWN_MS`, so a fast failure does not open the door to a double tap.
import { useEffect, useState } from 'react';

import { TOAST_MS } from '@/general/widgets/qv_toast';

import { Observable } from './observable';
import { useObservable } from './use_observable';

/** How long an action's result is shown before the action takes a tap again. */
export const RESULT_SHOWN_MS = TOAST_MS;

/**
 * What an action reports: `false` when it did nothing that has a result to
 * show (a confirmation cancelled, an input refused before sending), so the
 * guard opens at once.
 */
export type FlightAction = () => Promise<boolean | void> | boolean | void;

export class SingleFlight extends Observable {
  private _busy = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** `onChange` hears every change of `busy` (a controller's notify). */
  constructor(private readonly _onChange: () => void = () => undefined) {
    super();
  }

  /** True while the action runs and while its result is shown. */
  get busy(): boolean {
    return this._busy;
  }

  /**
   * Runs `action` unless one is in flight. Completes when the action has
   * completed (not when the guard opens again); true when it ran.
   */
  async run(action: FlightAction): Promise<boolean> {
    if (this._busy) return false;
    this._setBusy(true);
    let outcome: boolean | void = undefined;
    try {
      outcome = await action();
    } finally {
      if (outcome === false) this._setBusy(false);
      else this._timer = setTimeout(() => this._setBusy(false), RESULT_SHOWN_MS);
    }
    return true;
  }

  /** Stops the hold timer (its owner goes); nothing is heard afterwards. */
  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _setBusy(busy: boolean): void {
    this._timer = null;
    if (this._busy === busy) return;
    this._busy = busy;
    this.notifyListeners();
    this._onChange();
  }
}

/** A component's own guard for one action, released when the component goes. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(() => new SingleFlight());
  useEffect(() => () => flight.dispose(), [flight]);
  return useObservable(flight);
}
