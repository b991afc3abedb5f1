/*
 * Covers the tutor picture from object key to stored URL. The pure helpers are called directly,
 * whereas the upload runs against a fake backend for the credentials and a small object store
 * installed in place of the platform's. That store answers with whatever `answer` holds and notes
 * the keys it was given. The last test releases uploads by hand to control which one finishes
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import {
  installObjectStore,
  LatestAvatar,
  objectUrl,
  tutorAvatarKey,
  uploadTutorAvatar,
  type UploadResponse,
} from './tutor_avatar_upload';

describe('the object key and URL', () => {
  it.each([
    ['tutor/', '10000', 'tutor/10000_1700000000000.png'],
    [null, '10000', '10000_1700000000000.png'],
    ['tutor/', null, 'tutor/_1700000000000.png'],
  ])('path %s, user %s', (path, userId, key) => {
    expect(tutorAvatarKey(path, userId, 1700000000000)).toBe(key);
  });

  it('keeps the object URL without its query', () => {
    expect(objectUrl('http://127.0.0.1:1/oss/a.png?Signature=x&Expires=1')).toBe(
      'http://127.0.0.1:1/oss/a.png',
    );
    expect(objectUrl('http://127.0.0.1:1/oss/a.png#x')).toBe('http://127.0.0.1:1/oss/a.png');
  });
});

describe('uploading', () => {
  let fake: FakeApi;
  let answer: UploadResponse | Error;
  const keys: string[] = [];

  beforeEach(() => {
    installHost(createMemoryHost());
    fake = installFakeApi().on('/common/stsAuth', { data: { path: 'tutor/' } });
    // `answer` is read only when an upload runs, so a test can still replace it after the store is
    // installed.
    answer = { statusCode: 200, url: 'http://127.0.0.1:9/oss/tutor/_1.png?sig=1' };
    keys.length = 0;
    installObjectStore({
      readAuth: (data) => ({ path: (data as { path: string }).path }),
      uploadFile: (_bytes, key) => {
        keys.push(key);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    });
  });

  // The store is a module-wide variable, so it must be set back or it would stay in place after
  // these tests.
  afterEach(() => installObjectStore(null));

  it('asks credentials for the tutor picture and answers the stored URL', async () => {
    expect(await uploadTutorAvatar(new Uint8Array([1]), 1)).toBe(
      'http://127.0.0.1:9/oss/tutor/_1.png',
    );
    expect(fake.callsTo('/common/stsAuth')[0]!.body).toEqual({ type: 'tutorAvatar' });
    // The prefix comes from the credentials and the 1 from the time passed in; with no user id,
    // nothing stands between the prefix and "_".
    expect(keys).toEqual(['tutor/_1.png']);
  });

  it.each<[string, () => void]>([
    ['credentials refused', () => fake.on('/common/stsAuth', { code: 500, message: 'x' })],
    ['a status other than 200', () => (answer = { statusCode: 403, url: 'http://h/a.png' })],
    ['an upload that throws', () => (answer = new Error('reset'))],
  ])('answers nothing after %s', async (_name, arrange) => {
    arrange();
    // Each case reaches null by its own way: no credentials end the upload before the store is
    // called, a 403 fails the status check, and the rejection is caught.
    expect(await uploadTutorAvatar(new Uint8Array([1]))).toBeNull();
  });

  it('lets only the newest pick set the picture', async () => {
    const latest = new LatestAvatar();
    const releases: ((url: string) => void)[] = [];
    const upload = () => new Promise<string | null>((resolve) => releases.push(resolve));
    const pick = () => Promise.resolve(new Uint8Array([1]));
    const first = latest.pickAndUpload(pick, upload);
    // One turn lets the first pick resolve and take its generation before the second starts, so
    // `releases[0]` belongs to the first.
    await Promise.resolve();
    const second = latest.pickAndUpload(pick, upload);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The newer upload finishes first. The older one then returns with generation 1 while the
    // counter stands at 2, so it answers null.
    releases[1]!('new');
    releases[0]!('old');
    expect([await first, await second]).toEqual([null, 'new']);
    const third = latest.pickAndUpload(pick, upload);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Dropping raises the counter from 3 to 4, so the third upload no longer matches when it
    // resolves.
    latest.drop();
    releases[2]!('late');
    expect(await third).toBeNull();
    // A cancelled pick returns before the counter moves, and `upload` is not called.
    expect(await latest.pickAndUpload(() => Promise.resolve(null), upload)).toBeNull();
  });
});
