// The render helper of the browser tests: the app-wide state objects, a fake
// backend behind the real request road, and the browser host with empty storage.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { render, type RenderResult } from 'vitest-browser-react';

import { MyApp } from '@/app';
import { AREA_CHECK_PATH, AREA_LIST_PATH } from '@/general/utils/address_utils';
import { USER_AGREEMENT_PREF } from '@/general/utils/user_agreement';
import { AppConstant } from '@/core/constant/app_constant';
import { AppRefreshDefaults } from '@/general/widgets/refresh_defaults';
import { LocaleProvider } from '@/generated/locale_provider';
import { host, installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { createBrowserHost } from '@/host/browser';
import { homeServices, resetHomeServicesForTest } from '@/pages/home/home_services';
import { GOODS_PAGE_LIST_PATH } from '@/pages/home/models/goods_model';
import {
  SALE_AMOUNT_PATH,
  UNREAD_NUM_PATH,
  VERSION_CHECK_PATH,
} from '@/pages/home/pages/home_page_controller';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { ORDER_STATES } from '@/pages/order/models/order_states';
import { AppStates } from '@/router/app_states';
import { AppStatesContext } from '@/router/app_states_context';
import { windowHistory } from '@/router/history_sync';
import { UNREAD_PATH } from '@/pages/tab_bar_navigator/count_paths';

import { installFakeApi, type FakeApi } from './fake_api';

export interface Rendered {
  screen: RenderResult;
  states: AppStates;
  fake: FakeApi;
}

export interface RenderOptions {
  /**
   * Preferences to store before anything reads them ("hasStartPage": "true").
   */
  prefs?: Record<string, string>;
  /**
   * Whether the user agreement was accepted earlier (stored "userAgreement");
   * true unless a test is about the agreement dialog.
   */
  agreementAccepted?: boolean;
  /**
   * Whether the home page may show its WeChat-binding prompt (to a user not
   * bound, at every start); off unless a test is about that prompt.
   */
  wxBindPrompt?: boolean;
  /** Signs a user in (with this access token) before rendering. */
  signedInToken?: string;
  /** Scripts the fake backend before anything is sent. */
  backend?: (fake: FakeApi) => void;
  /**
   * Test files run side by side in frames of one tab, which share its
   * localStorage and session history. An isolated run keeps the host's storage
   * in memory (so its sign-in token cannot reach another file's requests) and
   * the router off the browser's history.
   */
  isolated?: boolean;
}

/**
 * What the shell and its home tab ask by themselves, whatever page a test is
 * about: refused without a message unless the test scripts them. Any other
 * path the test does not script fails it.
 */
const SHELL_PATHS = [
  AREA_CHECK_PATH,
  AREA_LIST_PATH,
  '/user/personalInfo',
  UNREAD_PATH,
  GOODS_PAGE_LIST_PATH,
  UNREAD_NUM_PATH,
  SALE_AMOUNT_PATH,
  VERSION_CHECK_PATH,
];

async function prepare(options: RenderOptions): Promise<{ states: AppStates; fake: FakeApi }> {
  if (options.isolated === true) {
    installHost(createMemoryHost());
  } else {
    localStorage.clear();
    installHost(createBrowserHost());
  }
  LoginManager.resetForTest();
  UserModel.resetForTest();
  AppRoute.resetForTest();
  resetHomeServicesForTest();
  if (options.wxBindPrompt !== true) homeServices.showWxAuthTips = () => {};
  const prefs: Record<string, string> = { ...options.prefs };
  if (options.agreementAccepted !== false) prefs[USER_AGREEMENT_PREF] ??= 'true';
  for (const [key, value] of Object.entries(prefs)) {
    await host.preferences.setString(key, value);
  }
  const fake = installFakeApi().on('/show/list', { data: {} });
  for (const path of SHELL_PATHS) fake.on(path, { code: 404, message: null });
  options.backend?.(fake);
  if (options.signedInToken !== undefined) {
    await LoginManager.save(
      Object.assign(new LoginModel(), { accessToken: options.signedInToken }),
    );
  }
  const locale = new LocaleProvider();
  await locale.loadLocale();
  const states = new AppStates(locale, ORDER_STATES);
  AppConstant.init({ states });
  return { states, fake };
}

/** Renders `ui` inside the app-wide state objects (no router). */
export async function renderWithStates(
  ui: ReactNode,
  options: RenderOptions = {},
): Promise<Rendered> {
  const { states, fake } = await prepare(options);
  const screen = await render(
    <AppStatesContext.Provider value={states}>
      <ConfigProvider locale={zhCN}>
        <AppRefreshDefaults>{ui}</AppRefreshDefaults>
      </ConfigProvider>
    </AppStatesContext.Provider>,
  );
  return { screen, states, fake };
}

/** Renders the whole app: the router at its initial location with the browser's history. */
export async function renderApp(options: RenderOptions = {}): Promise<Rendered> {
  const { states, fake } = await prepare(options);
  AppRoute.initialize({
    routes: appRoutes(),
    history: options.isolated === true ? null : windowHistory(),
  });
  const screen = await render(<MyApp states={states} />);
  return { screen, states, fake };
}
