// What the home page needs from the login dialogs, WeChat and the host's
// native start, in one narrow place. The stand-ins show nothing and start
// nothing; start-up wires the real services in.
import { logger } from '@/general/utils/logger';
import { pickInt, type JsonMap } from '@/general/utils/model_reader';

/** A response of WeChat: an authorisation answer (with a code, or WeChat's error text), or anything else. */
export type WxResponse =
  { kind: 'auth'; code: string | null; errStr: string | null } | { kind: 'other' };

export type WxListener = (response: WxResponse) => void;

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
  initAfter: () => logger.debug('native start not wired'),
  readVersion: (data) => ({
    updateFlag: pickInt(data, 'updateFlag') ?? 0,
    showUpdateAlert: () => logger.debug('update dialog not wired'),
  }),
  showWxAuthTips: () => {},
  wxAuth: () => logger.debug('WeChat not wired'),
  addWxSubscriber: () => {},
  removeWxSubscriber: () => {},
};

export const homeServices: HomeServices = { ...standIns };

export function resetHomeServicesForTest(): void {
  Object.assign(homeServices, standIns);
}
