/*
 * Drives the poster controller without any view. A fake API answers the detail and save requests,
 * a memory host takes files, gallery pictures and shares, and a recorder keeps what the user would
 * be shown. The composer and both editors only record their callbacks, so a test plays the late
 * answer or the saved edit itself and thereby fixes the order of events. Requests are started
 * without being awaited, so a test calls init, then settles, and only then looks at composings or
 * edits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ShareDialog } from '@/general/widgets/share_dialog';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { ReportFacts } from '@/pages/user/models/accompany_report_model';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import {
  AccompanyReportController,
  FILL_IN_FIRST,
  PICTURE_FAILED,
  savedPosterName,
  titleOpacityAt,
  type ReportServices,
} from './accompany_report_controller';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a request started
 * with void the chance to finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One call of the composer. The controller's callback is kept in answer, so a test decides when
 * the picture arrives, in which order, and whether it is null for a failed one.
 */
interface Composing {
  shareId: string;
  extendInfo: string;
  answer: (png: Uint8Array | null) => void;
}

const team = (posters: number) => ({
  nickname: '王一鸣',
  name: '星火队',
  avatar: 'http://a/1.png',
  sales: '12',
  slogan: '向上',
  tutorNickname: null,
  id: 'T1',
  shareList: Array.from({ length: posters }, (_, i) => ({
    shareId: '12',
    img: { url: `http://bg/${i}.png` },
  })),
});

let fake: FakeApi;
let memory: MemoryHost;
let composings: Composing[];
let edits: ((facts: ReportFacts) => void)[];
let services: ReportServices;
let page: AccompanyReportController;
const png = (n: number) => new Uint8Array([n]);

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  shown = recordUi();
  fake = installFakeApi()
    .on('/team/detailV2', { data: team(3) })
    .on('/team/save', { data: null });
  // Fresh lists per test make composings[0] the first composing of that test and edits[0] its
  // first opened editor.
  composings = [];
  edits = [];
  services = {
    compose: (shareId, extendInfo, answer) => composings.push({ shareId, extendInfo, answer }),
    // Both editors push into one list, so edits[0] is the save callback of whichever one opened.
    editPerson: (_facts, onSave) => edits.push(onSave),
    editTeam: (_facts, onSave) => edits.push(onSave),
  };
  page = new AccompanyReportController(null, false, services);
});

afterEach(() => {
  // The test that disposes the page itself comes here a second time, so dispose has to bear a
  // repeated call.
  page.dispose();
  vi.restoreAllMocks();
});

/**
 * Each field differs from team(), so a fact left over from the loaded record shows up. The double
 * quote in the nickname makes JSON.parse fail unless the extend info is properly escaped.
 */
const edited: ReportFacts = {
  avatar: 'http://a/2.png',
  nickname: '阿"强',
  sales: '99',
  name: '新队',
  slogan: '新标语',
};

