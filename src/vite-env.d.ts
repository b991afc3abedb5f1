/// <reference types="vite/client" />

/** The package version, from package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_SIGN_KEY: string;
  readonly VITE_API_HOST: string;
  readonly VITE_API_SCHEME?: string;
  readonly VITE_API_PORT?: string;
  readonly VITE_H5_PORT?: string;
  readonly VITE_IM_PORT?: string;
  readonly VITE_IM_RELAY_PORT?: string;
  readonly VITE_TEST_HOST?: string;
  readonly VITE_WX_APP_ID?: string;
  /** Origins whose media chat messages may show and save, comma separated. */
  readonly VITE_MEDIA_ORIGINS?: string;
  readonly VITE_ENV_WEB_PORT?: string;
  readonly VITE_CASHIER_HOST?: string;
  readonly VITE_OUTSIDE_SCHEMES?: string;
  readonly VITE_E2E_HOOKS?: string;
}
