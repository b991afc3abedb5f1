// The guards and keys of an owner with several changing actions (a page's
// buttons, the cards of a list): one `SingleFlight` and one `ActionKey` per
// action, named by its path and, where one action serves many items, the
// item's id.
import { ActionKey } from '@/core/network/action_key';
import { SingleFlight, type FlightAction } from '@/general/utils/single_flight';
import { ui } from '@/general/widgets/ui_port';

import { Api, type ApiOptions, type SuccessCallback } from './api';

export interface GuardedPostOptions extends ApiOptions {
  /** Shows the loading overlay once the guard has let the send through (callbacks hide it). */
  loading?: boolean;
}

interface Guard {
  flight: SingleFlight;
  key: ActionKey;
}

export class GuardedActions {
  private readonly _guards = new Map<string, Guard>();

  /** `onChange` hears every change of an action's `busy`. */
  constructor(private readonly _onChange: () => void = () => undefined) {}

  /** Whether the action runs or its result is shown. */
  isBusy(path: string, id = ''): boolean {
    return this._guards.get(`${path} ${id}`)?.flight.busy ?? false;
  }

  /** Runs `action` through the action's guard; false when it was refused (busy). */
  run(
    path: string,
    action: (key: ActionKey) => ReturnType<FlightAction>,
    id = '',
  ): Promise<boolean> {
    const guard = this._guardOf(path, id);
    return guard.flight.run(() => action(guard.key));
  }

  /** A changing POST through its guard, with its key; a tap while it is busy sends nothing. */
  async post(
    path: string,
    callback: SuccessCallback,
    options: GuardedPostOptions = {},
    id = '',
  ): Promise<void> {
    const { loading, ...apiOptions } = options;
    await this.run(
      path,
      (actionKey) => {
        if (loading === true) ui.loading();
        return Api.post(path, callback, { ...apiOptions, actionKey });
      },
      id,
    );
  }

  /** Stops every hold timer (the owner goes). */
  dispose(): void {
    for (const { flight } of this._guards.values()) flight.dispose();
  }

  private _guardOf(path: string, id: string): Guard {
    const name = `${path} ${id}`;
    let guard = this._guards.get(name);
    if (guard === undefined) {
      guard = { flight: new SingleFlight(this._onChange), key: new ActionKey() };
      this._guards.set(name, guard);
    }
    return guard;
  }
}
