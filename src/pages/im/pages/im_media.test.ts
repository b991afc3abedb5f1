import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PickedFile } from '@/general/extension/qv_xfile';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { QvToast } from '@/general/widgets/qv_toast';
import { UserModel } from '@/pages/login/models/user_model';
import { IMProvider } from '@/router/im_provider';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { checkMedias, installChatMedia, mediaExtension, type UploadAnswer } from './im_media';
import { ImPageState } from './im_page_state';
import { FakeSocket, FRIEND, ME, signInAs } from './im_page_test_support';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);
const file = (path: string, bytes: Uint8Array<ArrayBuffer> = PNG): PickedFile => ({
  path,
  blob: new Blob([bytes]),
});

let fake: FakeApi;
let socket: FakeSocket;
let state: ImPageState;
let uploads: string[];
let answer: (key: string) => UploadAnswer | Error;
let picked: PickedFile[] = [];

beforeEach(async () => {
  installHost(createMemoryHost());
  UserModel.resetForTest();
  await signInAs(ME);
  for (const name of ['error', 'loading', 'loadingHide', 'msg'] as const) {
    vi.spyOn(QvToast, name).mockImplementation(() => undefined);
  }
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  fake = installFakeApi()
    .on('/msg/getUserBaseInfo', { data: { id: FRIEND } })
    .on('/msg/historyMsg', { data: { historyMsgs: [] } })
    .on('/common/stsAuth', { data: { path: 'chat/' } });
  socket = new FakeSocket();
  state = new ImPageState(
    { friendId: FRIEND, type: null, extras: null },
    { socket, provider: new IMProvider() },
  );
  uploads = [];
  answer = (key) => ({ status: 200, url: `http://127.0.0.1:8518/static/${key}` });
  installChatMedia({
    pickMedia: () => Promise.resolve(picked),
    uploadFile: (_bytes, key) => {
      uploads.push(key);
      const result = answer(key);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  });
});

afterEach(() => {
  installChatMedia(null);
  vi.restoreAllMocks();
});

describe('sending pictures and videos', () => {
  it('refuses more than nine items and uploads nothing', async () => {
    picked = Array.from({ length: 10 }, (_, i) => file(`p${i}.mp4`));
    await checkMedias(state);
    expect(QvToast.error).toHaveBeenCalledWith('文件数量不得大于9个');
    expect(uploads).toHaveLength(0);
  });

  it('uploads nine videos (an upper-case extension is a video) and sends each', async () => {
    picked = Array.from({ length: 9 }, (_, i) => file(`clip${i}.MP4`));
    await checkMedias(state);
    expect(fake.callsTo('/common/stsAuth').map((c) => c.body)).toEqual(
      Array(9).fill({ type: '19' }),
    );
    expect(uploads.every((key) => /^chat\/13800000001_\d+\.mp4$/.test(key))).toBe(true);
    const sent = socket.frames.map((f) => f.body);
    expect(sent).toHaveLength(9);
    expect(sent[0]).toMatchObject({ msgType: 3, extras: { imageWidth: 0, imageHeight: 0 } });
    expect(QvToast.loadingHide).toHaveBeenCalled();
  });

  it('tells the failed items in one toast after the batch and sends the rest', async () => {
    picked = [file('a.mp4'), file('b.mp4'), file('c.mp4')];
    let n = 0;
    answer = (key) => {
      n += 1;
      if (n === 1) return { status: 403, url: '' };
      if (n === 2) return new Error('network');
      return { status: 200, url: `http://127.0.0.1:8518/static/${key}` };
    };
    await checkMedias(state);
    expect(socket.frames).toHaveLength(1);
    expect(QvToast.error).toHaveBeenCalledTimes(1);
    expect(QvToast.error).toHaveBeenCalledWith('2 个文件发送失败');
    expect(QvToast.loadingHide).toHaveBeenCalled();
  });

  it.each([
    ['photo.png', PNG, 'png'],
    ['photo.png', JPEG, 'jpg'],
    ['clip.MOV', PNG, 'mov'],
  ])('names %s with its real format', (path, bytes, ext) => {
    expect(mediaExtension(file(path, bytes), bytes)).toBe(ext);
  });
});
