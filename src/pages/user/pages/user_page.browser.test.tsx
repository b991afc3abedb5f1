/*
 * Renders the user page in a browser against a fake backend and checks what ends up on screen: the
 * name, invite row, level icon, badges and padded grids. Both tests go through `show`, which
 * supplies the answers to the page's loads, saves the user and emits the tab event that starts a
 * reload. They then look inside the `user-page` element, by role and text where possible and by
 * selector where a cell or image is easier to reach that way.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { host } from '@/host';
import { UserModel } from '@/pages/login/models/user_model';
import { emptySourceWarnings, watchEmptySources } from '@/test/empty_source_warnings';
import { renderWithStates } from '@/test/render';

import { UserPage } from './user_page';

afterEach(clearOverlays);

const tool = (name: string, targetContent: string) => ({
  name,
  imgUrl: '',
  targetType: 'JUMP_TYPE_FUNCTION_PAGE',
  targetContent,
});

/**
 * `user` serves as both the profile answer and the saved model, so the profile load brings back
 * the same fields. `unread` and `materials` fall back to 0; `grade` has an effect only when it is
 * false.
 */
async function show(
  user: Record<string, unknown>,
  options: { unread?: number; materials?: number; grade?: boolean } = {},
) {
  await renderWithStates(<UserPage />, {
    isolated: true,
    signedInToken: 'tok',
    backend: (fake) =>
      fake
        .on('/user/personalInfo', { data: user })
        .on('/show/list', {
          data: {
            '1502': { list: [] },
            '1503': {
              list: [
                tool('地址管理', 'addressList'),
                tool('联系客服', 'contactSupport'),
                tool('陪跑服务', 'companionship'),
                tool('素材发圈', 'materialShare'),
                tool('预约管理', 'scheduleManagement'),
              ],
            },
          },
        })
        .on('/income/me', {
          data: {
            income: '88.00',
            submitAmount: null,
            self: ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name, value: '1' })),
          },
        })
        .on('/msg/unReadStatus2', { data: { unReadNum: options.unread ?? 0 } })
        .on('/sourceMaterial/getNoCount', { data: options.materials ?? 0 }),
  });
  await UserModel.save(UserModel.fromJson(user));
  // Written before the event below because every reload reads the grade choice again. The key ends
  // in the id the test passed, for example `hind_grade_10001`.
  if (options.grade === false)
    await host.preferences.setBool(`hind_grade_${String(user.userId)}`, false);
  // The controller takes this as a tap on its tab: it marks the page active and reloads, now with
  // the saved user and grade choice in place.
  bus.emit(EventBusKey.tabBarUser);
  // This figure comes only from the income answer, so once it is visible that answer has been
  // drawn.
  await expect.element(page.getByText('88.00')).toBeVisible();
}

const userPage = () => page.getByTestId('user-page');

watchEmptySources();

describe('UserPage', () => {
  // Columns: user fields, options, expected name, invite row shown, level icon shown. The last two
  // rows supply a level icon yet expect none, because the icon appears only together with the
  // invite row.
  it.each([
    [
      'a full profile',
      { nickname: '林小满', inviteCode: 'VM1', levelIcon: '/l.svg' },
      {},
      '林小满',
      true,
      true,
    ],
    [
      'no nickname: the account',
      { account: '13800000001', inviteCode: 'VM1' },
      {},
      '13800000001',
      true,
      false,
    ],
    ['no invite code', { nickname: '林小满', levelIcon: '/l.svg' }, {}, '林小满', false, false],
    [
      'the grade choice off',
      { nickname: '林小满', inviteCode: 'VM1', levelIcon: '/l.svg' },
      { grade: false },
      '林小满',
      false,
      false,
    ],
  ])('shows %s', async (_, fields, options, name, inviteRow, levelIcon) => {
    await show({ userId: '10001', ...fields }, options);
    await expect.element(userPage().getByText(name, { exact: true })).toBeVisible();
    const invite = userPage().getByText('邀请码: VM1');
    if (inviteRow) await expect.element(invite).toBeVisible();
    else await expect.element(invite).not.toBeInTheDocument();
    // This query runs once and does not retry, so it has to follow the awaited checks above.
    const icon = document.querySelector('[data-testid="user-page"] img[src="/l.svg"]');
    expect(icon !== null).toBe(levelIcon);
  });

  it('draws the badges, the tool rows and the figure rows padded to fours', async () => {
    await show({ userId: '10001', nickname: '林小满' }, { unread: 100, materials: 7 });
    await expect
      .element(userPage().getByRole('button', { name: '消息' }).getByTestId('count-badge'))
      .toHaveTextContent('99+');
    // Only the materials item carries the count.
    const badges = userPage().getByRole('region', { name: '更多功能' }).getByTestId('count-badge');
    await expect.element(badges).toHaveTextContent('7');
    await expect
      .element(userPage().getByRole('button', { name: '素材发圈' }).getByTestId('count-badge'))
      .toBeVisible();
    // Five tools: two rows of four cells; an empty group keeps its card.
    const grid = document.querySelector('[aria-label="更多功能"] div')!;
    expect(grid.children).toHaveLength(8);
    await expect.element(userPage().getByRole('region', { name: '我的分销' })).toBeVisible();
    const own = document.querySelector('[aria-label="自营"]')!;
    // Five figures fill one row of four and start a second. Each cell prints its value before its
    // name, and the padding cells add no text.
    expect(own.children).toHaveLength(2);
    expect(own.textContent).toBe('1a1b1c1d1e');
    await expect.element(userPage().getByText('今日总预估')).toBeVisible();
    // The tool icons have no picture address.
    expect(emptySourceWarnings()).toEqual([]);
  });
});
