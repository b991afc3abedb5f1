// The media saver against the local backend's demo media, with the memory
// host's files and gallery.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { withTestBackend } from '../../../dev-backend/test_backend.ts';
import { installHost, type GalleryResult } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';

import {
  MEDIA_CONNECT_TIMEOUT_MS,
  MEDIA_RECEIVE_TIMEOUT_MS,
  MediaDownloadError,
  downloadMedia,
} from './media_download';
import { mediaCacheName, SaveMediaManager, type MediaTimeouts } from './save_media_manager';

const backend = withTestBackend('media');
/**
 * Replaced before each test, so cached files, saved items and request counts start empty.
 */
let memory: MemoryHost;
let base: string;

/**
 * A progress pair is either an item's index with the item count or, for a single address, a
 * percentage with 100.
 */
interface Outcome {
  progress: [number, number][];
  allSaved: boolean;
  failed: string[];
  succeeded: string[];
  results: (GalleryResult | null)[];
}

/**
 * Resolves when the completion callback runs, which happens for failed items too. Each call gets
 * its own manager by default, so separate calls don't queue behind one another.
 */
function save(urls: string[], manager = new SaveMediaManager()): Promise<Outcome> {
  const progress: [number, number][] = [];
  return new Promise((resolve) => {
    manager.saveMedia(
      urls,
      (current, total) => progress.push([current, total]),
      (allSaved, failed, succeeded, results) =>
        resolve({ progress, allSaved, failed, succeeded, results }),
    );
  });
}

/**
 * The prefix also covers the directory of unfinished downloads, so an empty list means that no
 * temporary file is left either.
 */
const cacheFiles = () =>
  [...memory.fileMap.keys()].filter((key) => key.startsWith('cache/')).sort();

beforeAll(() => {
  base = `http://127.0.0.1:${backend.handle.apiPort}/static`;
});

beforeEach(() => {
  memory = createMemoryHost();
  // Granted up front, so saving asks for nothing unless a test sets another state.
  memory.gallerySaver.state = 'granted';
  installHost(memory);
});

