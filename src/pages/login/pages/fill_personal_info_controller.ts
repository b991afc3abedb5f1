// The personal-information page's state: gender and age group, the confirm
// rule and the save. Opened with "Setting" it starts from the current user
// and returns to the settings page; otherwise it follows a first sign-in.
import { ActionKey, Api } from '@/general/network/api';
import { Observable } from '@/general/utils/observable';
import { SingleFlight } from '@/general/utils/single_flight';
import { ui } from '@/general/widgets/ui_port';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { AppRoute } from '@/router/app_route';

import { currentUserModel } from '../models/user_model';

export const FROM_SETTING_EXTRA = 'Setting';

/** The age groups; a label's index is the "ageGroup" value. */
export const AGE_GROUP_LABELS = [
  '请选择',
  '18 岁以下',
  '18-25 岁',
  '26-30 岁',
  '31-35 岁',
  '36-45 岁',
  '46-55 岁',
  '56 岁及以上',
] as const;

/** The label of an "ageGroup" value, or null outside the list. */
export function ageGroupLabel(index: number | null): string | null {
  if (index === null || !Number.isInteger(index)) return null;
  return AGE_GROUP_LABELS[index] ?? null;
}

export class FillPersonalInfoController extends Observable {
  readonly isFromSetting: boolean;
  private _gender = 0;
  private _ageLabel: string | null = null;
  private _menuOpen = false;
  private _enabledConfirm = false;
  private readonly _saving = new SingleFlight();
  private readonly _saveKey = new ActionKey();
  /** Set once the page leaves by its own step, so that a pop does not lead elsewhere. */
  private _leaving = false;

  constructor(extra: string | null) {
    super();
    this.isFromSetting = extra === FROM_SETTING_EXTRA;
    if (this.isFromSetting) {
      const user = currentUserModel();
      this._gender = user?.sex ?? 0;
      this._ageLabel = ageGroupLabel(user?.ageGroup ?? null);
      this._setEnabledConfirm();
    }
  }

  get gender(): number {
    return this._gender;
  }
  get ageLabel(): string | null {
    return this._ageLabel;
  }
  get menuOpen(): boolean {
    return this._menuOpen;
  }
  get enabledConfirm(): boolean {
    return this._enabledConfirm;
  }

  /** The position of the age label in the list; -1 without one. */
  get selectedIndex(): number {
    return this._ageLabel === null
      ? -1
      : (AGE_GROUP_LABELS as readonly string[]).indexOf(this._ageLabel);
  }

  chooseGender(gender: 1 | 2): void {
    this._gender = gender;
    this._setEnabledConfirm();
    this.notifyListeners();
  }

  setMenuOpen(open: boolean): void {
    this._menuOpen = open;
    this.notifyListeners();
  }

  chooseAge(index: number): void {
    const label = AGE_GROUP_LABELS[index];
    this._menuOpen = false;
    if (label === undefined) return;
    if (index === 0 && this.isFromSetting) {
      this.notifyListeners();
      return;
    }
    this._ageLabel = index === 0 ? null : label;
    this._setEnabledConfirm();
    this.notifyListeners();
  }

  /** The body of "/login/setPersonal": only what was chosen. */
  get body(): Record<string, number> {
    const body: Record<string, number> = {};
    if (this._gender > 0) body.sex = this._gender;
    if (this.selectedIndex > 0) body.ageGroup = this.selectedIndex;
    return body;
  }

  confirm(): void {
    if (!this._enabledConfirm) return;
    void this._saving.run(() => {
      ui.loading();
      return Api.post(
        '/login/setPersonal',
        () => {
          ui.loadingHide();
          this._leave();
        },
        {
          params: this.body,
          failCallback: () => ui.loadingHide(),
          actionKey: this._saveKey,
        },
      );
    });
  }

  skip(): void {
    this._leaving = true;
    TabBarNavigator.goTabBar();
  }

  /** The title bar's back: to settings when opened from there, else to the home tab. */
  back(): void {
    if (this.isFromSetting) AppRoute.pop();
    else this.skip();
  }

  /**
   * The page was popped (the system back). After a sign-in the page lies
   * right over the tab shell; it goes on to the home tab as "跳过" does.
   */
  didPop(): void {
    if (this.isFromSetting || this._leaving) return;
    // Only a plain pop: a navigation that replaced the stack has its own target.
    setTimeout(() => {
      if (AppRoute.isInitialized && AppRoute.router.stack.length === 1) this.skip();
    }, 0);
  }

  private _leave(): void {
    if (this.isFromSetting) {
      this._leaving = true;
      AppRoute.pop();
    } else {
      this.skip();
    }
  }

  private _setEnabledConfirm(): void {
    this._enabledConfirm = this._gender > 0 || this.selectedIndex > 0;
  }
}
