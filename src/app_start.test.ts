import { describe, expect, it, vi } from 'vitest';

import { runStartUp, type StartUpSteps } from './app_start';

/** Steps that log their order; the ones named in `slow` finish only when released. */
function recordingSteps(slow: string[] = [], failing: string[] = []) {
  const log: string[] = [];
  const release = new Map<string, () => void>();
  const step = (name: string) => () => {
    log.push(name);
    if (failing.includes(name)) return Promise.reject(new Error(name));
    if (!slow.includes(name)) return Promise.resolve();
    return new Promise<void>((resolve) => release.set(name, resolve));
  };
  const sync = (name: string) => () => void log.push(name);
  const steps: StartUpSteps = {
    initUiBinding: sync('ui'),
    loadLocale: step('locale'),
    loginInit: step('login'),
    configServerEnvironment: step('environment'),
    userInit: step('user'),
    readPackageInfo: step('package'),
    connectNativeChannels: sync('channels'),
    configureDialogLayer: sync('dialogs'),
    cleanWebViewCache: step('webViewCache'),
    openDatabase: step('database'),
    readUserAgreement: () => {
      log.push('agreement');
      return Promise.resolve(!failing.includes('declined'));
    },
    initAfter: step('initAfter'),
    clearBadge: step('clearBadge'),
    initializeRouter: sync('router'),
    runApp: sync('run'),
    setStatusBar: sync('statusBar'),
  };
  return { steps, log, release };
}

describe('runStartUp', () => {
  it('runs the steps in order, without waiting for cache, database, initAfter and badge', async () => {
    const { steps, log } = recordingSteps(['webViewCache', 'database', 'initAfter', 'clearBadge']);
    await runStartUp(steps);
    expect(log).toEqual([
      'ui',
      'locale',
      'login',
      'environment',
      'user',
      'package',
      'channels',
      'dialogs',
      'webViewCache',
      'database',
      'agreement',
      'initAfter',
      'clearBadge',
      'router',
      'run',
      'statusBar',
    ]);
  });

  it('waits for each awaited step before the next', async () => {
    const { steps, log, release } = recordingSteps(['login']);
    const done = runStartUp(steps);
    await vi.waitFor(() => expect(log).toEqual(['ui', 'locale', 'login']));
    release.get('login')!();
    await done;
    expect(log.at(-1)).toBe('statusBar');
  });

  it('without the accepted agreement initAfter is not started', async () => {
    const { steps, log } = recordingSteps([], ['declined']);
    await runStartUp(steps);
    expect(log).not.toContain('initAfter');
  });

  it('a failing step is logged and the app still comes up', async () => {
    const { steps, log } = recordingSteps([], ['login', 'database']);
    await runStartUp(steps);
    expect(log.slice(-3)).toEqual(['router', 'run', 'statusBar']);
  });

  it('gives the root view the very LocaleProvider it loaded', async () => {
    const { steps } = recordingSteps();
    const loaded = vi.fn<StartUpSteps['loadLocale']>(() => Promise.resolve());
    const run = vi.fn<StartUpSteps['runApp']>();
    const locale = await runStartUp({ ...steps, loadLocale: loaded, runApp: run });
    expect(loaded).toHaveBeenCalledWith(locale);
    expect(run).toHaveBeenCalledWith(locale);
  });
});
