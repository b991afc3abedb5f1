// The start-up steps of the running app (see `runStartUp`).
import { DBUtils } from '@/core/utils/db_utils';
import { appPackage } from '@/general/app_config/app_config';
import { logger } from '@/general/utils/logger';
import { host } from '@/host';
import { LoginManager } from '@/pages/login/login_manager';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/router/route_table';
import { connectDialogRoutes } from '@/router/dialog_routes';
import { openDevRoute } from '@/router/dev_route';

import type { StartUpSteps } from '@/app_start';

export const USER_AGREEMENT_PREF = 'userAgreement';

export function defaultStartUpSteps(
  run: Pick<StartUpSteps, 'initUiBinding' | 'runApp'>,
): StartUpSteps {
  return {
    ...run,
    loadLocale: (locale) => locale.loadLocale(),
    loginInit: () => LoginManager.init(),
    configServerEnvironment: () => LoginManager.configServerEnvironment(),
    userInit: () => UserModel.init(),
    readPackageInfo: async () => {
      appPackage.info = await host.packageInfo.read();
    },
    // The native event channel's listening and the host-call handler are
    // installed here once the host channels exist.
    connectNativeChannels: () => {},
    // The dialog layer's app-wide defaults (centred, 200 ms scale-in, no close
    // on a mask tap) are built into the dialog widgets; nothing to set up front.
    configureDialogLayer: () => {},
    // Clearing the embedded web view's cache and storage belongs to the web
    // container; until it exists there is nothing to clear.
    cleanWebViewCache: () => Promise.resolve(),
    openDatabase: () => DBUtils.init(),
    readUserAgreement: async () => (await host.preferences.getBool(USER_AGREEMENT_PREF)) === true,
    // WeChat registration, push start-up and the host's "initAfter" go here
    // once the platform services exist.
    initAfter: () => Promise.resolve(),
    // The host's "clearBadge" call goes here once the host channels exist.
    clearBadge: () => Promise.resolve(),
    initializeRouter: () => {
      AppRoute.initialize({ routes: appRoutes() });
      connectDialogRoutes();
      openDevRoute(typeof window === 'undefined' ? '' : window.location.search);
    },
    setStatusBar: () => {
      host.statusBar
        .setTransparentDark()
        .catch((error: unknown) => logger.debug('status bar style failed', error));
    },
  };
}
