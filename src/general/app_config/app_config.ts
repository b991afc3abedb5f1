// Where the app talks to, and how it names its own version. The hosts, the
// scheme and the ports are build settings; the defaults are the production ones.
// The journeys' build takes its ports from the test harness at run time.
import type { PackageInfo } from '@/host';
import { harnessSettings } from '@/host/harness_settings';

export enum ServerEnvironment {
  test = 0,
  release = 1,
}

export const APPConfig = {
  serverEnvironment: ServerEnvironment.release as ServerEnvironment,
};

/** Production whenever the environment's index is above 0. */
export function isProduction(): boolean {
  return APPConfig.serverEnvironment.valueOf() > 0;
}

interface EndpointSettings {
  productionHost: string;
  testHost: string;
  scheme: string;
  apiPort: number;
  h5Port: number;
  imPort: number;
  /** The port of the web pages on `env()`'s host; null for the scheme's default. */
  envWebPort: number | null;
  /** The host name of the payment provider's mobile cashier page. */
  cashierHost: string;
}

function portSetting(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

const viteEnv: Partial<ImportMetaEnv> = import.meta.env ?? {};
const harness = harnessSettings();

export const endpointSettings: EndpointSettings = {
  productionHost: viteEnv.VITE_API_HOST || 'api.velmora.app',
  testHost: viteEnv.VITE_TEST_HOST || 'test-api.velmora.app',
  scheme: viteEnv.VITE_API_SCHEME === 'http' ? 'http' : 'https',
  apiPort: harness?.apiPort ?? portSetting(viteEnv.VITE_API_PORT, 8518),
  h5Port: harness?.h5Port ?? portSetting(viteEnv.VITE_H5_PORT, 8558),
  imPort: harness?.imPort ?? portSetting(viteEnv.VITE_IM_PORT, 8506),
  envWebPort:
    harness?.h5Port ??
    (viteEnv.VITE_ENV_WEB_PORT ? portSetting(viteEnv.VITE_ENV_WEB_PORT, 0) || null : null),
  cashierHost: viteEnv.VITE_CASHIER_HOST || 'mclient.alipay.com',
};

function currentHost(): string {
  return isProduction() ? endpointSettings.productionHost : endpointSettings.testHost;
}

/** The API origin, scheme and host. */
export function env(): string {
  return `${endpointSettings.scheme}://${currentHost()}`;
}

/** The web origin of `env()`: its scheme and host with the web-page port, when one is set. */
export function envWebOrigin(): string {
  const port = endpointSettings.envWebPort;
  return port === null ? env() : `${env()}:${port}`;
}

export const H5Config = {
  get h5Url(): string {
    return `${endpointSettings.scheme}://${currentHost()}:${endpointSettings.h5Port}`;
  },
  get upgradeCenter(): string {
    return `${H5Config.h5Url}/upgradeCenter`;
  },
  get appPrivacyUrl(): string {
    return `${H5Config.h5Url}/privacyProtocol?fullScreen=false`;
  },
  get appAgreementUrl(): string {
    return `${H5Config.h5Url}/userProtocol?fullScreen=false`;
  },
  get imDomain(): string {
    return currentHost();
  },
};

/** The installed app's package information, read once at start-up. */
export const appPackage = { info: null as PackageInfo | null };

/** The package information kept at start-up (null before it was read). */
export function appPackageInfo(): PackageInfo | null {
  return appPackage.info;
}

/**
 * "%02d" of each of the first three dot-separated parts, joined: 1.2.3 gives
 * 010203. A missing or non-numeric part counts 0; no version gives "1.0.0".
 */
export function versionCodeOf(version: string | null | undefined): string {
  const parts = (version || '1.0.0').split('.');
  return [0, 1, 2]
    .map((index) => {
      const value = Number.parseInt(parts[index] ?? '0', 10);
      return String(Number.isNaN(value) || value < 0 ? 0 : value).padStart(2, '0');
    })
    .join('');
}

let cachedVersionCode: string | null = null;

/** The version code, fixed at its first use. */
export function appVersionCode(): string {
  cachedVersionCode ??= versionCodeOf(appPackageInfo()?.version);
  return cachedVersionCode;
}

/** For tests: forget the cached version code. */
export function resetVersionCodeForTest(): void {
  cachedVersionCode = null;
}