describe('composing and the picture cache', () => {
  it('composes the first poster on arrival and each poster once when shown again', async () => {
    page.init();
    await settle();
    expect(composings).toHaveLength(1);
    composings[0]!.answer(png(0));
    page.onPageChanged(1);
    composings[1]!.answer(png(1));
    // Both pictures are in the cache by now, so neither page change starts a composing and the
    // count stays at 2.
    page.onPageChanged(0);
    page.onPageChanged(1);
    expect(composings).toHaveLength(2);
    expect(page.pictureOf(page.posters[1])).toEqual(png(1));
  });

  it('stores a late answer for the poster it was started for', async () => {
    page.init();
    await settle();
    page.onPageChanged(1);
    page.onPageChanged(2);
    // composings[1] was started on page 1 and answers while page 2 is on show. The controller took
    // the URL when it started, not when the answer came, so the picture lands under poster 1.
    composings[1]!.answer(png(1));
    expect(page.index).toBe(2);
    expect(page.pictureOf(page.posters[1])).toEqual(png(1));
    expect(page.pictureOf(page.posters[2])).toBeNull();
  });

  // A null answer is stored, but pictureOf reads a stored null like a missing entry, so the return
  // to poster 0 composes again: posters 0, 1 and 0 make three.
  it('composes again after a failed picture, when the poster shows again', async () => {
    page.init();
    await settle();
    composings[0]!.answer(null);
    page.onPageChanged(1);
    page.onPageChanged(0);
    expect(composings.map((c) => c.answer)).toHaveLength(3);
  });

  it('drops a composing started before an edit and composes with the edited facts', async () => {
    page.init();
    await settle();
    composings[0]!.answer(png(0));
    page.onPageChanged(1);
    page.clickModifyBtn();
    // Saving the edit raises the controller's facts counter, empties the cache and starts
    // composings[2] for poster 1, while composings[1] is still open under the old count.
    edits[0]!(edited);
    expect(page.cache.size).toBe(0);
    composings[1]!.answer(png(91)); // started with the old facts
    expect(page.pictureOf(page.posters[1])).toBeNull();
    expect(JSON.parse(composings[2]!.extendInfo)).toMatchObject({
      nickname: '阿"强',
      name: '新队',
    });
    composings[2]!.answer(png(2));
    expect(page.pictureOf(page.posters[1])).toEqual(png(2));
    // Poster 0 had its picture before the edit, but the edit cleared it, so showing it again
    // starts the fourth composing.
    page.onPageChanged(0);
    expect(composings).toHaveLength(4);
    // Three composings were answered, the dropped one included: loading is hidden before the check
    // that drops an answer, otherwise its indicator would stay up.
    expect(shown.loadingHides).toBe(3);
  });

  it('drops answers after dispose', async () => {
    page.init();
    await settle();
    page.dispose();
    composings[0]!.answer(png(0));
    expect(page.cache.size).toBe(0);
  });
});

describe('details', () => {
  // A missing, null or empty list all end as no posters, and the composing step returns before it
  // shows the loading.
  it.each([
    ['no shareList', { ...team(0), shareList: undefined }],
    ['a null shareList', { ...team(0), shareList: null }],
    ['an empty shareList', team(0)],
  ])('%s composes nothing and shows no loading', async (_name, data) => {
    fake.on('/team/detailV2', { data });
    page.init();
    await settle();
    expect(page.posters).toEqual([]);
    expect(composings).toEqual([]);
    expect(shown.loadings).toBe(0);
  });

  it('keeps the empty record when the answer does not read', async () => {
    // A number in sales makes reading the record fail, and that happens before the controller
    // assigns anything, so the initial model stays whole.
    fake.on('/team/detailV2', { data: { ...team(2), sales: 12 } });
    page.init();
    await settle();
    expect(page.posters).toEqual([]);
    expect(page.model.nickname).toBeNull();
  });

  it('asks the student poster by the test id', async () => {
    fake.on('/tutor/stuShareDetailV2', { data: { ...team(1), tutorNickname: '周' } });
    // The id and the person flag are constructor arguments, so the student poster needs a
    // controller of its own.
    page = new AccompanyReportController('40001', true, services);
    page.init();
    await settle();
    expect(fake.callsTo('/tutor/stuShareDetailV2')[0]!.query).toMatchObject({ id: '40001' });
    expect(JSON.parse(composings[0]!.extendInfo)).toHaveProperty('tutorNickname', '周');
  });
});

describe('edits', () => {
  it('a team edit saves only id, name and slogan', async () => {
    page.init();
    await settle();
    page.clickModifyBtn();
    edits[0]!(edited);
    await settle();
    // The body is built from the already edited model. Nickname, avatar and sales stay in the page
    // and are not sent.
    expect(fake.callsTo('/team/save').map((c) => c.body)).toEqual([
      { id: 'T1', name: '新队', slogan: '新标语' },
    ]);
    expect(page.model).toMatchObject({ nickname: '阿"强', avatar: 'http://a/2.png', sales: '99' });
  });

  // For a personal poster the controller takes only nickname, avatar and sales from the edit, so
  // the '新队' and '新标语' handed in here are ignored.
  it('a personal edit sends nothing and keeps name and slogan', async () => {
    fake.on('/tutor/stuShareDetailV2', { data: team(1) });
    page = new AccompanyReportController('40001', true, services);
    page.init();
    await settle();
    page.clickModifyBtn();
    edits[0]!(edited);
    await settle();
    expect(fake.callsTo('/team/save')).toEqual([]);
    expect(page.model).toMatchObject({ nickname: '阿"强', name: '星火队', slogan: '向上' });
  });
});

