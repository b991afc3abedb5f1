// Start-up. Awaited steps are complete before the root view is built; steps
// that do not depend on each other run side by side. A failing awaited step is logged and start-up goes on, so that the
// app always comes up (signed out, or with default settings, at worst).
import { logger } from '@/general/utils/logger';
import { LocaleProvider } from '@/generated/locale_provider';

export interface StartUpSteps {
  initUiBinding(): void;
  loadLocale(locale: LocaleProvider): Promise<void>;
  loginInit(): Promise<void>;
  configServerEnvironment(): Promise<void>;
  userInit(): Promise<void>;
  readPackageInfo(): Promise<void>;
  connectNativeChannels(): void;
  configureDialogLayer(): void;
  cleanWebViewCache(): Promise<void>;
  openDatabase(): Promise<void>;
  readUserAgreement(): Promise<boolean>;
  initAfter(): Promise<void>;
  clearBadge(): Promise<void>;
  initializeRouter(): void;
  runApp(locale: LocaleProvider): void;
  setStatusBar(): void;
}

async function awaited(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.warn(`start-up: ${what} failed`, error);
  }
}

function started(what: string, step: () => Promise<void>): void {
  step().catch((error: unknown) => logger.warn(`start-up: ${what} failed`, error));
}

/** Runs start-up; answers the `LocaleProvider` that the root view provides. */
export async function runStartUp(steps: StartUpSteps): Promise<LocaleProvider> {
  steps.initUiBinding();
  const locale = new LocaleProvider();
  // Steps that do not depend on each other run side by side; the sign-in
  // state, the server environment and the user are read in that order.
  const agreement = steps.readUserAgreement().catch((error: unknown) => {
    logger.warn('start-up: user agreement unreadable', error);
    return false;
  });
  await Promise.all([
    awaited('locale', () => steps.loadLocale(locale)),
    (async () => {
      await awaited('sign-in state', () => steps.loginInit());
      await awaited('server environment', () => steps.configServerEnvironment());
      await awaited('user', () => steps.userInit());
    })(),
    awaited('package information', () => steps.readPackageInfo()),
  ]);
  steps.connectNativeChannels();
  steps.configureDialogLayer();
  started('web view cache', () => steps.cleanWebViewCache());
  started('database', () => steps.openDatabase());
  if (await agreement) started('initAfter', () => steps.initAfter());
  started('clearBadge', () => steps.clearBadge());
  steps.initializeRouter();
  steps.runApp(locale);
  steps.setStatusBar();
  return locale;
}
