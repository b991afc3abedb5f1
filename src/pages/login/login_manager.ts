// Who is signed in. One current login model for the process, restored at
// start-up, replaced on sign-in and emptied on sign-out. The access token is
// kept in the host's secure storage; "loginModelKey" holds the rest of the record.
import { APPConfig, H5Config, ServerEnvironment } from '@/general/app_config/app_config';
import { Api } from '@/general/network/api';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { afterFirstScreen } from '@/general/utils/after_first_screen';
import { ImClient } from '@/general/utils/im_client';
import { logger, registerSecret } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { Session } from '@/general/utils/session';
import { UmengUtils } from '@/general/utils/umeng_utils';
import { host } from '@/host';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { AppRoute } from '@/router/app_route';

import { LoginModel } from './models/login_model';
import { UserModel } from './models/user_model';

export const LOGIN_MODEL_PREF = 'loginModelKey';
export const SHOW_BIND_WX_ALERT_PREF = 'isShowBindWxAlert';
export const ACCESS_TOKEN_SECRET = 'accessToken';

/** Routes on which a sign-out leaves the page where it is. */
const SIGN_IN_ROUTE_NAMES = ['login', 'register', 'fillPersonalInfo'];

let current: LoginModel | null = null;

/** The current login model, or null. */
export function currentLoginModel(): LoginModel | null {
  return current;
}

/** The current access token, "" when signed out (kept in `Session`). */
export function currentAccessToken(): string {
  return Session.accessToken;
}

function storedText(model: LoginModel): string {
  return JSON.stringify({ ...model.toJson(), accessToken: null });
}

async function persist(model: LoginModel): Promise<void> {
  const token = model.accessToken ?? '';
  if (token === '') {
    await host.secureStorage.remove(ACCESS_TOKEN_SECRET);
  } else {
    await host.secureStorage.set(ACCESS_TOKEN_SECRET, token);
  }
  await host.preferences.setString(LOGIN_MODEL_PREF, storedText(model));
}

async function clearStored(): Promise<void> {
  await host.preferences.setString(LOGIN_MODEL_PREF, '');
  await host.secureStorage.remove(ACCESS_TOKEN_SECRET);
}

// Every write of the sign-in record (secure storage and preferences) runs in
// this one queue, in call order: a sign-out followed at once by a sign-in must
// not interleave its removals with the sign-in's writes, or the next start
// finds the record without its token.
let storageQueue: Promise<void> = Promise.resolve();

function queued(step: () => Promise<void>): Promise<void> {
  const run = storageQueue.then(step);
  storageQueue = run.catch(() => undefined);
  return run;
}

/** Binds the sign-in's push alias; push sets it once it has started after the agreement. */
function bindAlias(model: LoginModel): void {
  UmengUtils.setAlias(model.pushAlias ?? '', model.pushAliasType ?? '');
}

/** Makes `model` current; its token is blanked out of every log from here on. */
function makeCurrent(model: LoginModel): void {
  registerSecret(model.accessToken);
  current = model;
  Session.setAccessToken(model.accessToken);
}

/** The stored record, or null when it cannot be read. */
function readStored(text: string): LoginModel | null {
  try {
    return LoginModel.fromJson(asJsonMap(JSON.parse(text) as unknown, LOGIN_MODEL_PREF));
  } catch {
    return null;
  }
}

