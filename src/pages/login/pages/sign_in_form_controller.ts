// What the login and registration pages share: the phone and code fields, the
// agreement box, the enabling rule and the steps after a sign-in answer.
import { H5Config } from '@/general/app_config/app_config';
import { Api, type Params } from '@/general/network/api';
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { TextEditingController } from '@/general/widgets/text_editing_controller';
import { host } from '@/host';
import { USER_AGREEMENT_PREF } from '@/general/utils/user_agreement';
import { ui } from '@/general/widgets/ui_port';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { AppRoute } from '@/router/app_route';

import { LoginManager } from '../login_manager';
import { LoginModel } from '../models/login_model';
import { UserModel } from '../models/user_model';

export const FILL_PERSONAL_INFO_PATH = '/fillPersonalInfo';

export interface SignInSteps {
  /** The toast when the answer carries no access token. */
  failText: string;
  /** The toast once signed in (after the user refresh), if any. */
  successText?: string;
}

export function openPrivacyPage(iOSSlidePop?: boolean): void {
  void AppRoute.push('web', {
    url: H5Config.appPrivacyUrl,
    title: '隐私协议',
    ...(iOSSlidePop === undefined ? {} : { iOSSlidePop }),
  });
}

export function openAgreementPage(iOSSlidePop?: boolean): void {
  void AppRoute.push('web', {
    url: H5Config.appAgreementUrl,
    title: '用户协议',
    ...(iOSSlidePop === undefined ? {} : { iOSSlidePop }),
  });
}

export class SignInFormController extends Observable {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  private _agreed = false;
  private _busy = false;
  private readonly _unsubscribe: (() => void)[];

  constructor() {
    super();
    const changed = () => this.notifyListeners();
    this._unsubscribe = [this.phone.subscribe(changed), this.code.subscribe(changed)];
  }

  get agreed(): boolean {
    return this._agreed;
  }

  /** Ticked, and both fields hold something (their lengths play no part). */
  get canSubmit(): boolean {
    return this._agreed && this.phone.text !== '' && this.code.text !== '';
  }

  /** Stores the new state of the box as the agreement, then flips it. */
  toggleAgreement(): void {
    const next = !this._agreed;
    host.preferences
      .setBool(USER_AGREEMENT_PREF, next)
      .catch((error: unknown) => logger.warn('storing the agreement failed', error));
    this._agreed = next;
    this.notifyListeners();
  }

  /**
   * Posts the sign-in request; with an answer that holds a token, stores the
   * sign-in, re-reads the user and goes on to the personal information (first
   * sign-in) or the home tab. An answer without a token stores nothing.
   */
  protected signIn(path: string, params: Params, steps: SignInSteps): void {
    if (!this.canSubmit || this._busy) return;
    this._busy = true;
    ui.loading();
    const failed = () => {
      this._busy = false;
      ui.loadingHide();
    };
    void Api.post(
      path,
      (data) => {
        // A data part that is not an object throws here; the road reports it as a failure.
        const model = LoginModel.fromJson(asJsonMap(data, 'sign-in'));
        void LoginManager.save(model);
        if (!LoginManager.isLogin) {
          this._busy = false;
          ui.error(steps.failText);
          return;
        }
        void UserModel.refresh(() => {
          this._busy = false;
          ui.loadingHide();
          if (steps.successText !== undefined) ui.msg(steps.successText);
          // Signed in: go on even when the page went meanwhile (a tab body is
          // replaced by its tab page once someone is signed in).
          SignInFormController.next(model);
        });
      },
      { params, failCallback: failed },
    );
  }

  /**
   * After a first sign-in the personal information replaces the sign-in pages,
   * so that leaving it never uncovers them; otherwise the home tab.
   */
  static next(model: LoginModel): void {
    if (model.firstLogin === 1) AppRoute.go(FILL_PERSONAL_INFO_PATH);
    else TabBarNavigator.goTabBar();
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
  }
}
