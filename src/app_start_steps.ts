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
import { NativeChannel, NativeEventChannel } from '@/router/native_channel';
import { installBridgeTargets } from '@/general/web/bridge_targets';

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
    connectNativeChannels: () => {
      // Display items from the web bridge open through the one dispatcher.
      installBridgeTargets({ openItem: (item) => item.open() });
      NativeEventChannel.startListening();
      NativeChannel.methodHandlerListener();
    },
    // The dialog layer's app-wide defaults (centred, 200 ms scale-in, no close
    // on a mask tap) are built into the dialog widgets; nothing to set up front.
    configureDialogLayer: () => {},
    // The web views' cache and web storage; the app's own storage stays.
    cleanWebViewCache: () => host.webView.clearAllData(),
    openDatabase: () => DBUtils.init(),
    readUserAgreement: async () => (await host.preferences.getBool(USER_AGREEMENT_PREF)) === true,
    // WeChat registration and the push start join the host's "initAfter" here
    // once the platform services exist.
    initAfter: () => NativeChannel.initAfter(),
    clearBadge: () => NativeChannel.clearBadge(),
    initializeRouter: () => {
      AppRoute.initialize({ routes: appRoutes() });
      connectDialogRoutes();
    },
    setStatusBar: () => {
      host.statusBar
        .setTransparentDark()
        .catch((error: unknown) => logger.debug('status bar style failed', error));
    },
  };
}
