/*
 * Drives `runStartUp` with fake steps and checks the order in which they begin, which ones hold
 * back the root view, and what a declined agreement or a failing step changes. The fakes write
 * their name to a shared log when called, so the log shows starts, not completions. A test that
 * slows a step can let it finish through the `release` map, while a step left unreleased stays
 * pending.
 */
import { describe, expect, it, vi } from 'vitest';

import { runStartUp, type StartUpSteps } from './app_start';

/** Steps that log their order; the ones named in `slow` finish only when released. */
function recordingSteps(slow: string[] = [], failing: string[] = []) {
  const log: string[] = [];
  const release = new Map<string, () => void>();
  const step = (name: string) => () => {
    log.push(name);
    // Failing is tested before slow, so a name given in both lists rejects at once and never gets
    // a `release` entry.
    if (failing.includes(name)) return Promise.reject(new Error(name));
    if (!slow.includes(name)) return Promise.resolve();
    // The entry appears only once the step has been called, so a test must wait for the name in
    // the log before releasing it.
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
    // Written out because this step answers a boolean. 'declined' is a flag in `failing`, not a
    // step name: it makes the answer false without rejecting.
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
  it('reads locale, sign-in chain, package and agreement side by side, then builds the app', async () => {
    // These four are never released, so `runStartUp` returning at all proves that it does not wait
    // for them.
    const { steps, log } = recordingSteps(['webViewCache', 'database', 'initAfter', 'clearBadge']);
    await runStartUp(steps);
    // Everything started at once comes first; the sign-in chain keeps its order.
    expect(log.slice(0, 5)).toEqual(['ui', 'agreement', 'locale', 'login', 'package']);
    expect(log.indexOf('login')).toBeLessThan(log.indexOf('environment'));
    expect(log.indexOf('environment')).toBeLessThan(log.indexOf('user'));
    expect(log.slice(log.indexOf('channels'))).toEqual([
      'channels',
      'dialogs',
      'webViewCache',
      'database',
      'initAfter',
      'clearBadge',
      'router',
      'run',
      'statusBar',
    ]);
  });

  it('a slow step holds back only what depends on it, and the root view waits for all', async () => {
    const { steps, log, release } = recordingSteps(['login', 'locale']);
    const done = runStartUp(steps);
    await vi.waitFor(() => expect(log).toEqual(['ui', 'agreement', 'locale', 'login', 'package']));
    release.get('login')!();
    await vi.waitFor(() => expect(log).toContain('user'));
    // The sign-in chain is finished here, yet the unreleased locale still holds up the steps that
    // follow the parallel group.
    expect(log).not.toContain('run');
    release.get('locale')!();
    await done;
    expect(log.at(-1)).toBe('statusBar');
  });

  it('without the accepted agreement initAfter is not started', async () => {
    const { steps, log } = recordingSteps([], ['declined']);
    await runStartUp(steps);
    expect(log).not.toContain('initAfter');
  });

  it('a failing step is logged and the app still comes up', async () => {
    // One awaited step and one background step, since their rejections are caught in different
    // places.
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
