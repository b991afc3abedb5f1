// The app's request object: base URL, signed headers, envelope reading and
// the failure rule (10002 signs out; a message is toasted).
import { BaseHttpRequest, type Params, type SignedRequest } from '@/core/network/base_http_request';
import { QvBaseResponse, TOKEN_EXPIRED_CODE } from '@/core/network/base_response';
import { appVersionCode, endpointSettings, env } from '@/general/app_config/app_config';
import { registerSecret } from '@/general/utils/logger';
import { Session } from '@/general/utils/session';
import { OverlayOwner } from '@/general/widgets/overlay_owner';
import { ui } from '@/general/widgets/ui_port';

import { DeviceToken } from './device_token';
import { sign } from './sign';

export const API_BASE_PATH = '/velmora/app';

/** The signing key: a build setting shared with the backend, never logged. */
export function signKey(): string {
  const key = import.meta.env?.VITE_SIGN_KEY ?? '';
  registerSecret(key);
  return key;
}

function jsonCopy(params: Params | null): Params {
  return params === null ? {} : (JSON.parse(JSON.stringify(params)) as Params);
}

export class QvHttpRequest extends BaseHttpRequest {
  getBaseUrl(): string {
    return `${env()}:${endpointSettings.apiPort}${API_BASE_PATH}`;
  }

  configHeaders(params: Params | null): SignedRequest | Promise<SignedRequest> {
    const timestamp = String(Date.now());
    const accessToken = Session.accessToken;
    // Signs what the backend will read: the map as JSON carries it (entries
    // without a value dropped), never the caller's map itself.
    const signedParams: Params = { ...jsonCopy(params), timestamp, accessToken };
    const signature = sign(signedParams, signKey());
    const headers: Record<string, string> = {
      osType: 'ANDROID',
      appChannel: 'default_channel',
      appVersionCode: appVersionCode(),
      accessToken,
      sign: signature,
      timestamp,
      imei: '123456789',
      osVersion: '100',
      language: 'zh',
    };
    const withDeviceToken = (deviceToken: string | null): SignedRequest => {
      if (deviceToken !== null) headers.deviceToken = deviceToken;
      return { headers, signedParams };
    };
    // Known in memory after the first read: no wait, the request leaves at once.
    const stored = DeviceToken.current();
    return stored instanceof Promise ? stored.then(withDeviceToken) : withDeviceToken(stored);
  }

  /** An answer shows and hides the loading overlay as the sending page's. */
  protected callerScope() {
    return OverlayOwner.inCallerPage();
  }

  getBaseResponse(json: unknown): QvBaseResponse {
    return QvBaseResponse.fromJson(json);
  }

  failWithResponseCode(code: number, message: string | null, sentToken?: string): void {
    if (code === TOKEN_EXPIRED_CODE) {
      // An answer racing the one that already signed this token out: that
      // one signed out and showed the message.
      if (Session.isStaleToken(sentToken)) return;
      Session.signOut({ isPassive: true });
    }
    if (message !== null) ui.error(message);
  }
}
