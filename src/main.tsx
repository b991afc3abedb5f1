// Start-up of the app: install the platform's host, run the start-up steps and
// render the root view.
import 'antd-mobile/es/global';
import '@/general/style/theme.css';

import { createRoot } from 'react-dom/client';

import { MyApp } from '@/app';
import { runStartUp } from '@/app_start';
import { defaultStartUpSteps } from '@/app_start_steps';
import { installE2eHooks } from '@/e2e_hooks';
import { installPlatformHost } from '@/host/platform';
import { afterFirstScreen } from '@/general/utils/after_first_screen';
import { logger } from '@/general/utils/logger';
import { loadToastKit } from '@/general/widgets/qv_toast';
import { ORDER_STATES } from '@/pages/order/models/order_states';
import { AppStates } from '@/router/app_states';

async function start(): Promise<void> {
  await installPlatformHost();
  installE2eHooks();
  await runStartUp(
    defaultStartUpSteps({
      // The UI kit's render adapter is set by the toast kit (qv_toast_kit.ts),
      // the app's one imperative piece of the kit, before its first toast.
      initUiBinding: () => {},
      runApp: (locale) => {
        const container = document.getElementById('root');
        if (container === null) throw new Error('no #root element');
        // The home tab's first goods page leaves before the first render, so
        // that its answer is on the way while the app draws (it comes with the
        // home tab's chunk, which loads with the app); whatever becomes of it,
        // the app draws.
        void import('@/pages/home/home_goods_prefetch')
          .then(({ HomeGoodsPrefetch }) => HomeGoodsPrefetch.start())
          .catch((error: unknown) => logger.warn('goods prefetch failed', error))
          .then(() => {
            createRoot(container).render(<MyApp states={new AppStates(locale, ORDER_STATES)} />);
          });
        // The toast kit is fetched once the first screen is up, so that a
        // failure told later (the network gone) does not wait for its chunk.
        afterFirstScreen(() => void loadToastKit());
      },
    }),
  );
}

void start();
