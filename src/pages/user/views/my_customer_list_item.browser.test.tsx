// The customer card: what it shows under each condition, and its two taps.
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { OrderRemarkDialog } from '@/general/widgets/order_remark_dialog';
import { QvToast } from '@/general/widgets/qv_toast';
import { host } from '@/host';
import { emptySourceWarnings, watchEmptySources } from '@/test/empty_source_warnings';

import { MyCustomerModel } from '../models/my_customer_model';
import { MyCustomerListItem } from './my_customer_list_item';

/**
 * A complete customer whose fields a test can override. The spread comes last, so an explicit null
 * wins over the default: { phone: null } gives a customer without a number. The full and the
 * masked phone differ, which lets the copy test tell them apart.
 */
const customer = (json: Record<string, unknown>) =>
  MyCustomerModel.fromJson({
    id: '60001',
    nickname: '王思远',
    accountId: 'VM20001',
    phone: '13700000001',
    hidePhone: '137****0001',
    createTime: '2026-12-20 09:30:00',
    ...json,
  });

/**
 * Renders the card in a box 375 pixels wide, so its layout does not depend on the browser window.
 * Tests that ignore the remark leave the callback out.
 */
const show = (json: Record<string, unknown>, onNicknameChanged = () => undefined) =>
  render(
    <div style={{ width: 375 }}>
      <MyCustomerListItem model={customer(json)} onNicknameChanged={onNicknameChanged} />
    </div>,
  );

/** What the card put on the clipboard, and what it toasted. */
const copiesAndToasts = () => ({
  copies: vi.mocked(host.clipboard.writeText).mock.calls.map(([text]) => text),
  toasts: vi.mocked(QvToast.msg).mock.calls.map(([text]) => text),
});

// Set up once for the file, ahead of the tests; the picture tests read the outcome through
// emptySourceWarnings().
watchEmptySources();

// Both spies must be in place before copiesAndToasts is used, since it reads their recorded calls.
// They also keep the tests off the real clipboard and let the copy resolve at once.
beforeEach(() => {
  vi.spyOn(host.clipboard, 'writeText').mockResolvedValue(undefined);
  vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
});

// Restores the spy on OrderRemarkDialog.show too, which one test installs for itself.
afterEach(() => vi.restoreAllMocks());

describe('the customer card', () => {
  it('shows its lines with each value beside its label', async () => {
    const { container } = await show({});
    await expect.element(page.getByText('王思远')).toBeVisible();
    const card = container.querySelector('[data-testid="customer-card"]')!;
    expect(card.getAttribute('data-customer-id')).toBe('60001');
    // textContent joins the lines without separators, so the order of the parts is checked too.
    // The icon buttons add nothing because their names are in aria-label. An exact match also
    // shows that no inviter line is drawn for the default customer.
    expect(card.textContent).toBe(
      '王思远会员ID：VM20001手机号：137****0001注册：2026-12-20 09:30:00',
    );
  });

  // Null and an empty string must both lead to the default head, because an empty src is not a
  // usable picture.
  it.each([
    ['an avatar', { avatar: '/a.png' }, '/a.png'],
    ['no avatar', { avatar: null }, 'lib/images/icon_default_head.png'],
    ['an empty avatar', { avatar: '' }, 'lib/images/icon_default_head.png'],
  ])('with %s shows its picture', async (_name, json, src) => {
    const { container } = await show(json);
    expect(container.querySelector('img')?.getAttribute('src')).toContain(src);
    expect(emptySourceWarnings()).toEqual([]);
  });

  // The last two columns are the expected text and picture of the inviter line, null meaning no
  // line at all. The row with an empty name but a picture shows that the name alone decides
  // whether the line appears.
  it.each([
    ['an inviter', { inviteNickname: '林小满', inviteAvatar: '/i.png' }, '邀请人:林小满', '/i.png'],
    [
      'an inviter without a picture',
      { inviteNickname: '林小满', inviteAvatar: null },
      '邀请人:林小满',
      'lib/images/icon_default_head.png',
    ],
    ['an empty inviter name', { inviteNickname: '', inviteAvatar: '/i.png' }, null, null],
    ['no inviter', { inviteNickname: null }, null, null],
  ])('with %s shows the inviter line %j', async (_name, json, line, picture) => {
    const { container } = await show(json);
    // Waits for the card to be visible first, so that a missing inviter means it was left out and
    // not that nothing is drawn yet.
    await expect.element(page.getByText('王思远')).toBeVisible();
    const inviter = container.querySelector('[data-testid="customer-inviter"]');
    expect(inviter?.textContent ?? null).toBe(line);
    expect(inviter?.querySelector('img')?.getAttribute('src') ?? null).toSatisfy(
      (src: string | null) => (picture === null ? src === null : src!.endsWith(picture)),
    );
  });

  it.each([
    [1, 1],
    [0, 0],
    [null, 0],
  ])(
    'with passFlag %j shows %i passed stamps; the level icon only when given',
    async (passFlag, stamps) => {
      // The level icon is tied to passFlag only in this test data, so one expected count serves
      // both pictures. The card itself decides on them separately.
      await show({ passFlag, levelIcon: passFlag === 1 ? '/l.png' : null });
      await expect.element(page.getByText('王思远')).toBeVisible();
      // The stamp is a span with the role img and a label, so it is found by role. The other
      // pictures have an empty alt and do not count.
      expect(page.getByRole('img', { name: '已通过' }).elements()).toHaveLength(stamps);
      expect(document.querySelectorAll('img[src="/l.png"]')).toHaveLength(stamps);
    },
  );

  it('copies the full number, not the masked one; no number copies ""', async () => {
    const screen = await show({});
    await page.getByRole('button', { name: '复制手机号' }).click();
    expect(copiesAndToasts()).toEqual({ copies: ['13700000001'], toasts: ['复制成功'] });
    // The rerender keeps the same spies, so their calls add up: after the second click the list
    // holds the full number and then the empty string.
    await screen.rerender(
      <MyCustomerListItem model={customer({ phone: null })} onNicknameChanged={() => undefined} />,
    );
    await page.getByRole('button', { name: '复制手机号' }).click();
    expect(copiesAndToasts().copies).toEqual(['13700000001', '']);
  });

  it('opens the remark dialog empty and hands on the saved name', async () => {
    const shown = vi.spyOn(OrderRemarkDialog, 'show').mockImplementation(() => undefined);
    const onNicknameChanged = vi.fn();
    await show({}, onNicknameChanged);
    await page.getByRole('button', { name: '备注' }).click();
    expect(shown).toHaveBeenCalledTimes(1);
    // The first argument is the text the dialog starts with. The second is the card's callback,
    // and calling it by hand on the next line stands for a save in the dialog, which is mocked and
    // never opens.
    expect(shown.mock.calls[0]![0]).toBe('');
    shown.mock.calls[0]![1]('老客户王姐');
    expect(onNicknameChanged).toHaveBeenCalledWith('老客户王姐');
  });
});
