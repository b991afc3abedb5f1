// Uploads against the local object store, with credentials from the local backend.
import { request } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { withTestBackend } from '../../../dev-backend/test_backend.ts';
import { endpointSettings } from '@/general/app_config/app_config';
import { Api } from '@/general/network/api';
import { redact } from '@/general/utils/logger';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { UserModel } from '@/pages/login/models/user_model';
import { loopbackOssTransport } from '@/test/loopback_oss_transport';

import { OSSUtils, OssStsAuthModel, setOssTransport } from './oss_utils';

/**
 * The backend's ports are read only inside hooks and tests, and its client supplies a new session
 * token before each test.
 */
const backend = withTestBackend('oss');
/**
 * The same bytes serve as picture and as video, because the stored content type is chosen by the
 * key's extension and not by the content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function fetchObject(url: string): Promise<{ status: number; type: string; bytes: Uint8Array }> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: target.port,
        path: target.pathname + target.search,
        headers: { host: target.host },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            bytes: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Turns the callback style of Api.post into a promise. The failure code leads the error message,
 * so a test can match "400" or "10002" as part of it.
 */
function credentials(type: string): Promise<OssStsAuthModel> {
  return new Promise((resolve, reject) => {
    void Api.post(
      '/common/stsAuth',
      (data) => resolve(OssStsAuthModel.fromJson(data as Record<string, unknown>)),
      {
        params: { type },
        failCallback: (code, message) => reject(new Error(`${code} ${message}`)),
      },
    );
  });
}

/**
 * The record is read-only with a private constructor, so a changed one goes through toJson and
 * fromJson. A null in the change clears that field, and an altered secret is registered for
 * redaction as well.
 */
function tampered(auth: OssStsAuthModel, change: Record<string, string | null>): OssStsAuthModel {
  return OssStsAuthModel.fromJson({ ...auth.toJson(), ...change });
}

beforeAll(() => {
  endpointSettings.apiPort = backend.handle.apiPort;
  // The transport is a variable of the oss_utils module, so this replacement holds for every
  // upload until afterAll restores fetch.
  setOssTransport(loopbackOssTransport);
});

afterAll(() => {
  setOssTransport(null);
});

// The session is built anew each time, because one test below signs out and another resets the
// user. The user id saved here is what objectKey puts into the keys.
beforeEach(async () => {
  installHost(createMemoryHost());
  Api.reinit();
  LoginManager.resetForTest();
  UserModel.resetForTest();
  const token = await backend.client.controls.session('10001');
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: token }));
  await UserModel.save(UserModel.fromJson({ userId: '10001', account: '13800000001' }));
});

