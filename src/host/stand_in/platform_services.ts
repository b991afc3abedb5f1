// Stand-ins of WeChat, the push SDK and the gallery for the browser and for
// Node tests: they record what the app asks and let a test (or a developer)
// decide the answers: WeChat present or not, the authorisation answer, a
// pushed message, a tapped notification, the gallery permission.
import type { GalleryHost, GalleryPermissionState, GalleryResult } from '../gallery';
import { Listeners } from '../listeners';
import type { NotificationPermissionState, PushHost } from '../push';
import type { WeChatHost, WxResponse, WxShareMessage } from '../wechat';

export interface WeChatStandIn extends WeChatHost {
  installed: boolean;
  /** The answer to the next authorisation requests; the state is the request's own. */
  authAnswer: { errCode: number; errStr: string | null; code: string | null };
  registrations: { appId: string; universalLink: string }[];
  shares: WxShareMessage[];
  authRequests: { scope: string; state: string; nonAutomatic: boolean }[];
  /** Delivers a response as WeChat would. */
  respond(response: WxResponse): void;
}

export function createWeChatStandIn(): WeChatStandIn {
  const listeners = new Listeners<WxResponse>();
  const standIn: WeChatStandIn = {
    installed: true,
    authAnswer: { errCode: 0, errStr: null, code: 'dev-wx-code' },
    registrations: [],
    shares: [],
    authRequests: [],
    respond: (response) => listeners.emit(response),
    register: (options) => {
      standIn.registrations.push(options);
      return Promise.resolve(true);
    },
    isInstalled: () => Promise.resolve(standIn.installed),
    share: (message) => {
      standIn.shares.push(message);
      setTimeout(() => listeners.emit({ kind: 'share', errCode: 0, errStr: null }), 0);
      return Promise.resolve();
    },
    auth: (request) => {
      standIn.authRequests.push(request);
      const answer = { kind: 'auth' as const, ...standIn.authAnswer, state: request.state };
      setTimeout(() => listeners.emit(answer), 0);
      return Promise.resolve();
    },
    onResponse: (listener) => listeners.add(listener),
  };
  return standIn;
}

export interface PushStandIn extends PushHost {
  starts: { logEnabled: boolean }[];
  aliasCalls: { call: 'setAlias' | 'removeAlias'; alias: string; aliasType: string }[];
  /** The permission the fake system reports; a request grants a "prompt". */
  notification: { permission: NotificationPermissionState; requests: number };
  token: string | null;
  /** Delivers a custom message / a tapped notification, as the SDK would. */
  pushCustomMessage(text: string): void;
  tapNotification(text: string): void;
  /** Registers `token` and reports it, as the SDK does when it gets a new one. */
  reportDeviceToken(token: string): void;
}

export function createPushStandIn(): PushStandIn {
  const custom = new Listeners<string>();
  const taps = new Listeners<string>();
  const tokens = new Listeners<string>();
  const standIn: PushStandIn = {
    starts: [],
    aliasCalls: [],
    notification: { permission: 'prompt', requests: 0 },
    token: null,
    pushCustomMessage: (text) => custom.emit(text),
    tapNotification: (text) => taps.emit(text),
    reportDeviceToken: (token) => {
      standIn.token = token;
      tokens.emit(token);
    },
    start: (options) => {
      standIn.starts.push(options);
      return Promise.resolve();
    },
    setAlias: (alias, aliasType) => {
      standIn.aliasCalls.push({ call: 'setAlias', alias, aliasType });
      return Promise.resolve();
    },
    removeAlias: (alias, aliasType) => {
      standIn.aliasCalls.push({ call: 'removeAlias', alias, aliasType });
      return Promise.resolve();
    },
    notificationPermission: () => Promise.resolve(standIn.notification.permission),
    requestNotificationPermission: () => {
      standIn.notification.requests += 1;
      if (standIn.notification.permission === 'prompt') standIn.notification.permission = 'granted';
      return Promise.resolve(standIn.notification.permission);
    },
    onCustomMessage: (listener) => custom.add(listener),
    onNotificationTap: (listener) => taps.add(listener),
    onDeviceToken: (listener) => tokens.add(listener),
    deviceToken: () => Promise.resolve(standIn.token),
  };
  return standIn;
}

export interface GalleryStandIn extends GalleryHost {
  state: GalleryPermissionState;
  /** The state a request leads to from "denied". */
  requestAnswer: GalleryPermissionState;
  requests: number;
  /** What was saved, in order; `refuse` makes the gallery refuse the next saves. */
  saved: { kind: 'image' | 'video'; uri: string | null; bytes: Uint8Array | null }[];
  refuse: boolean;
}

export function createGalleryStandIn(readFile: (uri: string) => Promise<Uint8Array | null>) {
  const answer = (path: string | null): GalleryResult =>
    standIn.refuse
      ? { isSuccess: false, filePath: null, errorMessage: 'gallery refused' }
      : { isSuccess: true, filePath: path, errorMessage: null };
  const standIn: GalleryStandIn = {
    state: 'denied',
    requestAnswer: 'granted',
    requests: 0,
    saved: [],
    refuse: false,
    permission: () => Promise.resolve(standIn.state),
    requestPermission: () => {
      standIn.requests += 1;
      if (standIn.state === 'denied') standIn.state = standIn.requestAnswer;
      return Promise.resolve(standIn.state);
    },
    saveFile: async (file, kind) => {
      const bytes = await readFile(file.uri);
      if (bytes === null) return { isSuccess: false, filePath: null, errorMessage: 'no such file' };
      const result = answer(`gallery/${file.path}`);
      if (result.isSuccess) standIn.saved.push({ kind, uri: file.uri, bytes });
      return result;
    },
    saveImageBytes: (bytes, name) => {
      const result = answer(`gallery/${name}`);
      if (result.isSuccess) standIn.saved.push({ kind: 'image', uri: null, bytes });
      return Promise.resolve(result);
    },
  };
  return standIn;
}