describe('sharing and saving', () => {
  // The first row supplies a picture, so only the empty nickname can cause the refusal; the second
  // has a nickname but leaves the composing unanswered.
  it.each([
    ['no nickname', { ...team(1), nickname: '' }, png(1), FILL_IN_FIRST],
    ['no picture yet', team(1), undefined, PICTURE_FAILED],
  ])('%s refuses to share', async (_name, data, picture, message) => {
    const show = vi.spyOn(ShareDialog, 'show').mockImplementation(() => undefined);
    fake.on('/team/detailV2', { data });
    page.init();
    await settle();
    if (picture) composings[0]!.answer(picture);
    page.clickShare();
    expect(shown.errors).toContain(message);
    expect(show).not.toHaveBeenCalled();
  });

  it('shares the picture on show as PNG to the chosen scene', async () => {
    const show = vi.spyOn(ShareDialog, 'show').mockImplementation(() => undefined);
    page.init();
    await settle();
    composings[0]!.answer(png(7));
    page.clickShare();
    const { onTap } = show.mock.calls[0]![0];
    // Button 0 saves, 1 shares to the session and 2 to the timeline. onTap returns nothing to
    // await, hence the settle after it.
    onTap(2);
    await settle();
    expect(memory.wechat.shares).toHaveLength(1);
    expect(memory.wechat.shares[0]).toMatchObject({
      scene: 'timeline',
      image: { kind: 'bytes', suffix: '.png' },
    });
  });

  it('two saves leave two documents files and two gallery pictures', async () => {
    memory.gallerySaver.state = 'granted';
    // The file name comes from the clock in milliseconds, so the clock is fixed and moved by one:
    // invite_1700000000000.png, then invite_1700000000001.png. Two saves at the same reading would
    // share one name.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await page.shareAction(0, png(1));
    now.mockReturnValue(1_700_000_000_001);
    await page.shareAction(0, png(2));
    for (const ms of [1_700_000_000_000, 1_700_000_000_001]) {
      expect(await memory.files.exists('documents', savedPosterName(ms))).toBe(true);
    }
    expect(memory.gallerySaver.saved).toHaveLength(2);
    expect(shown.msgs).toContain('保存成功');
  });
});

// Below the fade offset of 60 the opacity is the plain ratio, 30 / 60 = 0.5. It is held at 0 for
// negative offsets and at 1 beyond 60.
it.each([
  [-5, 0],
  [0, 0],
  [30, 0.5],
  [60, 1],
  [61, 1],
])('the title at offset %d has opacity %d', (offset, opacity) => {
  expect(titleOpacityAt(offset)).toBe(opacity);
});

describe('a failed detail', () => {
  // An answer that arrives but cannot be read gives 601, whether the envelope or the record inside
  // is at fault; a refusal keeps its own code 500.
  it.each([
    ['a refusal', { code: 500, message: '系统繁忙' }, 500],
    ['an unreadable answer', { raw: { status: 200, data: [] } }, 601],
    ['a record that does not read', { data: { ...team(2), sales: 12 } }, 601],
    ['no connection', { error: 'connectionError' }, 602],
  ] as const)(
    'after %s stands as the error view until its tap brings the posters',
    async (_n, failure, code) => {
      fake.on('/team/detailV2', failure);
      page.init();
      await settle();
      expect([page.failureCode, page.posters.length, composings.length]).toEqual([code, 0, 0]);

      fake.on('/team/detailV2', { data: team(3) });
      // retry returns the request's promise, so no settle is needed here, unlike after init.
      await page.retry();
      expect([page.failureCode, page.posters.length, page.teamId]).toEqual([null, 3, 'T1']);
      // Three posters arrive but only the one on show is composed.
      expect(composings.map((composing) => composing.shareId)).toEqual(['12']);
    },
  );

  it('a record without posters is data: the no-poster view, not the error view', async () => {
    fake.on('/team/detailV2', { data: team(0) });
    page.init();
    await settle();
    expect([page.failureCode, page.posters.length]).toEqual([null, 0]);
  });
});
