/*
 * Checks how a version text becomes a code of zero-padded parts, and that the first code computed
 * is kept.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { appPackage, appVersionCode, resetVersionCodeForTest, versionCodeOf } from './app_config';

describe('version code', () => {
  afterEach(() => {
    appPackage.info = null;
    resetVersionCodeForTest();
  });

  it.each([
    ['1.2.3', '010203'],
    ['2.10.0', '021000'],
    ['3.1.12', '030112'],
    ['10.0.1', '100001'],
    ['1.100.0', '0110000'],
    ['1.2.3.4', '010203'],
    ['1.2', '010200'],
    ['1.x.3', '010003'],
    [null, '010000'],
  ])('%s gives %s', (version, expected) => expect(versionCodeOf(version)).toBe(expected));

  it('is fixed at its first use', () => {
    // With no package information the fallback 1.0.0 gives 010000; a fresh computation after the
    // next line would give 020000.
    expect(appVersionCode()).toBe('010000');
    appPackage.info = { appName: 'a', packageName: 'p', version: '2.0.0', buildNumber: '1' };
    expect(appVersionCode()).toBe('010000');
  });
});