export const LoginManager = {
  get isLogin(): boolean {
    return currentAccessToken() !== '';
  },

  get isNotLogin(): boolean {
    return !LoginManager.isLogin;
  },

  /**
   * Restores the login model. An unreadable record counts as none and is
   * cleared; a storage failure leaves the app signed out, and start-up goes on.
   */
  async init(): Promise<void> {
    const text = await host.preferences.getString(LOGIN_MODEL_PREF);
    if (text === null || text === '') return;
    const model = readStored(text);
    if (model === null) {
      logger.warn('stored login record unreadable, cleared');
      await queued(clearStored).catch((error: unknown) => logger.warn('clearing it failed', error));
      return;
    }
    if (model.accessToken) {
      // A record from before the token moved to secure storage: move it once.
      makeCurrent(model);
      bindAlias(model);
      await queued(() => persist(model)).catch((error: unknown) =>
        logger.warn('token move failed', error),
      );
      return;
    }
    try {
      model.accessToken = await host.secureStorage.get(ACCESS_TOKEN_SECRET);
    } catch (error) {
      logger.warn('secure storage unreadable', error);
    }
    makeCurrent(model);
    if (model.accessToken) bindAlias(model);
  },

  configServerEnvironment(): Promise<void> {
    APPConfig.serverEnvironment = ServerEnvironment.release;
    // The socket is not part of the first screen: it joins once that has drawn.
    afterFirstScreen(() => ImClient.join(H5Config.imDomain));
    return Promise.resolve();
  },

  /**
   * Makes `model` current at once; storing, the socket and the push alias
   * follow. A model without an access token is a failed sign-in: it is refused
   * and nothing changes (so `isLogin` right after the call tells the page).
   */
  save(model: LoginModel): Promise<void> {
    if (!model.accessToken) {
      logger.warn('sign-in answer without an access token refused');
      return Promise.resolve();
    }
    const saved = model.copy();
    Session.endSignOut();
    makeCurrent(saved);
    const done = queued(async () => {
      await persist(saved);
      await host.preferences.setBool(SHOW_BIND_WX_ALERT_PREF, true);
    }).catch((error: unknown) => logger.warn('storing the sign-in failed', error));
    ImClient.join(H5Config.imDomain);
    bindAlias(saved);
    return done;
  },

  showLogin({ isUseGo = false }: { isUseGo?: boolean } = {}): void {
    if (LoginManager.isLogin) return;
    const name = AppRoute.routeObserver.currentRouteName;
    if (name !== null && SIGN_IN_ROUTE_NAMES.includes(name)) return;
    if (isUseGo) {
      TabBarNavigator.goLogin();
    } else {
      void AppRoute.push('login');
    }
  },

  /**
   * Passive: the backend no longer accepts the token (or wants one where none
   * was sent); clear a signed-in state and open the login page. `token` is the
   * token the refused request or connection carried: a refusal of a token
   * that is no longer current changes nothing, so answers racing each other
   * sign out once. Active: tell the backend, then clear and go to the home tab
   * whatever it answers.
   */
  logout({ isPassive = false, token }: { isPassive?: boolean; token?: string } = {}): void {
    if (isPassive) {
      if (Session.isStaleToken(token)) return;
      if (LoginManager.isLogin) void clear();
      LoginManager.showLogin({ isUseGo: true });
      return;
    }
    // Requests already on their way may be refused once the backend has ended
    // the session: those answers are stale, not a second (passive) sign-out.
    // From the tap on the backend may already refuse the token, and the
    // sign-out itself shows the result.
    Session.beginSignOut();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      void clear();
      TabBarNavigator.goTabBar();
    };
    void Api.post('/user/logout', finish, { failCallback: finish });
  },

  /** True from an active sign-out's start until its clearing is done (or a new sign-in). */
  get isSigningOut(): boolean {
    return Session.isSigningOut;
  },

  /** For tests: forget the current model without storing. */
  resetForTest(): void {
    current = null;
    Session.setAccessToken(null);
    Session.endSignOut();
  },
};

// The floor (request road, socket, web bridge) signs out through `Session`.
Session.installSignOut((options) => LoginManager.logout(options));

/**
 * The common part of both sign-outs. Before the first wait `isLogin` is false,
 * the current user is none and the red dots are cleared; storing follows.
 */
async function clear(): Promise<void> {
  const old = current;
  UmengUtils.removeAlias(old?.pushAlias ?? '', old?.pushAliasType ?? '');
  current = null;
  Session.setAccessToken(null);
  // Before any wait: a sign-in that follows at once must keep its own connection.
  ImClient.disconnect();
  const userCleared = UserModel.save(null);
  bus.emit(EventBusKey.imUnReadMessage, '0');
  await queued(clearStored).catch((error: unknown) =>
    logger.warn('sign-out storage failed', error),
  );
  await userCleared;
}
