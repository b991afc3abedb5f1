/*
 * Runs the choose, share, download and copy actions against a fake of the platform services and
 * compares what they did as plain lists. The fake services and the loading spies write to one
 * shared log, so a single comparison proves both which calls were made and in what order. Messages
 * and errors go to a second list through spies on QvToast. Both lists and the spies are set up
 * again before each test, and the posts are built from JSON so that the model's own item order is
 * in play.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { QvToast } from '@/general/widgets/qv_toast';

import { MaterialListModel } from '../models/material_list_model';
import {
  clickChooseButton,
  clickDownloadButton,
  copyText,
  shareToWX,
} from './material_share_actions';
import type { MaterialServices } from './material_services';

const VIDEO = 'https://cdn.test/v.mp4';
const PIC = (n: number) => `https://cdn.test/p${n}.jpg`;
/**
 * Query expected on the thumbnail of a shared video: the model derives that address from the
 * video's own URL.
 */
const SNAP = 'x-oss-process=video/snapshot,t_1000,f_jpg,w_300,m_fast';

let log: string[];
let toasts: string[];

/** A recording stand-in for the platform services; the saver answers `saved`. */
function services(options: { granted?: boolean; confirm?: boolean; saved?: boolean } = {}) {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments are logged as JSON, so strings keep their quotes: a picture share reads
      // shareImage("…", "夏日礼盒", "timeline").
      log.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    };
  const fake: MaterialServices = {
    confirmPermission: () => {
      log.push('permission');
      // With no options permission is granted; `confirm` counts only when `granted` is false.
      return Promise.resolve((options.granted ?? true) || (options.confirm ?? false));
    },
    saveMedia: (urls) => {
      log.push(`save(${urls.length})`);
      return Promise.resolve(options.saved ?? true);
    },
    shareImage: (...args) => Promise.resolve(record('shareImage')(...args)),
    shareVideo: (...args) => Promise.resolve(record('shareVideo')(...args)),
    openWeChat: () => Promise.resolve(record('openWeChat')()),
    showMomentsGuide: () => record('momentsGuide')(),
    copy: (text) => Promise.resolve(record('copy')(text)),
  };
  return fake;
}

/**
 * With a video, item 0 is the video and the pictures follow, so index 1 is PIC(1). Without one,
 * index 1 is PIC(2).
 */
function post(json: { video?: string | null; pictures?: number; text?: string } = {}) {
  return MaterialListModel.fromJson({
    title: '夏日礼盒',
    video: json.video ?? null,
    originalContent: json.text ?? '文案',
    detailImg: Array.from({ length: json.pictures ?? 0 }, (_, i) => PIC(i + 1)),
  });
}

/**
 * Taps go through the real choose action, so a refused tap leaves the item as it was. Each index
 * must exist in the post.
 */
function choose(model: MaterialListModel, ...indexes: number[]) {
  for (const index of indexes) clickChooseButton(model, model.items[index]!);
}

beforeEach(() => {
  log = [];
  toasts = [];
  vi.spyOn(QvToast, 'msg').mockImplementation((text) => void toasts.push(text));
  // The prefix tells an error toast from a plain message in the same list.
  vi.spyOn(QvToast, 'error').mockImplementation((text) => void toasts.push(`error:${text}`));
  vi.spyOn(QvToast, 'loading').mockImplementation(() => void log.push('loading'));
  vi.spyOn(QvToast, 'loadingHide').mockImplementation(() => void log.push('loadingHide'));
});

describe('choosing media', () => {
  // Columns: tapped indexes, expected flags of the leading items, toast. For taps [0, 1] the video
  // is chosen first, the picture is refused, and the flags stay [true, false].
  it.each([
    ['the video, then a picture', [0, 1], [true, false], 'error:图片和视频无法同时选择'],
    ['a picture, then the video', [1, 0], [false, true], 'error:图片和视频无法同时选择'],
    ['two pictures', [1, 2], [false, true, true], null],
    ['a picture twice', [1, 1], [false, false], null],
  ])('%s', (_, taps, selected, toast) => {
    const model = post({ video: VIDEO, pictures: 3 });
    choose(model, ...taps);
    // The post has four items; only as many as the row lists are compared.
    expect(model.items.slice(0, selected.length).map((i) => i.selected)).toEqual(selected);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });
});

