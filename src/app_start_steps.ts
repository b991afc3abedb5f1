// The start-up steps of the running app (see `runStartUp`).
import { DBUtils } from '@/core/utils/db_utils';
import { appPackage } from '@/general/app_config/app_config';
import { DeviceToken } from '@/general/network/device_token';
import { logger } from '@/general/utils/logger';
import { userAgreementAccepted } from '@/general/utils/user_agreement';
import { installTargetDispatch } from '@/general/utils/target_dispatch';
import { host } from '@/host';
import { ShowInfoModel } from '@/pages/home/models/show_info_model';
import { LoginManager } from '@/pages/login/login_manager';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { connectDialogRoutes } from '@/router/dialog_routes';
import { NativeChannel, NativeEventChannel } from '@/router/native_channel';

import type { StartUpSteps } from '@/app_start';

export function defaultStartUpSteps(
  run: Pick<StartUpSteps, 'initUiBinding' | 'runApp'>,
): StartUpSteps {
  return {
    ...run,
    loadLocale: (locale) => locale.loadLocale(),
    loginInit: () => {
      // Read beside the sign-in record: the first requests then leave without a read.
      DeviceToken.preload();
      return LoginManager.init();
    },
    configServerEnvironment: () => LoginManager.configServerEnvironment(),
    userInit: () => UserModel.init(),
    readPackageInfo: async () => {
      appPackage.info = await host.packageInfo.read();
    },
    connectNativeChannels: () => {
      // Display items from the web bridge and tapped notifications open through the one dispatcher.
      installTargetDispatch({ openItem: (item) => ShowInfoModel.openTarget(item) });
      NativeEventChannel.startListening();
      NativeChannel.methodHandlerListener();
      // The poster composer loads on the first poster a web page asks for.
      installTargetDispatch({
        sharePoster: (shareId) => {
          import('@/general/utils/coordinate/coordinate_image').then(
            ({ CoordinateImage }) => CoordinateImage.search(shareId),
            (error: unknown) => logger.warn('poster composer failed to load', error),
          );
        },
      });
    },
    // The dialog layer's app-wide defaults (centred, 200 ms scale-in, no close
    // on a mask tap) are built into the dialog widgets; nothing to set up front.
    configureDialogLayer: () => {},
    // The web views' cache and web storage; the app's own storage stays.
    cleanWebViewCache: () => host.webView.clearAllData(),
    openDatabase: () => DBUtils.init(),
    readUserAgreement: () => userAgreementAccepted(),
    // WeChat registration, the push start, then the host's own "initAfter".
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
