/*
 * Drives checkMedias from a queued gallery pick to the frames on a fake socket, and checks
 * mediaExtension separately. Picks come from the memory host and credentials from the fake API,
 * while a fake storage transport records object keys in uploads and takes its result from answer.
 * A real ImPageState turns stored items into messages, so socket.frames shows what was sent. Tests
 * set up picks, credentials and upload results before calling checkMedias.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { endpointSettings } from '@/general/app_config/app_config';
import type { PickedFile } from '@/general/extension/qv_xfile';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { setOssTransport } from '@/general/utils/oss_utils';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { UserModel } from '@/pages/login/models/user_model';
import { IMProvider } from '@/router/im_provider';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { checkMedias, mediaExtension } from './im_media';
import { ImPageState } from './im_page_state';
import { FakeSocket, FRIEND, ME, signInAs } from './im_page_test_support';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
/**
 * The first four bytes are the ones mediaExtension compares for a png. Twelve bytes in total cover
 * the highest index it reads, 11, in the webp comparison.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);
const file = (path: string, bytes: Uint8Array<ArrayBuffer> = PNG): PickedFile => ({
  path,
  blob: new Blob([bytes]),
});

let fake: FakeApi;
let socket: FakeSocket;
let state: ImPageState;
let memoryHost: MemoryHost;
let uploads: string[];
/**
 * Decides the outcome of each upload: a number is the HTTP status, an Error makes the transport
 * reject.
 */
let answer: (url: string) => number | Error;

const pick = (files: PickedFile[]) => memoryHost.gallery.mediaPicks.push(files);

beforeEach(async () => {
  memoryHost = createMemoryHost();
  installHost(memoryHost);
  UserModel.resetForTest();
  await signInAs(ME);
  shown = recordUi();
  // checkMedias awaits join before the first upload, so it is resolved here to keep the real
  // connection out of the tests.
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  fake = installFakeApi()
    .on('/msg/getUserBaseInfo', { data: { id: FRIEND } })
    .on('/msg/historyMsg', { data: { historyMsgs: [] } })
    .on('/common/stsAuth', {
      data: { path: 'chat/', bucket: 'media', endpoint: 'store.example.com', stsToken: 't' },
    });
  socket = new FakeSocket();
  state = new ImPageState(
    { friendId: FRIEND, type: null, extras: null },
    { socket, provider: new IMProvider() },
  );
  uploads = [];
  answer = () => 200;
  setOssTransport(({ url }) => {
    // The URL's path without its leading slash is the object key.
    uploads.push(new URL(url).pathname.slice(1));
    const result = answer(url);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  });
});

afterEach(() => {
  // The transport is set through a function rather than a spy, so restoreAllMocks would not take
  // it out.
  setOssTransport(null);
  vi.restoreAllMocks();
});

describe('sending pictures and videos', () => {
  it('refuses more than nine items and uploads nothing', async () => {
    pick(Array.from({ length: 10 }, (_, i) => file(`p${i}.mp4`)));
    await checkMedias(state);
    expect(shown.errors).toContain('文件数量不得大于9个');
    expect(uploads).toHaveLength(0);
  });

  it('uploads nine videos (an upper-case extension is a video) and sends each', async () => {
    pick(Array.from({ length: 9 }, (_, i) => file(`clip${i}.MP4`)));
    await checkMedias(state);
    // Credentials are asked for per item, so nine videos make nine requests, all with the video
    // type.
    expect(fake.callsTo('/common/stsAuth').map((c) => c.body)).toEqual(
      Array(9).fill({ type: '19' }),
    );
    // The key carries the user's id, never the phone number: the address is public.
    expect(uploads.every((key) => new RegExp(`^chat/${ME}_\\d+\\.mp4$`).test(key))).toBe(true);
    const sent = socket.frames.map((f) => f.body);
    expect(sent).toHaveLength(9);
    expect(sent[0]).toMatchObject({
      msgType: 3,
      content: `${endpointSettings.scheme}://media.store.example.com/${uploads[0]}`,
      extras: { imageWidth: 0, imageHeight: 0 },
    });
    expect(shown.overlayUp).toBe(false);
  });

  it('tells the failed items in one toast after the batch and sends the rest', async () => {
    pick([file('a.mp4'), file('b.mp4'), file('c.mp4')]);
    // Items are uploaded one after another, so this count follows the pick order: a.mp4 gets 403,
    // b.mp4 a network error, c.mp4 200.
    let n = 0;
    answer = () => {
      n += 1;
      if (n === 1) return 403;
      if (n === 2) return new Error('network');
      return 200;
    };
    await checkMedias(state);
    expect(socket.frames).toHaveLength(1);
    // The loop counts failures and goes on. The toast comes once, after the last item, with the
    // total of 2.
    expect(shown.errors).toHaveLength(1);
    expect(shown.errors).toContain('2 个文件发送失败');
    expect(shown.overlayUp).toBe(false);
  });

  it('counts unreadable credentials as a failed item, and a picker that fails is told', async () => {
    fake.on('/common/stsAuth', { data: { path: 7 } });
    pick([file('a.mp4')]);
    await checkMedias(state);
    expect(uploads).toHaveLength(0);
    expect(shown.errors).toContain('1 个文件发送失败');
    vi.spyOn(memoryHost.imagePicker, 'pickMedia').mockRejectedValue(new Error('unreadable'));
    await checkMedias(state);
    expect(shown.errors.at(-1)).toBe('文件读取失败');
    // The one overlay belongs to the first run; a picker that fails returns before ui.loading is
    // reached.
    expect(shown.loadings).toBe(1);
  });

  it('asks nothing when nothing was picked', async () => {
    await checkMedias(state);
    expect(memoryHost.gallery.asked).toBe(1);
    // An empty pick returns before credentials are requested or the overlay is shown.
    expect(fake.callsTo('/common/stsAuth')).toHaveLength(0);
    expect(shown.loadings).toBe(0);
  });

  it.each([
    ['photo.png', PNG, 'png'],
    ['photo.png', JPEG, 'jpg'],
    ['clip.MOV', PNG, 'mp4'],
    ['clip.webm', PNG, 'mp4'],
    ['clip.mp4', JPEG, 'mp4'],
  ])('names %s by its format (every video as mp4)', (path, bytes, ext) => {
    // Videos are recognised by path before any byte is looked at, so clip.mp4 with JPEG bytes
    // stays mp4, while photo.png with the same bytes becomes jpg.
    expect(mediaExtension(file(path, bytes), bytes)).toBe(ext);
  });
});
