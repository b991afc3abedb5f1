// Short-lived object-store credentials. Stateless: the key id names the user,
// the upload type and the expiry; the secret and the security token are
// HMACs of the key id under a secret of this backend process, so the object
// store checks a PUT without a table of issued keys.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const STS_LIFETIME_MS = 15 * 60 * 1000;
export const OSS_BUCKET = 'velmora-media';
export const OSS_REGION = 'oss-local-1';

/** Upload types and the key prefix ("directory") each may write under. */
export const UPLOAD_PATHS: Record<string, string> = {
  '18': 'chat/image/',
  '19': 'chat/video/',
  userAvatar: 'avatar/user/',
  userExamineShareAvatar: 'avatar/examine/',
  tutorAvatar: 'avatar/tutor/',
};

export interface StsCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  region: string;
  stsToken: string;
  expiration: string;
  path: string;
  bucket: string;
  endpoint: string;
}

export interface StsGrant {
  userId: string;
  path: string;
  expiresAt: number;
}

const KEY_ID = /^STS\.([A-Za-z0-9]{1,32})\.([A-Za-z0-9]{1,32})\.(\d{13})\.([0-9a-f]{16})$/;

export class StsIssuer {
  private readonly _master = randomBytes(32);
  /** "localhost:<port>", set once the object store listens. */
  endpoint = '';

  private _mac(purpose: string, keyId: string): string {
    return createHmac('sha256', this._master).update(`${purpose}|${keyId}`).digest('base64url');
  }

  issue(userId: string, type: string, now: number): StsCredentials | null {
    const path = UPLOAD_PATHS[type];
    if (path === undefined || !/^[A-Za-z0-9]{1,32}$/.test(userId)) return null;
    const expiresAt = now + STS_LIFETIME_MS;
    const accessKeyId = `STS.${userId}.${type}.${expiresAt}.${randomBytes(8).toString('hex')}`;
    return {
      accessKeyId,
      accessKeySecret: this._mac('secret', accessKeyId),
      region: OSS_REGION,
      stsToken: this._mac('token', accessKeyId),
      expiration: new Date(expiresAt).toISOString(),
      path,
      bucket: OSS_BUCKET,
      endpoint: this.endpoint,
    };
  }

  /** The grant of a key id whose token matches; null for a forged, mistyped or expired one. */
  check(accessKeyId: string, token: string, now: number): StsGrant | 'expired' | null {
    const match = KEY_ID.exec(accessKeyId);
    if (!match) return null;
    const [, userId = '', type = '', expires = '0'] = match;
    const path = UPLOAD_PATHS[type];
    if (path === undefined || !sameText(token, this._mac('token', accessKeyId))) return null;
    const expiresAt = Number(expires);
    if (expiresAt <= now) return 'expired';
    return { userId, path, expiresAt };
  }

  secretOf(accessKeyId: string): string {
    return this._mac('secret', accessKeyId);
  }
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