describe('saving a chain of media', () => {
  it('calls back at once for an empty list, without progress', () => {
    const calls: unknown[] = [];
    // The callback runs before saveMedia returns, so the test needs no waiting. An empty list
    // counts as not all saved.
    new SaveMediaManager().saveMedia(
      [],
      () => calls.push('progress'),
      (...args) => calls.push(args),
    );
    expect(calls).toEqual([[false, [], [], []]]);
  });

  it('goes on past a missing item and reports each item; a video is saved as a video', async () => {
    const urls = [
      `${base}/media/goods_tea.png`,
      `${base}/media/none.png`,
      `${base}/media/course_intro.mp4`,
    ];
    const outcome = await save(urls);
    // Progress is reported before each item starts, so three items give 0, 1 and 2 and never [3,
    // 3].
    expect(outcome.progress).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
    ]);
    expect(outcome).toMatchObject({
      allSaved: false,
      failed: [urls[1]],
      succeeded: [urls[0], urls[2]],
    });
    // There are two results for three addresses: a failed download returns before the gallery
    // step, which adds the result. Positions in this list therefore don't match those in the
    // address list.
    expect(outcome.results.map((result) => result?.isSuccess)).toEqual([true, true]);
    expect(memory.gallerySaver.saved.map((item) => item.kind)).toEqual(['image', 'video']);
  });

  it('reuses a cached file without downloading it', async () => {
    // The server has no such file, so the save can succeed only from the cache entry written
    // below.
    const url = `${base}/media/none-on-the-server.jpg`;
    await memory.files.writeBytes(
      'cache',
      `MediaCache/${mediaCacheName(url)}`,
      new Uint8Array([7]),
    );
    const outcome = await save([url]);
    expect(outcome).toMatchObject({ allSaved: true, failed: [], succeeded: [url] });
    expect(memory.gallerySaver.saved[0]?.bytes).toEqual(new Uint8Array([7]));
  });

  it('reports an address listed twice for each place it holds', async () => {
    const url = `${base}/media/goods_cream.jpg`;
    const saveFile = memory.gallerySaver.saveFile;
    let calls = 0;
    // The first gallery save reports a failure and later ones reach the real saver. Failures are
    // kept by index, so the address appears once in each list.
    memory.gallerySaver.saveFile = (file, kind) =>
      (calls += 1) === 1
        ? Promise.resolve({ isSuccess: false, filePath: null, errorMessage: 'busy' })
        : saveFile(file, kind);
    const outcome = await save([url, url]);
    expect(outcome).toMatchObject({ allSaved: false, failed: [url], succeeded: [url] });
    // The download survives the failed gallery save, and the second place reuses that one file.
    expect(cacheFiles()).toEqual([`cache/MediaCache/${mediaCacheName(url)}`]);
  });

  it('keeps nothing of a download that broke off, so it is never reused', async () => {
    const broken = `${base}/faulty/close/goods_tea.png`;
    const first = await save([broken]);
    // The results are empty, not [null], because the broken download never reaches the gallery
    // step.
    expect(first).toMatchObject({ allSaved: false, failed: [broken], results: [] });
    expect(cacheFiles()).toEqual([]);
    expect(await memory.files.list('cache', 'MediaCache')).toEqual([]);
  });

  it('ends a stalled download at the receive time-out and goes on', async () => {
    // A short limit keeps the test quick; the default of 20 seconds is checked as a constant at
    // the end.
    const timeouts: MediaTimeouts = { receiveTimeoutMs: 300 };
    const stalled = `${base}/faulty/stall/goods_tea.png`;
    const fine = `${base}/media/goods_cream.jpg`;
    const outcome = await save([stalled, fine], new SaveMediaManager(timeouts));
    expect(outcome).toMatchObject({ failed: [stalled], succeeded: [fine] });
    expect(cacheFiles()).toEqual([`cache/MediaCache/${mediaCacheName(fine)}`]);
    expect(MEDIA_CONNECT_TIMEOUT_MS).toBe(15_000);
    expect(MEDIA_RECEIVE_TIMEOUT_MS).toBe(20_000);
  });

  it('reports download progress as a percentage for a one-address chain only', async () => {
    const slow = `${base}/faulty/slow/goods_tea.png`;
    const single = await save([slow]);
    // The first call is the item's index, [0, 1]; percentages begin after it. Those that round
    // down to 0 are dropped: 5 of 1000 bytes gives 0 and is not reported.
    const percents = single.progress.slice(1);
    expect(single.progress[0]).toEqual([0, 1]);
    expect(percents.length).toBeGreaterThanOrEqual(9);
    // Neighbouring percentages may be equal, since several chunks can round down to the same
    // number.
    expect(
      percents.every(([p, total], i) => total === 100 && p > 0 && p >= (percents[i - 1]?.[0] ?? 0)),
    ).toBe(true);
    expect(percents.at(-1)).toEqual([100, 100]);

    // Without emptying the cache the slow picture would be reused, and missing percentages would
    // prove nothing.
    await memory.files.removeEntries('cache', 'MediaCache');
    const several = await save([slow, `${base}/media/goods_cream.jpg`]);
    expect(several.progress).toEqual([
      [0, 2],
      [1, 2],
    ]);
  });

  it('lets a running chain finish before a second one starts', async () => {
    // Both chains must share one manager, because the queue belongs to the instance.
    const manager = new SaveMediaManager();
    const events: string[] = [];
    const slow = `${base}/faulty/slow/goods_tea.png`;
    const quick = `${base}/media/goods_cream.jpg`;
    const first = new Promise<void>((resolve) =>
      manager.saveMedia(
        [slow, quick],
        (i) => events.push(`first ${i}`),
        () => {
          events.push('first done');
          resolve();
        },
      ),
    );
    // Started in the same turn as the first, before any of its downloads can finish, so it has to
    // wait.
    const second = new Promise<void>((resolve) =>
      manager.saveMedia(
        [quick],
        (i) => events.push(`second ${i}`),
        (all) => {
          events.push(`second done ${all}`);
          resolve();
        },
      ),
    );
    await Promise.all([first, second]);
    // Only the first four events and the last are compared, which leaves room for percentages from
    // the one-address chain.
    expect(events.slice(0, 4)).toEqual(['first 0', 'first 1', 'first done', 'second 0']);
    expect(events.at(-1)).toBe('second done true');
  });

  // The extension ".dlab12cd34ef56" has 15 characters, over the limit of 10, so the content type
  // decides. The cache name gets a second extension: ".mp4", or a bare "." for an unknown type,
  // which is then saved as an image.
  it.each([
    ['its content type', `/typed/course_intro.mp4.dlab12cd34ef56`, '.mp4', 'video'],
    ['no known content type', `/typed/goods_tea.png.dlab12cd34ef56?untyped=1`, '.', 'image'],
  ])(
    'types an address with a long extension by %s and finds it again',
    async (_name, path, suffix, kind) => {
      const url = base + path;
      const outcome = await save([url]);
      expect(outcome.allSaved).toBe(true);
      expect(memory.gallerySaver.saved[0]?.kind).toBe(kind);
      expect(cacheFiles()).toEqual([`cache/MediaCache/${mediaCacheName(url)}${suffix}`]);
      const again = await save([url]);
      expect(again.allSaved).toBe(true);
      // A single [0, 1] without percentages shows that the second save found the file. The lookup
      // cuts the name at its last ".", which is why even an unknown type needs that dot.
      expect(again.progress).toEqual([[0, 1]]);
      expect(cacheFiles()).toHaveLength(1);
    },
  );
});

