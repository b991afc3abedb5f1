// The settings page's state and actions: the user record and its changes,
// the level display, the version check, caches, sign-out and cancellation.
// A failed user read keeps the record shown (told by a toast; a pull asks
// again); with no record to show the profile gives way to the error view,
// whose tap asks again what failed.
import { Api, type FailCallback, type Params } from '@/general/network/api';
import { GuardedActions } from '@/general/network/guarded_actions';
import { isPageToldFailure, toastPageFailure } from '@/general/network/road_failure';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { logger } from '@/general/utils/logger';
import { WxUtils } from '@/general/utils/wx_utils';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { emptyViewTypeOfFailure, type EmptyViewType } from '@/general/widgets/empty_widget';
import {
  TextEditingController,
  TextInputFormatters,
} from '@/general/widgets/text_editing_controller';
import { TextFieldDialog } from '@/general/widgets/text_field_dialog';
import { dialogs } from '@/general/widgets/dialog_port';
import { ui } from '@/general/widgets/ui_port';
import { LoginManager } from '@/pages/login/login_manager';
import { CheckVersionModel } from '@/pages/login/models/check_version_model';
import { currentUserModel, UserModel } from '@/pages/login/models/user_model';

import { avatarServices, CacheUtils } from '../util/setting_services';
import { AccountCancellationDialog } from '../widgets/account_cancellation_dialog';

export const BIND_INVITER_EXTRA = 'bindInviter';
/** How long after the page opens the inviter dialog opens by itself. */
export const BIND_INVITER_DELAY_MS = 100;
const NICKNAME_MAX_LENGTH = 12;

export function hasInviter(user: UserModel | null): boolean {
  return (user?.inviterNickname ?? '') !== '';
}

export class SettingPageController extends Observable {
  /** The last version answer; its "updateFlag" drives the red dot. */
  private _versionAnswer: CheckVersionModel | null = null;
  private _levelDisplay = false;
  /** One text for the nickname, inviter and cancellation dialogs. */
  readonly text = new TextEditingController();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _active = false;
  private readonly _onWxAuthSuccess = () => this._redraw();
  /** The changes of the account (avatar, nickname, inviter, cancellation). */
  private readonly _changes = new GuardedActions();
  /** The code of the last failed user read, until a read succeeds. */
  private _userFailure: number | null = null;
  private _versionFailed = false;

  constructor(private readonly _extra: string) {
    super();
  }

  get versionAnswer(): CheckVersionModel | null {
    return this._versionAnswer;
  }
  get levelDisplay(): boolean {
    return this._levelDisplay;
  }
  get user(): UserModel | null {
    return currentUserModel();
  }
  get showsUpdateDot(): boolean {
    return this._versionAnswer?.hasUpdate ?? false;
  }
  /** The error view's kind while there is no user record to show after a failed read. */
  get loadFailure(): EmptyViewType | null {
    return this.user === null && this._userFailure !== null
      ? emptyViewTypeOfFailure(this._userFailure)
      : null;
  }

