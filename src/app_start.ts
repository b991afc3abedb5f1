// Start-up, in this order; a step that is awaited is complete before the next
// begins. A failing awaited step is logged and start-up goes on, so that the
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
  await awaited('locale', () => steps.loadLocale(locale));
  await awaited('sign-in state', () => steps.loginInit());
  await awaited('server environment', () => steps.configServerEnvironment());
  await awaited('user', () => steps.userInit());
  await awaited('package information', () => steps.readPackageInfo());
  steps.connectNativeChannels();
  steps.configureDialogLayer();
  started('web view cache', () => steps.cleanWebViewCache());
  started('database', () => steps.openDatabase());
  let agreed = false;
  try {
    agreed = await steps.readUserAgreement();
  } catch (error) {
    logger.warn('start-up: user agreement unreadable', error);
  }
  if (agreed) started('initAfter', () => steps.initAfter());
  started('clearBadge', () => steps.clearBadge());
  steps.initializeRouter();
  steps.runApp(locale);
  steps.setStatusBar();
  return locale;
}
