/*
 * Checks the invitation and certificate controllers, the invitation model and the title bar's fade
 * without rendering a page. Each test gets a fresh memory host, a fake API that answers the info
 * request, and a composer stub, so a controller runs from init through composing to the files and
 * gallery entries recorded in the host. Tests swap an answer or a host state before the call that
 * should meet it. The toast methods are spies, which lets a test also prove that nothing was
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';

import { CoordinateImage } from '@/general/utils/coordinate/coordinate_image';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import { InviteCustomer } from '../models/invite_customer';
import { AuthCertController } from './auth_cert_page';
import {
  INVITE_INFO_PATH,
  InviteCustomerController,
  titleOpacityAt,
} from './invite_customer_controller';

/**
 * A zero timeout fires after the pending promise chains have run. It needs the real clock: under
 * fake timers it would not resolve until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * Key order matters here, since the model test compares it with the output of toJson. The null
 * poster URL still counts as a page, hence the pageCount of 3.
 */
const info = {
  enable: 1,
  nickname: '林小满',
  avatar: null,
  inviteCode: 'VML6X3MN',
  shareUrl: 'http://127.0.0.1:8506/register?inviteCode=VML6X3MN',
  shareTemplateId: '2',
  imageList: [{ imageUrl: 'a.svg' }, { imageUrl: 'b.svg' }, { imageUrl: null }],
};

let hostNow: MemoryHost;
let fake: FakeApi;
type Compose = typeof CoordinateImage.getImageData;
let compose: ReturnType<typeof vi.fn<Compose>>;

beforeEach(() => {
  hostNow = createMemoryHost();
  hostNow.gallerySaver.state = 'granted';
  installHost(hostNow);
  SaveMediaManager.resetForTest();
  for (const name of ['msg', 'error', 'loading', 'loadingHide'] as const) {
    vi.spyOn(QvToast, name).mockImplementation(() => undefined);
  }
  fake = installFakeApi().on(INVITE_INFO_PATH, { data: info });
  // The callback runs synchronously, so the certificate controller already has its bytes when
  // init() returns.
  compose = vi.fn<Compose>((_id, callback) => callback(PNG));
  vi.spyOn(CoordinateImage, 'getImageData').mockImplementation(compose);
});

afterEach(() => vi.restoreAllMocks());

describe('InviteCustomer.fromJson', () => {
  it.each([
    [{}, false],
    [{ enable: 0 }, false],
    [{ enable: 2 }, false],
    [{ enable: 1.0 }, true],
  ])('%j may invite: %s', (json, canInvite) => {
    expect(InviteCustomer.fromJson(json).canInvite).toBe(canInvite);
  });

  it('reads the posters, writes the keys in order, refuses wrong types', () => {
    const model = InviteCustomer.fromJson(info);
    expect(model.imageList?.map((item) => item.imageUrl)).toEqual(['a.svg', 'b.svg', null]);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(info));
    // A null list is left out of the JSON, while the null avatar in info keeps its key.
    expect(Object.keys(InviteCustomer.fromJson({ imageList: null }).toJson())).not.toContain(
      'imageList',
    );
    expect(() => InviteCustomer.fromJson({ enable: '1' })).toThrow();
    expect(() => InviteCustomer.fromJson({ imageList: [{ imageUrl: 3 }] })).toThrow();
  });
});

// Offsets are clamped at both ends: -10 gives 0, 30 / 60 gives 0.5, and 400 stays at 1.
it.each([
  [-10, 0],
  [0, 0],
  [30, 0.5],
  [60, 1],
  [400, 1],
])('the title bar at scroll offset %d has opacity %d', (offset, opacity) => {
  expect(titleOpacityAt(offset)).toBe(opacity);
});