  init(): void {
    if (this._active) return;
    this._active = true;
    this.clickCheckUpdate(false);
    void this.reqUserInfo();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._active && this._extra === BIND_INVITER_EXTRA) this.clickSetInviter();
    }, BIND_INVITER_DELAY_MS);
    bus.on(EventBusKey.wxAuthSuccess, this._onWxAuthSuccess);
  }

  dispose(): void {
    if (!this._active) return;
    this._active = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._changes.dispose();
    bus.off(EventBusKey.wxAuthSuccess, this._onWxAuthSuccess);
  }

  /** The pull: the user and the version again; settles when both have answered. */
  async refresh(): Promise<void> {
    await Promise.all([this.reqUserInfo(), this._checkVersion(false)]);
  }

  /** The error view's tap: asks again what failed. */
  askAgain(): void {
    if (this._userFailure !== null) void this.reqUserInfo();
    if (this._versionFailed) void this._checkVersion(false);
  }

  /** Re-reads the user and the level display; an answer after a sign-out stores nothing. */
  reqUserInfo(): Promise<void> {
    const read = UserModel.refresh(
      (replaced) => {
        if (replaced) this._userFailure = null;
        this._redraw();
      },
      (code, message) => {
        if (!this._active) return;
        // The road tells a refusal; an unreadable or lost answer is told here.
        toastPageFailure(code, message);
        this._userFailure = code;
      },
    );
    UserModel.getUserHideGrade()
      .then((value) => {
        if (!this._active) return;
        this._levelDisplay = value;
        this._redraw();
      })
      .catch((error: unknown) => logger.warn('level display unreadable', error));
    return read;
  }

  /** Silent at the start (the red dot only); tapped, it answers the user. */
  clickCheckUpdate(tapped: boolean): void {
    void this._checkVersion(tapped);
  }

  private _checkVersion(tapped: boolean): Promise<void> {
    return Api.post(
      '/version/check',
      (data) => {
        this._versionFailed = false;
        if (data === null || data === undefined) return;
        const model = CheckVersionModel.fromJson(asJsonMap(data, 'version'));
        if (!this._active) return;
        this._versionAnswer = model;
        if (!tapped) this._redraw();
        else if (!model.hasUpdate) ui.msg('已是最新版本');
        else model.showUpdateAlert();
      },
      {
        params: { scene: 'set' },
        failCallback: () => {
          this._versionFailed = true;
        },
      },
    );
  }

  async clickSetAvatar(): Promise<void> {
    try {
      const picture = await avatarServices.pickPicture();
      if (picture === null || !this._active) return;
      const url = await avatarServices.upload(picture);
      if (url === null || !this._active) return;
      void this._sendChange('/user/avatarSave', { avatar: url }, () => void this.reqUserInfo());
    } catch (error) {
      // An upload that did not go through ends the change quietly.
      logger.warn('avatar change failed', error);
    }
  }

  /** Asks WeChat for a binding; the home page finishes it and emits `wxAuthSuccess`. */
  clickWxAuth(): void {
    void WxUtils.auth();
  }

  clickSetNickname(): void {
    this.text.setText(this.user?.nickname ?? '');
    TextFieldDialog.show(
      NICKNAME_MAX_LENGTH,
      '不要超过12个字符',
      [TextInputFormatters.deny(/[\n\r\t]/)],
      (result) => {
        const nickname = this.text.text;
        if (result !== 1 || nickname === '') return;
        void this._sendChange('/user/nicknameSave', { nickname }, () => void this.reqUserInfo());
      },
      this.text,
      '修改昵称',
    );
  }

  clickSetInviter(): void {
    if (hasInviter(this.user)) return;
    this.text.setText('');
    TextFieldDialog.show(
      0,
      '请输入邀请人ID',
      [TextInputFormatters.allow(/\d/)],
      (result) => {
        const inviteCode = this.text.text;
        if (result !== 1 || inviteCode === '') return;
        void this._sendChange('/user/inviterBind', { inviteCode }, () => void this.reqUserInfo());
      },
      this.text,
      '绑定邀请人',
      { confirmText: '保存', maxLine: 2, keyboardType: 'number' },
    );
  }

  async toggleLevelDisplay(): Promise<void> {
    const next = !this._levelDisplay;
    this._levelDisplay = next;
    try {
      await UserModel.setUserHideGrade(next);
    } catch (error) {
      logger.warn('level display not stored', error);
    }
    this._redraw();
  }

  /** "清理缓存成功" once all three clearings are done, else "清理缓存失败". */
  async cleanCache(): Promise<void> {
    const results = await Promise.allSettled([
      CacheUtils.cleanWebViewCache(),
      CacheUtils.cleanImageCache(),
      CacheUtils.cleanDownloadImage(),
    ]);
    const failed = results.filter((result) => result.status === 'rejected');
    for (const failure of failed) logger.warn('cache clearing failed', failure.reason);
    ui.msg(failed.length === 0 ? '清理缓存成功' : '清理缓存失败');
  }

  clickLogout(): void {
    dialogs.confirm(
      ['取消', '确定'],
      '确定要退出登录吗？',
      (index) => {
        if (index === 1) LoginManager.logout();
      },
      { title: '退出登录' },
    );
  }

  clickUserCancel(): void {
    this.text.setText('');
    AccountCancellationDialog.show((result) => {
      if (result === 1) this._reqUserCancel();
    }, this.text);
  }

  private _reqUserCancel(): void {
    void this._sendChange('/user/cancel', null, () => LoginManager.logout());
  }

  /** A change of the account: one in flight per kind, with the key of its resends. */
  private _sendChange(path: string, params: Params | null, done: () => void): Promise<void> {
    return this._changes.post(path, done, { params, failCallback: this._toastFailure });
  }

  /** The request road toasts a backend refusal itself; the page adds the rest. */
  private readonly _toastFailure: FailCallback = (code, message) => {
    if (isPageToldFailure(code)) ui.error(message);
  };

  private _redraw(): void {
    if (this._active) this.notifyListeners();
  }
}
