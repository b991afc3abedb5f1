// The wallet page's state and requests: the wallet record, the withdrawal
// settings, the chosen tier, and the withdrawal through its confirmation sheet.
// One withdrawal runs at a time: from the tap on "Withdraw Now" until its sheet
// has closed and, when confirmed, the withdrawal has been answered, further
// taps do nothing, and until its result has been shown. Until both records
// have been read the page shows no figures: a failed opening load shows the
// error view, whose tap asks both again; a failed reload later keeps what is shown.
import { ActionKey, Api } from '@/general/network/api';
import { Observable } from '@/general/utils/observable';
import { SingleFlight } from '@/general/utils/single_flight';
import { emptyViewTypeOfFailure, type EmptyViewType } from '@/general/widgets/empty_widget';
import { ui } from '@/general/widgets/ui_port';
import { AppRoute } from '@/router/app_route';

import { myWallet, walletConfig, withdraw, withdrawConfirmation } from '../models/wallet_endpoints';
import { isUntoldFailure, reportFailure } from '../models/wallet_failure';
import {
  type ConfirmWithdraw,
  MyWalletBean,
  WalletConfig,
  type WithDrawPoints,
} from '../models/wallet_models';

export const WalletMessages = {
  noAccountId: 'withDrawAccountId is empty',
  withdrawn: 'Withdraw Success',
} as const;

/** Shows the confirmation sheet; settles with true when the user confirmed the withdrawal. */
export type ConfirmSheetOpener = (confirm: ConfirmWithdraw) => Promise<boolean>;

export class MyWalletController extends Observable {
  private _myWallet = new MyWalletBean();

  get myWallet() {
    return this._myWallet;
  }

  private _walletConfig: WalletConfig | null = null;

  get walletConfig() {
    return this._walletConfig;
  }

  private _selectedIndex = 0;

  get selectedIndex() {
    return this._selectedIndex;
  }

  private readonly _withdrawal = new SingleFlight(() => {
    if (!this._disposed) this.notifyListeners();
  });
  private readonly _withdrawKey = new ActionKey();
  private _walletRead = false;
  private _loadFailure: EmptyViewType | null = null;
  private _disposed = false;

  constructor(private readonly _openSheet: ConfirmSheetOpener) {
    super();
  }

  init(): void {
    this._disposed = false;
    this._myWallet = new MyWalletBean();
    this._walletRead = false;
    this.reload();
  }

  /** Both records have been read: the page shows them. */
  get loaded(): boolean {
    return this._walletRead && this._walletConfig !== null;
  }

  /** The error view's kind while a record of the opening load failed; null otherwise. */
  get loadFailure(): EmptyViewType | null {
    return this.loaded ? null : this._loadFailure;
  }

  /** The opening load, and the error view's tap: both records again. */
  reload(): void {
    this._loadFailure = null;
    this.notifyListeners();
    void this.getMyWalletData();
    void this.getWalletConfig();
  }

  dispose(): void {
    this._disposed = true;
    this._withdrawal.dispose();
  }

  get tiers(): readonly WithDrawPoints[] {
    return this._walletConfig?.tiers ?? [];
  }

  /** The chosen tier, or null while there are no tiers. */
  get selectedTier(): WithDrawPoints | null {
    return this.tiers[this._selectedIndex] ?? null;
  }

  /** Whether "Withdraw Now" acts (and shows in full colour). */
  get canWithdraw(): boolean {
    return this._walletConfig !== null && this._myWallet.hasAccount && this.tiers.length > 0;
  }

  /** A withdrawal is between its tap and its shown result (or its cancelled sheet). */
  get withdrawing(): boolean {
    return this._withdrawal.busy;
  }

  async getMyWalletData(): Promise<void> {
    const answer = await Api.call(myWallet);
    if (!answer.ok) return this._failed(answer.code, answer.message);
    if (this._disposed) return;
    this._myWallet = answer.data;
    this._walletRead = true;
    this.notifyListeners();
  }

  async getWalletConfig(): Promise<void> {
    const answer = await Api.call(walletConfig);
    if (!answer.ok) return this._failed(answer.code, answer.message);
    if (this._disposed) return;
    const config = answer.data;
    this._walletConfig = config;
    // The chosen position stays, within a list that may have become shorter.
    this._selectedIndex = Math.max(0, Math.min(this._selectedIndex, config.tiers.length - 1));
    this.notifyListeners();
  }

  /** A record failed: told (the road tells backend refusals), and the error view until loaded. */
  private _failed(code: number, message: string | null): void {
    if (this._disposed) return;
    if (isUntoldFailure(code, message)) ui.error(message);
    if (this.loaded || this._loadFailure !== null) return;
    this._loadFailure = emptyViewTypeOfFailure(code);
    this.notifyListeners();
  }

  /** The tier picker's choice: a position in the tier list. */
  chooseTier(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tiers.length) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }

  /** "Withdraw Now" on the page. */
  async withdrawNow(): Promise<void> {
    if (!this.canWithdraw) return;
    await this._withdrawal.run(() => this._confirmWithdraw());
  }

  /** The bind control: the binding page with the current record, then the record again. */
  async openBind(): Promise<void> {
    await AppRoute.push('/cashEdit', this._myWallet);
    if (!this._disposed) await this.getMyWalletData();
  }

  /** False when the sheet was cancelled: nothing happened that has a result to show. */
  private async _confirmWithdraw(): Promise<boolean> {
    const accountId = this._myWallet.withDrawAccountId;
    if (accountId === null || accountId === '') {
      ui.msg(WalletMessages.noAccountId);
      return false;
    }
    const answer = await Api.call(
      withdrawConfirmation,
      { withDrawAccountId: accountId },
      { toldByRoad: true },
    );
    // A failed confirmation opens no sheet (the road has told the failure).
    if (!answer.ok || this._disposed) return true;
    if (!(await this._openSheet(answer.data))) return false;
    await this._withdraw();
    return true;
  }

  private async _withdraw(): Promise<void> {
    const config = this._walletConfig;
    if (config === null || this._disposed) return;
    const tier = config.tiers[this._selectedIndex];
    if (tier === undefined) return;
    ui.loading();
    const answer = await Api.call(
      withdraw,
      { pointsId: tier.id, withDrawAccountId: this._myWallet.withDrawAccountId },
      { actionKey: this._withdrawKey },
    );
    if (!answer.ok) {
      reportFailure(answer.code, answer.message);
      // A lost answer may still have moved money: show the wallet as it now is.
      if (!this._disposed) void this.getMyWalletData();
      return;
    }
    ui.loadingHide();
    ui.msg(WalletMessages.withdrawn);
    if (this._disposed) return;
    void this.getMyWalletData();
    void this.getWalletConfig();
  }
}
