// The upload as Chromium sends it: fetch with the CORS preflight of the
// "x-oss-" headers, to "<bucket>.localhost" of the local object store.
import { beforeAll, describe, expect, it } from 'vitest';

import { Api } from '@/general/network/api';
import { signInToBackend } from '@/test/backend_session';

import { OSSUtils, OssStsAuthModel } from './oss_utils';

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

// Signs in once for the file; the credential request and the user id in the key depend on it.
beforeAll(signInToBackend);

describe('uploading from the browser', () => {
  it('passes the preflight, stores the video and serves it back cross-origin', async () => {
    const auth = await credentials('19');
    // The values run from 0 to 250 and repeat. 251 shares no factor with a power of two, so a
    // block of such a size put in the wrong place would show.
    const bytes = new Uint8Array(4096).map((_, i) => i % 251);
    const key = auth.objectKey('mp4');
    // No transport is replaced here, so the PUT takes the default fetch route.
    const response = await OSSUtils.uploadFile(bytes, key, auth);
    expect(response).toMatchObject({ ok: true, statusCode: 200 });
    expect(response.url).toBe(`http://${auth.bucket ?? ''}.${auth.endpoint ?? ''}/${key}`);

    const served = await fetch(response.url);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // The 409 is readable only if the store's refusal passes the CORS check too; otherwise fetch
    // would fail and the status would be 0.
    expect((await OSSUtils.uploadFile(bytes, key, auth)).statusCode).toBe(409);
  });
});
