// The root view: the app-wide state objects around the router's stack, with
// the UI kit's locale following `LocaleProvider`.
import { lazy, Suspense, useEffect, type ReactNode } from 'react';

import { AppConstant } from '@/core/constant/app_constant';
import { useObservable } from '@/general/utils/use_observable';
import { AppRefreshDefaults } from '@/general/widgets/refresh_defaults';
import { AppLocalizationDelegate, localeName, S, type AppLocale } from '@/generated/l10n';
import { AppNavigator } from '@/router/app_navigator';
import { AppRoute } from '@/router/app_route';
import type { AppStates } from '@/router/app_states';
import { AppStatesContext } from '@/router/app_states_context';

export const APP_TITLE = 'Velmora';

/** The supported locale for `locale`; an unsupported one falls back to the first, "en". */
export function resolveLocale(locale: AppLocale): AppLocale {
  return AppLocalizationDelegate.isSupported(locale) ? locale : { languageCode: 'en' };
}

/**
 * The kit's built-in texts in English. Chinese is the kit's own default, so a
 * Chinese start carries no locale of the kit in the entry chunk; an English
 * one loads it before the first page draws.
 */
const KitEnglish = lazy(async () => {
  const [{ default: ConfigProvider }, { default: enUS }] = await Promise.all([
    import('antd-mobile/es/components/config-provider'),
    import('antd-mobile/es/locales/en-US'),
  ]);
  return {
    default: ({ children }: { children?: ReactNode }) => (
      <ConfigProvider locale={enUS}>{children}</ConfigProvider>
    ),
  };
});

export function MyApp({ states }: { states: AppStates }) {
  AppConstant.init({ states });
  const localeProvider = useObservable(states.localeProvider);
  const locale = resolveLocale(localeProvider.locale);
  if (S.loadedLocaleName !== localeName(locale)) void AppLocalizationDelegate.load(locale);
  const isEnglish = locale.languageCode.toLowerCase() === 'en';

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  const app = (
    <AppRefreshDefaults>
      <AppNavigator router={AppRoute.router} />
    </AppRefreshDefaults>
  );
  return (
    <AppStatesContext.Provider value={states}>
      {isEnglish ? (
        <Suspense fallback={null}>
          <KitEnglish>{app}</KitEnglish>
        </Suspense>
      ) : (
        app
      )}
    </AppStatesContext.Provider>
  );
}