describe('uploading to the object store', () => {
  it('stores a picture under a key of the user id, serves it, and hands back its address', async () => {
    const auth = await credentials('userAvatar');
    // A fixed time makes the key exact: the path "avatar/user/", the id 10001, "_", the
    // milliseconds and ".png".
    const key = auth.objectKey('png', 1766700000000);
    expect(key).toBe('avatar/user/10001_1766700000000.png');
    expect(key).not.toContain('13800000001');

    const response = await OSSUtils.uploadFile(PNG, key, auth);
    expect(response).toEqual({
      ok: true,
      statusCode: 200,
      url: `http://velmora-media.localhost:${backend.handle.ossPort}/${key}`,
      error: null,
    });
    // This read carries no credentials; the PUT asked for "public-read".
    const stored = await fetchObject(response.url);
    expect(stored).toEqual({ status: 200, type: 'image/png', bytes: PNG });
  });

  it('never replaces an existing object: the second put of one key is refused', async () => {
    const auth = await credentials('19');
    const key = auth.objectKey('mp4', 1766700000001);
    expect((await OSSUtils.uploadFile(PNG, key, auth)).statusCode).toBe(200);
    // Both puts carry "x-oss-forbid-overwrite: true", which matters only once the key exists. The
    // refusal resolves with the store's status instead of throwing.
    const second = await OSSUtils.uploadFile(new Uint8Array([9, 9]), key, auth);
    expect(second).toMatchObject({ ok: false, statusCode: 409 });
    // A refused upload still returns its address, here that of the first object, so the read shows
    // the first bytes and not the two 9s.
    expect((await fetchObject(second.url)).bytes).toEqual(PNG);
  });

  it("answers a stored video's snapshot as a picture, and refuses a snapshot of a picture", async () => {
    const video = await credentials('19');
    // Without a time argument the key takes the current milliseconds, so it differs from the fixed
    // keys used above.
    const videoUrl = (await OSSUtils.uploadFile(PNG, video.objectKey('mp4'), video)).url;
    const picture = await credentials('18');
    const pictureUrl = (await OSSUtils.uploadFile(PNG, picture.objectKey('png'), picture)).url;
    const snapshot = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,m_fast';
    // The local store answers the snapshot as SVG although the query asks for "f_jpg", so callers
    // here can't rely on a JPEG.
    expect((await fetchObject(videoUrl + snapshot)).type).toBe('image/svg+xml');
    expect((await fetchObject(pictureUrl + snapshot)).status).toBe(400);
    // The local store accepts the resize query but returns the stored bytes unchanged.
    const resized = await fetchObject(`${pictureUrl}?x-oss-process=image/resize,w_360,limit_0`);
    expect(resized).toEqual({ status: 200, type: 'image/png', bytes: PNG });
  });

  // Each row spoils one field of otherwise good credentials. A wrong secret changes the signature,
  // while another bucket changes both the host and the signed resource and gives 404 instead of
  // 403.
  it.each([
    ['a wrong key secret', { accessKeySecret: 'not-the-secret' }, 403],
    ['a wrong security token', { stsToken: 'not-the-token' }, 403],
    [
      'a forged key id',
      { accessKeyId: 'STS.10001.userAvatar.9999999999999.0000000000000000' },
      403,
    ],
    ['another bucket', { bucket: 'other-bucket' }, 404],
  ])('refuses a put with %s', async (_label, change, status) => {
    // The path isn't among the changed fields, so the key stays inside the granted directory and
    // the refusal comes from the spoiled field alone.
    const auth = tampered(await credentials('userAvatar'), change);
    const response = await OSSUtils.uploadFile(PNG, auth.objectKey('png'), auth);
    expect(response).toMatchObject({ ok: false, statusCode: status });
  });

  it('refuses a key outside the granted path', async () => {
    const auth = await credentials('18');
    // The client signs whatever key it is given, so the signature matches this one too; the
    // refusal rests on the store's own check of the path.
    const response = await OSSUtils.uploadFile(PNG, 'avatar/user/10001_1.png', auth);
    expect(response).toMatchObject({ ok: false, statusCode: 403 });
  });

  it('resolves a transport failure as a failure, with no answer status', async () => {
    // Null bucket and endpoint become empty text in objectUrl, which leaves "." as the host. The
    // request then fails before any answer, and the upload reports status 0.
    const auth = tampered(await credentials('18'), { endpoint: null, bucket: null });
    const response = await OSSUtils.uploadFile(PNG, auth.objectKey('png'), auth);
    expect(response.url).toMatch(/^http:\/\/\.\/chat\/image\/10001_\d+\.png$/);
    expect(response).toMatchObject({ ok: false, statusCode: 0 });
    // The error text is set only when no answer came; a refusal such as 403 leaves it null.
    expect(response.error).not.toBeNull();
  });

  it('keeps the key secret and the token out of every log line', async () => {
    const auth = await credentials('userAvatar');
    const line = `credentials ${auth.accessKeySecret ?? ''} and ${auth.stsToken ?? ''}`;
    // A missing secret or token would leave an empty gap instead of "***", so this also shows that
    // both were present.
    expect(redact(line)).toBe('credentials *** and ***');
  });

  it('refuses unknown upload types and signed-out callers at the credential request', async () => {
    await expect(credentials('avatar')).rejects.toThrow('400');
    // Signing out comes second, so the first refusal is about the type and the second about the
    // session.
    LoginManager.logout();
    await expect(credentials('userAvatar')).rejects.toThrow('10002');
  });
});

describe('the credentials record', () => {
  it('reads its eight keys strictly and writes them back in order', () => {
    const json = {
      accessKeyId: 'id',
      accessKeySecret: 'secret-1',
      region: null,
      stsToken: 'token-1',
      expiration: '2026-12-26T16:30:00.000Z',
      path: 'chat/image/',
      bucket: 'b',
      endpoint: 'e',
    };
    // Comparing the key lists as arrays checks their order too; the null region shows that a field
    // may be empty.
    expect(Object.keys(OssStsAuthModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(() => OssStsAuthModel.fromJson({ ...json, bucket: 7 })).toThrow();
  });

  it('builds the key of a signed-out caller with an empty user part', () => {
    // With no user saved, the id part is empty and the key starts with "_" right after the path.
    UserModel.resetForTest();
    const auth = OssStsAuthModel.fromJson({ path: 'chat/image/' });
    expect(auth.objectKey('png', 5)).toBe('chat/image/_5.png');
  });
});
