/*
 * Checks where an update address may lead: into the installer, out to the system launcher, or
 * nowhere. Each test runs on a fresh in-memory host that records downloaded and opened addresses,
 * while the overlay calls are stubbed and counted. The allowed hosts depend on `endpointSettings`,
 * which the tests change in place and put back afterwards. The last block checks how the version
 * record is read and written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { endpointSettings } from '@/general/app_config/app_config';
import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';

import { CheckVersionModel } from './check_version_model';
import {
  isBackendDownloadUrl,
  isWebAddress,
  progressOf,
  startPackageUpdate,
} from './package_update';

let memory: MemoryHost;
/**
 * Copied at load, before a test can change the settings, so that `afterEach` has the original
 * values to put back.
 */
const saved = { ...endpointSettings };

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  vi.spyOn(QvToast, 'loading').mockImplementation(() => undefined);
  vi.spyOn(QvToast, 'loadingHide').mockImplementation(() => undefined);
});

// The saved values are written into the same object instead of replacing it, because the tested
// module holds a reference to that object.
afterEach(() => {
  Object.assign(endpointSettings, saved);
  vi.restoreAllMocks();
});

/**
 * Acts as a build with the given scheme and host. Port 8518 is the API and 8558 the web pages, so
 * the table below accepts both and refuses 9999.
 */
function build(scheme: 'http' | 'https', productionHost: string) {
  Object.assign(endpointSettings, { scheme, productionHost, apiPort: 8518, h5Port: 8558 });
}

// Scheme, host and port must all match. `api.velmora.app.evil.example` merely begins like the real
// host and is refused, and plain http passes only for a loopback host: `dev.example` fails even
// though it is the configured host.
describe('where a package may come from', () => {
  it.each([
    ['https', 'api.velmora.app', 'https://api.velmora.app:8518/app/v.apk', true],
    ['https', 'api.velmora.app', 'https://api.velmora.app:8558/app/v.apk', true],
    ['https', 'api.velmora.app', 'https://api.velmora.app:9999/app/v.apk', false],
    ['https', 'api.velmora.app', 'http://api.velmora.app:8518/app/v.apk', false],
    ['https', 'api.velmora.app', 'https://evil.example/v.apk', false],
    ['https', 'api.velmora.app', 'https://api.velmora.app.evil.example/v.apk', false],
    ['http', '127.0.0.1', 'http://127.0.0.1:8518/static/app/v.apk', true],
    ['http', 'dev.example', 'http://dev.example:8518/v.apk', false],
    ['http', '127.0.0.1', 'https://127.0.0.1:8518/v.apk', false],
    ['https', 'api.velmora.app', 'not a url .apk', false],
  ] as const)('a %s build on %s: %s → %j', (scheme, hostName, url, allowed) => {
    build(scheme, hostName);
    expect(isBackendDownloadUrl(url)).toBe(allowed);
  });

  it.each([
    ['https://market.example/app', true],
    ['http://market.example/app', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['', false],
    ['weixin://dl/business', false],
  ])('%j leaves the app for an update: %j', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });

  // '37' gives 37 / 100 = 0.37. Null is read as '0', while '' and 'n/a' parse to NaN and fall back
  // to 0, so the overlay never receives NaN.
  it.each([
    ['37', 0.37],
    [null, 0],
    ['', 0],
    ['n/a', 0],
    ['100', 1],
  ])('event value %j is the fraction %d', (value, fraction) => {
    expect(progressOf(value)).toBe(fraction);
  });
});

describe('startPackageUpdate', () => {
  it('downloads a backend package with the progress overlay and hides it when the stream ends', async () => {
    build('https', 'api.velmora.app');
    memory.updates.script = (_url, onEvent) => {
      onEvent({ status: 'downloading', value: '40' });
      onEvent({ status: 'error', value: 'disk full?' });
      onEvent({ status: 'downloading', value: null });
      return Promise.resolve();
    };
    // The file name sits in the query here: `.apk` may stand anywhere in the address, not just at
    // the end of its path.
    startPackageUpdate('https://api.velmora.app:8518/dl?file=v2.apk&x=1');
    await vi.waitFor(() => expect(QvToast.loadingHide).toHaveBeenCalledOnce());
    expect(memory.updates.urls).toEqual(['https://api.velmora.app:8518/dl?file=v2.apk&x=1']);
    // The first 0 comes from the start itself, 0.4 from '40', and the last 0 from the null value.
    // The error event adds no call, because it is skipped before the overlay is touched.
    expect(vi.mocked(QvToast.loading).mock.calls).toEqual([[0], [0.4], [0]]);
    expect(memory.launcher.opened).toEqual([]);
  });

  it('a failed download hides the overlay, and a second tap while one runs starts nothing', async () => {
    build('https', 'api.velmora.app');
    // Holds the reject function of the latest scripted download, so the test decides when that
    // download fails.
    let fail: (error: Error) => void = () => {};
    memory.updates.script = () => new Promise((_resolve, reject) => (fail = reject));
    startPackageUpdate('https://api.velmora.app:8518/v.apk');
    startPackageUpdate('https://api.velmora.app:8518/v.apk');
    expect(memory.updates.urls).toHaveLength(1);
    fail(new Error('broken'));
    await vi.waitFor(() => expect(QvToast.loadingHide).toHaveBeenCalledOnce());
    // The running flag is cleared just before the overlay is hidden, so once the hide is seen a
    // new tap must start a second download. That one is never settled, which leaves the flag set
    // for the tests below; none of them expects a download.
    startPackageUpdate('https://api.velmora.app:8518/v.apk');
    expect(memory.updates.urls).toHaveLength(2);
  });

  // The `.apk` address on a foreign host fails the backend check and is then treated as an
  // ordinary web address, so it opens outside the app. Null becomes an empty address, which has no
  // web scheme and goes nowhere.
  it.each([
    ['https://market.example/velmora', 'launcher'],
    ['https://evil.example/velmora.apk', 'launcher'],
    ['javascript:alert(1)', 'nothing'],
    [null, 'nothing'],
  ])('%j goes to the %s, never to the installer', async (url, where) => {
    build('https', 'api.velmora.app');
    Object.assign(new CheckVersionModel(), { downloadUrl: url }).update();
    expect(memory.updates.urls).toEqual([]);
    // Opening outside is started without being awaited, so the launcher's record may fill only
    // after `update()` has returned.
    await vi.waitFor(() =>
      expect(memory.launcher.opened).toEqual(where === 'launcher' ? [url] : []),
    );
  });
});

describe('CheckVersionModel', () => {
  it('reads strictly and writes its six keys in order', () => {
    const json = {
      appVerCode: 10100,
      appVerName: '1.1.0',
      updateDesc: 'x',
      downloadUrl: 'u',
      updateFlag: 2,
      isAudit: 0,
    };
    // Comparing the key arrays also checks their order, which comparing the two objects would not.
    expect(Object.keys(CheckVersionModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    // The text '1' is not accepted as a number here, whereas an absent flag is fine and simply
    // means no update.
    expect(() => CheckVersionModel.fromJson({ updateFlag: '1' })).toThrow();
    expect(CheckVersionModel.fromJson({}).hasUpdate).toBe(false);
    expect(CheckVersionModel.fromJson({ updateFlag: 1 }).isForced).toBe(true);
    expect(CheckVersionModel.fromJson({ updateFlag: 3 }).isForced).toBe(false);
  });
});
