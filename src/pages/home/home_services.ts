// What the home page needs from the login dialogs, WeChat and the host's
// native start, in one narrow place (tests replace members). The agreement
// dialog, the update dialog and the WeChat-binding prompt are not part of the
// app yet: their stand-ins show nothing.
import { logger } from '@/general/utils/logger';
import { pickInt, type JsonMap } from '@/general/utils/model_reader';
import { WxUtils, type WxListener } from '@/general/utils/wx_utils';
import { NativeChannel } from '@/router/native_channel';

export type { WxListener } from '@/general/utils/wx_utils';
export type { WxResponse } from '@/host/wechat';

export interface VersionAnswer {
  /** 0 (or absent): no update to offer. */
  readonly updateFlag: number;
  showUpdateAlert(): void;
}

export interface HomeServices {
  /** Shows the user-agreement dialog when it is needed; `onAgree` hears an acceptance. */
  shouldShowAgreement(onAgree: () => void): void;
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
  shouldShowAgreement: () => logger.debug('agreement dialog not wired'),
  initAfter: () => {
    NativeChannel.initAfter().catch((error: unknown) => logger.warn('initAfter failed', error));
  },
  readVersion: (data) => ({
    updateFlag: pickInt(data, 'updateFlag') ?? 0,
    showUpdateAlert: () => logger.debug('update dialog not wired'),
  }),
  showWxAuthTips: () => {},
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