describe('the gallery permission', () => {
  // The columns are the current state, the answer to a request, whether saving works and how often
  // the user is asked. Only "denied" leads to a request; "permanentlyDenied" fails at once even
  // though a request would be granted.
  it.each([
    ['granted', 'granted', true, 0],
    ['limited', 'granted', true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'permanentlyDenied', false, 1],
    ['permanentlyDenied', 'granted', false, 0],
  ] as const)(
    '%s (a request gives %s) → saved %s, %i requests',
    async (state, answer, ok, requests) => {
      memory.gallerySaver.state = state;
      memory.gallerySaver.requestAnswer = answer;
      const urls = [`${base}/media/goods_cream.jpg`, `${base}/media/video_cover.jpg`];
      const outcome = await save(urls);
      expect(outcome.allSaved).toBe(ok);
      expect(outcome.failed).toEqual(ok ? [] : urls);
      // Without permission the items are still downloaded, and each adds a null result.
      expect(outcome.results).toEqual(ok ? [expect.anything(), expect.anything()] : [null, null]);
      // The permission is checked for each of the two items, so one request means that the second
      // check already saw the answer to the first.
      expect(memory.gallerySaver.requests).toBe(requests);
    },
  );

  // Unlike getPermission, this check leaves "denied" as it is and counts "limited" as granted.
  it('answers the permission before asking, without asking', async () => {
    memory.gallerySaver.state = 'denied';
    expect(await new SaveMediaManager().getAndroidPermissionBefore()).toBe(false);
    memory.gallerySaver.state = 'limited';
    expect(await new SaveMediaManager().getAndroidPermissionBefore()).toBe(true);
    expect(memory.gallerySaver.requests).toBe(0);
  });
});

describe('the media cache', () => {
  // The extension ".image" is left out of the name. In "x.p%2Fn$g" the encoded slash doesn't split
  // the path, and dropping "%" and "$" leaves ".p2Fng".
  it.each([
    ['https://cdn.example/a/photo.jpg', /^[0-9a-f]{32}\.jpg$/],
    ['https://cdn.example/a/photo.image?x=1', /^[0-9a-f]{32}$/],
    ['https://cdn.example/a/x.p%2Fn$g', /^[0-9a-f]{32}\.p2Fng$/],
    ['https://cdn.example/a/noext', /^[0-9a-f]{32}$/],
  ])('names %s', (url, pattern) => expect(mediaCacheName(url)).toMatch(pattern));

  it('empties its directory on request', async () => {
    await save([`${base}/media/goods_cream.jpg`]);
    // A new manager can empty what another one stored, because the files belong to the host and
    // not to the instance.
    await new SaveMediaManager().cleanCacheFile();
    expect(cacheFiles()).toEqual([]);
  });

  it('a download that answers no headers in time is a connect time-out', async () => {
    // The catch turns the rejection into a value. A download that succeeded would give an answer
    // object instead and fail the check below.
    const error = await downloadMedia(`${base}/faulty/slow/goods_tea.png`, {
      connectTimeoutMs: 1,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MediaDownloadError);
  });
});
