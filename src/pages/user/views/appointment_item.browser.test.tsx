// The tutor card as the coaching pages show it.
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { QvToast } from '@/general/widgets/qv_toast';
import { host } from '@/host';
import { emptySourceWarnings, watchEmptySources } from '@/test/empty_source_warnings';

import { TutorInfoModel } from '../models/tutor_info_model';
import { AppointmentItem } from './appointment_item';

/**
 * The given fields are spread last, so a test can override any default, even with null. Of the two
 * times, one has status 0 and the other 1.
 */
const tutor = (json: Record<string, unknown>) =>
  TutorInfoModel.fromJson({
    id: '30002',
    nickname: '沈清禾',
    phone: '13800000002',
    timeList: [
      { showTime: '09:00', appointStatus: 0 },
      { showTime: '14:00', appointStatus: 1 },
    ],
    ...json,
  });

let copied: string[];
let toasts: string[];

watchEmptySources();

beforeEach(() => {
  copied = [];
  toasts = [];
  // Copies are recorded here instead of reaching the real clipboard, so a test can compare the
  // exact texts in order.
  vi.spyOn(host.clipboard, 'writeText').mockImplementation((text) => {
    copied.push(text);
    return Promise.resolve();
  });
  vi.spyOn(QvToast, 'msg').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => vi.restoreAllMocks());

describe('the tutor card', () => {
  it.each([
    [0, '可预约', true],
    [1, '已约满', false],
    [null, '已约满', false],
  ])('fullBooked %j shows the badge %s (band %s)', async (fullBooked, badge, band) => {
    // A missing `fullBooked` counts as full, so null gives the same badge as 1 and no band.
    const { container } = await render(
      <AppointmentItem model={tutor({ fullBooked })} showStatus />,
    );
    await expect.element(page.getByAltText(badge)).toBeVisible();
    // CSS modules may alter class names, so the band is looked up by a part of its name.
    expect(container.querySelector('[class*="band"]') !== null).toBe(band);
  });

  it.each([
    [true, 2],
    [false, 0],
    [null, 0],
  ])('with showStatus %j: %i chips, and a badge only with it', async (showStatus, chips) => {
    await render(<AppointmentItem model={tutor({ fullBooked: 0 })} showStatus={showStatus} />);
    await expect.element(page.getByText('沈清禾')).toBeVisible();
    // The pattern matches both default times, so free and taken slots alike must show as chips:
    // two with the status on, none otherwise.
    expect(page.getByText(/^(09|14):00$/).elements()).toHaveLength(chips);
    expect(page.getByAltText('可预约').elements()).toHaveLength(chips > 0 ? 1 : 0);
  });

  it('copies the phone without opening the card; no phone copies ""', async () => {
    const onTap = vi.fn();
    const screen = await render(<AppointmentItem model={tutor({})} showStatus onTap={onTap} />);
    await page.getByRole('button', { name: '复制手机号' }).click();
    // The tap count is still 0 here: the phone sits inside the clickable card, and its click must
    // not bubble up to it.
    expect([copied, toasts, onTap.mock.calls.length]).toEqual([['13800000002'], ['复制成功'], 0]);
    await page.getByText('沈清禾').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without a phone the copy action remains and hands over an empty text. The tap count stays at
    // 1, from the earlier click on the nickname.
    await screen.rerender(<AppointmentItem model={tutor({ phone: null })} onTap={onTap} />);
    await page.getByRole('button', { name: '复制手机号' }).click();
    expect(copied).toEqual(['13800000002', '']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the default picture for an empty avatar address', async () => {
    const { container } = await render(<AppointmentItem model={tutor({ avatar: '' })} />);
    await expect.element(page.getByText('沈清禾')).toBeVisible();
    const avatar = container.querySelector('[class*="avatar"]')!;
    // An empty address must be replaced before it reaches `src`; the ending shows that the default
    // picture took its place.
    expect(avatar.getAttribute('src')).toMatch(/user_default_avatar\.png$/);
    expect(emptySourceWarnings()).toEqual([]);
  });
});
