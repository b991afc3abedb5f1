/*
 * Drives the poster sheets and the business card in a real browser, with the backend, the gallery
 * and the object store replaced by fakes. Before each test the fakes are installed and the toast
 * is silenced; a test then opens a sheet through its show function and finds it by test id. An
 * upload stays pending until the test releases it, which lets a test choose the order in which
 * uploads end. Results are read from the toast spy, the save callback and the elements on the
 * page. Afterwards open dialogs and fakes are removed, so that no test sees the state of the one
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';
import { host } from '@/host';
import type { MemoryHost } from '@/host/memory';
import { renderWithStates } from '@/test/render';

import { centreOf, touchscreen } from '@/test/touch';
import { arrived, nextFrame } from '@/general/widgets/widget_test_support';

import { installObjectStore } from '../util/tutor_avatar_upload';
import { MyBusinessCardDialog } from './my_business_card_dialog';
import { ModifyPersonReportDialog } from './modify_person_report_dialog';
import { ModifyTeamReportDialog } from './modify_team_report_dialog';

/**
 * Any non-empty address will do: it makes the sheet start with a picture and so with a remove
 * button. The tests compare addresses and never look at pixels.
 */
const AVATAR = 'http://127.0.0.1:9/a.png';
/**
 * Uploads in the order they began, so index 0 is the oldest.
 */
let uploads: { key: string; release: () => void }[];

beforeEach(async () => {
  await renderWithStates(<div />, {
    isolated: true,
    // Has the shape that readAuth below takes its path from.
    backend: (fake) => fake.on('/common/stsAuth', { data: { path: 'examine/' } }),
  });
  // The messages are read from this spy's calls; nothing is drawn over the sheet.
  vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
  uploads = [];
  installObjectStore({
    readAuth: (data) => ({ path: (data as { path: string }).path }),
    // The promise is settled only by release, so an upload lasts exactly as long as the test
    // wants.
    uploadFile: (_bytes, key) =>
      new Promise((resolve) =>
        uploads.push({
          key,
          // The address carries a query on purpose: the tests expect the picture's address without
          // "?sig=1".
          release: () => resolve({ statusCode: 200, url: `http://127.0.0.1:9/${key}?sig=1` }),
        }),
      ),
  });
});

afterEach(() => {
  // A sheet left open would share its test id with the next one opened, and the lookup would then
  // match two elements.
  DialogLayer.closeAllForTest();
  installObjectStore(null);
  vi.restoreAllMocks();
});

const sheet = (id: string) => page.getByTestId(id);

