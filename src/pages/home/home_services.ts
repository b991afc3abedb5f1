// What the home page needs from the login dialogs, WeChat and the host's
// native start, in one narrow place (tests replace members).
import { logger } from '@/general/utils/logger';
import { type JsonMap } from '@/general/utils/model_reader';
import { WxUtils, type WxListener } from '@/general/utils/wx_utils';
import { userAgreementAccepted } from '@/general/utils/user_agreement';
import { LoginManager } from '@/pages/login/login_manager';
import { CheckVersionModel } from '@/pages/login/models/check_version_model';
import { currentUserModel } from '@/pages/login/models/user_model';
import { NativeChannel } from '@/router/native_channel';

export type { WxListener } from '@/general/utils/wx_utils';
export type { WxResponse } from '@/host/wechat';

export interface VersionAnswer {
  /** 0 (or absent): no update to offer. */
  readonly updateFlag: number;
  showUpdateAlert(): void;
}

export interface HomeServices {
  /**
   * Shows the user-agreement dialog when it is needed and the page is still
   * there (`isMounted`); `onAgree` hears an acceptance.
   */
  shouldShowAgreement(isMounted: () => boolean, onAgree: () => void): void;
  /** Starts WeChat, push and the host after the agreement. */
  initAfter(): void;
  /** Reads the "/version/check" answer; throws when it cannot be read. */
  readVersion(data: JsonMap): VersionAnswer;
  /** The WeChat-binding prompt; forced skips the "isShowBindWxAlert" preference. */
  showWxAuthTips(forced: boolean): void;
  /** Asks WeChat for an authorisation code (the answer comes to the listeners). */
  wxAuth(): void;
  addWxSubscriber(listener: WxListener): void;
  removeWxSubscriber(listener: WxListener): void;
}

const standIns: HomeServices = {
  // The dialogs (and the dialog layer) load only when one may show: a
  // returning start, with the agreement accepted, does not load them.
  shouldShowAgreement: (isMounted, onAgree) => {
    userAgreementAccepted()
      .then(async (accepted) => {
        if (accepted) return;
        const { UserAgreementDialog } = await import('@/pages/login/widgets/user_agreement_dialog');
        await UserAgreementDialog.shouldShow(isMounted, (agreed) => {
          if (agreed) onAgree();
        });
      })
      .catch((error: unknown) => logger.warn('agreement dialog failed', error));
  },
  initAfter: () => {
    NativeChannel.initAfter().catch((error: unknown) => logger.warn('initAfter failed', error));
  },
  readVersion: (data) => {
    const model = CheckVersionModel.fromJson(data);
    return { updateFlag: model.updateFlag ?? 0, showUpdateAlert: () => model.showUpdateAlert() };
  },
  showWxAuthTips: (forced) => {
    // A bound user never sees the prompt: its module is not even loaded.
    if (!LoginManager.isLogin || currentUserModel()?.wechatAuth === 1) return;
    import('@/pages/login/widgets/wx_auth_tips_dialog')
      .then(({ WxAuthTipsDialog }) => WxAuthTipsDialog.show(forced))
      .catch((error: unknown) => logger.warn('WeChat binding prompt failed', error));
  },
  wxAuth: () => {
    WxUtils.auth().catch((error: unknown) => logger.warn('WeChat authorisation failed', error));
  },
  addWxSubscriber: (listener) => WxUtils.addSubscriber(listener),
  removeWxSubscriber: (listener) => WxUtils.removeSubscriber(listener),
};

export const homeServices: HomeServices = { ...standIns };

export function resetHomeServicesForTest(): void {
  Object.assign(homeServices, standIns);
}
