/*
 * Tests that the harness settings are accepted whole or not at all, and that the page's global is
 * consulted only under the build flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { harnessSettings, readHarnessSettings } from './harness_settings';

const settings = {
  apiPort: 41001,
  h5Port: 41002,
  imPort: 41003,
  relayPort: 41004,
  mediaOrigins: 'http://127.0.0.1:41001,http://velmora-media.localhost:41005',
};

describe('the harness settings', () => {
  // The flag and the global are shared by the process, so leftovers would reach later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it('are read only when every port is a port and the origins a text', () => {
    // The result is built field by field, so the unknown "extra" is dropped.
    expect(readHarnessSettings({ ...settings, extra: 1 })).toEqual(settings);
    // Zero and 65536 lie just outside the accepted range of 1 to 65535.
    for (const bad of [
      null,
      'apiPort=1',
      { ...settings, apiPort: 0 },
      { ...settings, h5Port: 65536 },
      { ...settings, imPort: '41003' },
      { ...settings, relayPort: 1.5 },
      { ...settings, mediaOrigins: undefined },
    ]) {
      expect(readHarnessSettings(bad)).toBeNull();
    }
  });

  it('are taken from the page only in the journeys build', () => {
    vi.stubGlobal('velmoraE2eSettings', settings);
    vi.stubEnv('VITE_E2E_HOOKS', '');
    expect(harnessSettings()).toBeNull();
    vi.stubEnv('VITE_E2E_HOOKS', '1');
    expect(harnessSettings()).toEqual(settings);
  });
});