describe('the invitation page', () => {
  it('keeps the empty view when the info request fails', async () => {
    fake.on(INVITE_INFO_PATH, { code: 500, message: '服务异常' });
    const page = new InviteCustomerController();
    page.init();
    await settle();
    expect(page.info.canInvite).toBe(false);
  });

  // The wrong-typed and non-object bodies make the parse callback throw, and the request then ends
  // in failCallback just as a refusal does.
  it.each([
    ['a refusal', { code: 500, message: '系统繁忙' }, 'loadError'],
    ['a wrong-typed field', { data: { ...info, enable: '1' } }, 'loadError'],
    ['a body that is not an object', { data: [] }, 'loadError'],
    ['a lost connection', { error: 'connectionError' }, 'networkError'],
  ] as const)(
    'after %s shows the error view, whose tap asks again and draws the posters',
    async (_name, answer: FakeAnswer, view) => {
      fake.on(INVITE_INFO_PATH, answer);
      const page = new InviteCustomerController();
      page.init();
      await vi.waitFor(() => expect(page.loadFailure).toBe(view));
      expect(page.loaded).toBe(false);
      fake.on(INVITE_INFO_PATH, { data: info });
      page.reload();
      // reload clears the failure before its request goes out, so this holds without waiting.
      expect(page.loadFailure).toBeNull();
      await vi.waitFor(() => expect(page.loaded).toBe(true));
      expect([page.info.canInvite, page.pageCount, fake.callsTo(INVITE_INFO_PATH).length]).toEqual([
        true,
        3,
        2,
      ]);
    },
  );

  it('saves the composed poster to a new documents file each time and to the gallery', async () => {
    let now = 1_766_700_000_123;
    const page = new InviteCustomerController(() => now);
    page.init();
    await settle();
    // Fake timers start only after the load, because settle() needs a real timeout.
    vi.useFakeTimers();
    try {
      await page.savePoster();
      // A second tap while the result shows saves nothing; after it, a new file.
      await vi.advanceTimersByTimeAsync(120);
      await page.savePoster();
      expect(hostNow.gallerySaver.saved).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
      // The file name comes from the injected clock: a time ending in 123 plus 7 ends in 130, so
      // the second poster does not overwrite the first.
      now += 7;
      await page.savePoster();
    } finally {
      vi.useRealTimers();
    }
    expect(compose).toHaveBeenCalledWith('2', expect.any(Function), { relationId: info.shareUrl });
    expect([...hostNow.fileMap.keys()].filter((key) => key.includes('invite_'))).toEqual([
      'documents/invite_1766700000123.png',
      'documents/invite_1766700000130.png',
    ]);
    expect(hostNow.gallerySaver.saved).toHaveLength(2);
    expect(QvToast.msg).toHaveBeenCalledWith('保存成功');
    expect(QvToast.loadingHide).toHaveBeenCalledTimes(2);
  });

  it('reports a refused gallery and says nothing without the permission', async () => {
    const page = new InviteCustomerController();
    page.init();
    await settle();
    hostNow.gallerySaver.refuse = true;
    await page.savePoster();
    expect(QvToast.error).toHaveBeenCalledWith('保存失败');
    vi.mocked(QvToast.error).mockClear();
    // The call below skips savePoster's permission prompt and reuses the bytes kept from the first
    // save. The documents file is still written; the missing permission then ends the save without
    // a toast.
    hostNow.gallerySaver.state = 'permanentlyDenied';
    // Past the explanation: the system refuses the permission.
    await page.saveImage();
    expect(QvToast.error).not.toHaveBeenCalled();
    expect(QvToast.msg).not.toHaveBeenCalledWith('保存成功');
  });

  it('asks for no poster and leaves no overlay without a share template', async () => {
    fake.on(INVITE_INFO_PATH, { data: { ...info, shareTemplateId: null } });
    const page = new InviteCustomerController();
    page.init();
    await settle();
    await page.savePoster();
    // The template is checked before the overlay opens, so a missing one ends with a message
    // alone.
    expect(compose).not.toHaveBeenCalled();
    expect(QvToast.loading).not.toHaveBeenCalled();
  });

  it('copies and opens the link only when there is one', async () => {
    const push = vi.spyOn(AppRoute, 'push').mockResolvedValue(undefined);
    const page = new InviteCustomerController();
    // Before init the info holds no link, so both actions return early.
    page.copyLink();
    page.openHelp();
    expect(push).not.toHaveBeenCalled();
    expect(QvToast.msg).not.toHaveBeenCalled();
    page.init();
    await settle();
    page.copyLink();
    page.openHelp();
    // copyLink does not wait for the clipboard, so the written text is read only after this.
    await settle();
    expect(hostNow.clipboardText.value).toBe(info.shareUrl);
    expect(QvToast.msg).toHaveBeenCalledWith('复制成功');
    expect(push).toHaveBeenCalledWith('web', { url: info.shareUrl });
  });
});

describe('the certificate page', () => {
  it('downloads the composed certificate as screenshot.png; after a failed composing nothing', async () => {
    vi.stubGlobal('URL', { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    const page = new AuthCertController();
    page.init();
    await page.download();
    expect(hostNow.fileMap.has('documents/screenshot.png')).toBe(true);
    expect(QvToast.msg).toHaveBeenCalledWith('保存成功');

    compose.mockImplementation((_id, callback) => callback(null));
    const failed = new AuthCertController();
    failed.init();
    // The first download already left an entry, which must go for the count below to speak for the
    // failed page alone.
    hostNow.gallerySaver.saved.length = 0;
    await failed.download();
    expect(hostNow.gallerySaver.saved).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('shows "保存失败" when writing the file fails', async () => {
    vi.stubGlobal('URL', { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    // The documents file is written first, so its failure leaves savePictureToGallery before the
    // gallery is asked, and saveImage's catch shows the toast.
    vi.spyOn(hostNow.files, 'writeBytes').mockRejectedValue(new Error('disk full'));
    const page = new AuthCertController();
    page.init();
    await page.download();
    expect(QvToast.error).toHaveBeenCalledWith('保存失败');
    vi.unstubAllGlobals();
  });
});
