// The payout account form: channel, holder's names, mobile number, address and
// the login password that confirms the binding. Texts are sent as typed; the
// checks look at them without their surrounding blanks.
import { ActionKey, Api } from '@/general/network/api';
import { Observable } from '@/general/utils/observable';
import { SingleFlight } from '@/general/utils/single_flight';
import { TextEditingController } from '@/general/widgets/text_editing_controller';
import { ui } from '@/general/widgets/ui_port';
import { AppRoute } from '@/router/app_route';

import { bindAccount } from '../models/wallet_endpoints';
import { reportFailure } from '../models/wallet_failure';
import type { MyWalletBean } from '../models/wallet_models';

export const CASH_EDIT_FIELDS = [
  'firstName',
  'middleName',
  'lastName',
  'mobile',
  'address',
  'password',
] as const;
export type CashEditField = (typeof CASH_EDIT_FIELDS)[number];

export const AccountType = { gcash: 1, maya: 2 } as const;
export type AccountType = (typeof AccountType)[keyof typeof AccountType];

/** The required inputs in the order they are checked, with their messages. */
export const BIND_CHECKS: readonly (readonly [CashEditField, string])[] = [
  ['firstName', 'Please enter your first name'],
  ['lastName', 'Please enter your last name'],
  ['mobile', 'Please enter your phone number'],
  ['address', 'Please enter your address'],
  ['password', 'Please enter your password'],
];

export const BIND_SUCCESS = 'Bind successfully';

export class CashEditController extends Observable {
  readonly inputs: Record<CashEditField, TextEditingController>;
  private _accountType: AccountType;

  get accountType() {
    return this._accountType;
  }

  private _showPassword = false;

  get showPassword() {
    return this._showPassword;
  }

  private _focused: CashEditField | null = null;

  get focused() {
    return this._focused;
  }

  private readonly _binding = new SingleFlight(() => {
    if (!this._disposed) this.notifyListeners();
  });
  private readonly _bindKey = new ActionKey();
  private _disposed = false;
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(readonly wallet: MyWalletBean) {
    super();
    this.inputs = {
      firstName: new TextEditingController(wallet.firstName ?? ''),
      middleName: new TextEditingController(wallet.middleName ?? ''),
      lastName: new TextEditingController(wallet.lastName ?? ''),
      mobile: new TextEditingController(),
      address: new TextEditingController(wallet.address ?? ''),
      password: new TextEditingController(),
    };
    this._accountType = wallet.type === 'maya' ? AccountType.maya : AccountType.gcash;
  }

  /** Every keystroke redraws the form (borders, clear icons). */
  init(): void {
    this._disposed = false;
    for (const input of Object.values(this.inputs)) {
      this._unsubscribe.push(input.subscribe(() => this.notifyListeners()));
    }
  }

  get isEdit(): boolean {
    return this.wallet.hasAccount;
  }

  get channelName(): string {
    return this._accountType === AccountType.maya ? 'Maya' : 'Gcash';
  }

  setAccountType(type: AccountType): void {
    this._accountType = type;
    this.notifyListeners();
  }

  setFocus(field: CashEditField | null): void {
    if (this._focused === field) return;
    this._focused = field;
    this.notifyListeners();
  }

  toggleShowPassword(): void {
    this._showPassword = !this._showPassword;
    this.notifyListeners();
  }

  /** The first required input that is empty without its blanks, as its message; null when none. */
  firstMissing(): string | null {
    for (const [field, message] of BIND_CHECKS) {
      if (this.inputs[field].text.trim() === '') return message;
    }
    return null;
  }

  /** The request body: every text as typed. */
  body(): Record<string, string | null> {
    const text = (field: CashEditField) => this.inputs[field].text;
    return {
      password: text('password'),
      account: text('mobile'),
      type: this._accountType === AccountType.maya ? 'maya' : 'gcash',
      firstName: text('firstName'),
      middleName: text('middleName'),
      lastName: text('lastName'),
      address: text('address'),
      withDrawAccountId: this.wallet.withDrawAccountId,
    };
  }

  /** The button: checks, then binds behind the loading toast; success closes the page. */
  async bindAccount(): Promise<void> {
    this.setFocus(null);
    await this._binding.run(async () => {
      const missing = this.firstMissing();
      if (missing !== null) {
        ui.error(missing);
        return false;
      }
      ui.loading();
      const answer = await Api.call(bindAccount, this.body(), { actionKey: this._bindKey });
      if (!answer.ok) {
        reportFailure(answer.code, answer.message);
        return true;
      }
      ui.msg(BIND_SUCCESS);
      ui.loadingHide();
      if (!this._disposed) AppRoute.pop();
      return true;
    });
  }

  /** True while a binding runs and while its result is shown. */
  get binding(): boolean {
    return this._binding.busy;
  }

  /** The password leaves no trace once the page is gone. */
  dispose(): void {
    this._disposed = true;
    this._binding.dispose();
    this.inputs.password.clear();
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
  }
}