describe('the team sheet', () => {
  it('keeps each input within its limits, also when pasted', async () => {
    ModifyTeamReportDialog.show(() => undefined, null, null, null, null, null);
    const s = sheet('team-report-sheet');
    // Eleven characters go in and the first ten stay.
    await s.getByPlaceholder('请输入昵称').fill('一二三四五六七八九十壹');
    await expect.element(s.getByPlaceholder('请输入昵称')).toHaveValue('一二三四五六七八九十');
    // Without the letter and the 元 sign this is 12.599999; the last 9 is over the limit and is cut
    // too.
    await s.getByPlaceholder('请输入变现金额').fill('12a.5元99999');
    await expect.element(s.getByPlaceholder('请输入变现金额')).toHaveValue('12.59999');
    // Thirteen characters go in and twelve stay.
    await s.getByPlaceholder('请输入团队名称').fill('一二三四五六七八九十壹贰叁');
    await expect
      .element(s.getByPlaceholder('请输入团队名称'))
      .toHaveValue('一二三四五六七八九十壹贰');
    const slogan = s.getByPlaceholder('请输入团队标语');
    await slogan.click();
    // Both kinds of line break, \r\n and \n, are taken out and the two lines are joined.
    await slogan.fill('第一行\r\n第二行\n');
    await expect.element(slogan).toHaveValue('第一行第二行');
    // Enter must not add a line break either, so the text is expected unchanged.
    await userEvent.keyboard('{Enter}');
    await expect.element(slogan).toHaveValue('第一行第二行');
  });

  it('checks in order and hands on the trimmed values', async () => {
    const saved = vi.fn();
    // The argument order differs from the callback's: show takes nickname, picture, amount,
    // slogan, team name, while the callback gets picture, nickname, amount, team name, slogan.
    // Here the slogan is the missing one.
    ModifyTeamReportDialog.show(saved, ' 小满 ', AVATAR, '12', null, ' 星火 ');
    const s = sheet('team-report-sheet');
    await s.getByRole('button', { name: '删除头像' }).click();
    await s.getByRole('button', { name: '保存' }).click();
    // Picture and slogan are both missing now; the message names the picture, which shows that it
    // is checked first.
    expect(QvToast.msg).toHaveBeenLastCalledWith('请选择头像');

    // The pick is queued before the click, because the click is what takes it from the gallery.
    (host as MemoryHost).gallery.picks.push({
      path: 'me.png',
      blob: new Blob([new Uint8Array([1])]),
    });
    await s.getByRole('button', { name: '头像', exact: true }).click();
    // The upload starts some time after the click; uploads[0] exists only once this has passed.
    await expect.poll(() => uploads.length).toBe(1);
    uploads[0]!.release();
    await expect
      .element(s.getByRole('button', { name: '头像', exact: true }))
      .toHaveAttribute('src', `http://127.0.0.1:9/${uploads[0]!.key}`);
    await s.getByRole('button', { name: '保存' }).click();
    expect(QvToast.msg).toHaveBeenLastCalledWith('请输入团队标语');
    await s.getByPlaceholder('请输入团队标语').fill('  向上  ');
    await s.getByRole('button', { name: '保存' }).click();
    // The blanks around 小满, 星火 and 向上 are gone.
    expect(saved).toHaveBeenCalledWith(
      `http://127.0.0.1:9/${uploads[0]!.key}`,
      '小满',
      '12',
      '星火',
      '向上',
    );
    await expect.element(s).not.toBeInTheDocument();
  });

  it('takes the newest picked picture, whichever upload ends last', async () => {
    // All other fields are filled and only the picture is missing.
    ModifyTeamReportDialog.show(() => undefined, 'n', null, '1', 's', 't');
    const s = sheet('team-report-sheet');
    const gallery = (host as MemoryHost).gallery;
    gallery.picks.push({ path: 'a.png', blob: new Blob([new Uint8Array([1])]) });
    gallery.picks.push({ path: 'b.png', blob: new Blob([new Uint8Array([2])]) });
    await s.getByRole('button', { name: '头像', exact: true }).click();
    await expect.poll(() => uploads.length).toBe(1);
    await s.getByRole('button', { name: '头像', exact: true }).click();
    await expect.poll(() => uploads.length).toBe(2);
    // The newer upload ends first, so the older one becomes the late result that must be ignored.
    uploads[1]!.release();
    await expect
      .element(s.getByRole('button', { name: '头像', exact: true }))
      .toHaveAttribute('src', `http://127.0.0.1:9/${uploads[1]!.key}`);
    uploads[0]!.release();
    // The older upload's end has been handed on and drawn.
    await nextFrame();
    await nextFrame();
    // This already held before the older upload was released. It proves something only because the
    // two frames gave a late overwrite time to show.
    await expect
      .element(s.getByRole('button', { name: '头像', exact: true }))
      .toHaveAttribute('src', `http://127.0.0.1:9/${uploads[1]!.key}`);
  });
});

describe('the personal sheet', () => {
  it('counts a nickname of blanks as empty and calls nothing on 取消', async () => {
    const saved = vi.fn();
    // Three blanks trim to nothing, so the nickname counts as missing although the field is not
    // empty.
    ModifyPersonReportDialog.show(saved, '   ', AVATAR, '8');
    const s = sheet('person-report-sheet');
    await s.getByRole('button', { name: '保存' }).click();
    expect(QvToast.msg).toHaveBeenLastCalledWith('请输入学员昵称');
    await s.getByRole('button', { name: '取消' }).click();
    await expect.element(s).not.toBeInTheDocument();
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('dragged down with a finger', () => {
  // Each entry holds the name for the test title, the test id and a function that opens the sheet.
  // Opening is put off to the test body, because the table is built before beforeEach has run.
  it.each([
    [
      'the team sheet',
      'team-report-sheet',
      () => ModifyTeamReportDialog.show(vi.fn(), 'n', null, '1', 's', 't'),
    ],
    [
      'the personal sheet',
      'person-report-sheet',
      () => ModifyPersonReportDialog.show(vi.fn(), 'n', AVATAR, '8'),
    ],
    [
      'the business card',
      'business-card-sheet',
      () => MyBusinessCardDialog.show('1', vi.fn(), '', '', '', ''),
    ],
  ])('%s closes without saving', async (_name, id, open) => {
    open();
    const s = sheet(id);
    await expect.element(s).toBeVisible();
    // The sheet must have come to rest, since the box measured next gives both the start and the
    // length of the drag.
    await arrived(s.element());
    const title = s.element().getBoundingClientRect();
    // Ten pixels below the top edge, so the finger lands on the sheet itself and not on the mask
    // above it.
    const from = { x: centreOf(s.element()).x, y: title.top + 10 };
    // Straight down by 60% of the sheet's height: a sheet 400 pixels high is dragged 240 pixels.
    await touchscreen.drag(from, { x: from.x, y: from.y + title.height * 0.6 });
    await expect.element(s).not.toBeInTheDocument();
  });
});
