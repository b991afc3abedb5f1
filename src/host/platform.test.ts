/*
 * Checks, one table row per window shape, which marks make `isNativeShell` report a native shell;
 * plain objects stand for the window, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';

import { isNativeShell, type ShellWindow } from './platform';

describe('isNativeShell', () => {
  // The last row has both marks: the custom platform's name decides before the bridge is looked
  // at.
  it.each<[string, ShellWindow, boolean]>([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the shell', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s', (_what, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