describe('sharing to WeChat', () => {
  // One chosen item skips permission and saving; two or more take the save road. `as const` keeps
  // the scene a literal type that shareToWX accepts.
  it.each([
    ['nothing chosen', {}, [], 'session', [], ['请选择素材']],
    [
      'one picture: straight to WeChat, nothing saved',
      { pictures: 3 },
      [1],
      'timeline',
      [`shareImage("${PIC(2)}", "夏日礼盒", "timeline")`],
      [],
    ],
    [
      'the video only: its snapshot as the thumbnail',
      { video: VIDEO, pictures: 2 },
      [0],
      'session',
      [`shareVideo("${VIDEO}", "${VIDEO}?${SNAP}", "夏日礼盒", "session")`],
      [],
    ],
    [
      'several pictures to a chat: saved, then WeChat opens',
      { pictures: 3 },
      [0, 2],
      'session',
      ['permission', 'loading', 'save(2)', 'loadingHide', 'openWeChat()'],
      ['保存成功'],
    ],
    [
      'several pictures to Moments: saved, then the guide',
      { pictures: 3 },
      [0, 1, 2],
      'timeline',
      ['permission', 'loading', 'save(3)', 'loadingHide', 'momentsGuide()'],
      [],
    ],
  ] as const)('%s', async (_, shape, taps, scene, calls, shown) => {
    const model = post(shape);
    choose(model, ...taps);
    await shareToWX(model, scene, services());
    expect(log).toEqual(calls);
    expect(toasts).toEqual(shown);
  });

  it('several pictures that do not all save: "分享失败", WeChat stays closed', async () => {
    const model = post({ pictures: 2 });
    choose(model, 0, 1);
    await shareToWX(model, 'session', services({ saved: false }));
    expect(log).toEqual(['permission', 'loading', 'save(2)', 'loadingHide']);
    expect(toasts).toEqual(['分享失败']);
  });

  it('a declined permission prompt ends the share before anything is saved', async () => {
    const model = post({ pictures: 2 });
    choose(model, 0, 1);
    await shareToWX(model, 'session', services({ granted: false, confirm: false }));
    // Even "loading" is missing, because permission is asked before the saving starts.
    expect(log).toEqual(['permission']);
  });

  it('a chosen picture without URL is not shared', async () => {
    // The null entry still becomes item 0 and can be chosen, but shareToWX drops items without a
    // URL and is left with none.
    const model = MaterialListModel.fromJson({ title: 't', detailImg: [null, PIC(1)] });
    choose(model, 0);
    await shareToWX(model, 'session', services());
    expect(toasts).toEqual(['请选择素材']);
  });
});

describe('download and copy', () => {
  it.each([
    [
      'every item, the selection ignored, then the text',
      { video: VIDEO, pictures: 2 },
      ['permission', 'loading', 'save(3)', 'loadingHide', 'copy("文案")'],
      ['保存成功'],
    ],
    [
      'an empty text is not copied',
      { pictures: 1, text: '' },
      ['permission', 'loading', 'save(1)', 'loadingHide'],
      ['保存成功'],
    ],
    ['no media at all', { video: '', pictures: 0 }, [], ['请选择素材']],
  ] as const)('%s', async (_, shape, calls, shown) => {
    const model = post(shape);
    // Item 1 is chosen where it exists: if the selection counted, the first row would log save(1),
    // not save(3).
    choose(model, ...(model.items.length > 1 ? [1] : []));
    await clickDownloadButton(model, services());
    expect(log).toEqual(calls);
    expect(toasts).toEqual(shown);
  });

  it('a failed save toasts "分享失败" and copies nothing', async () => {
    await clickDownloadButton(post({ pictures: 2 }), services({ saved: false }));
    expect(log).not.toContain('copy("文案")');
    expect(toasts).toEqual(['分享失败']);
  });

  // An empty text returns before both the copy and its toast.
  it.each([
    ['文案', ['copy("文案")'], ['复制成功']],
    ['', [], []],
  ])('"复制文案" with %j', async (text, calls, shown) => {
    await copyText(post({ text }), services());
    expect(log).toEqual(calls);
    expect(toasts).toEqual(shown);
  });
});
