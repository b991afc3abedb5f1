/*
 * Drives the rendered app in a browser against a fake backend and judges the home tab by its DOM
 * and by the route stack. `home` registers answers for the start-up requests; a test then
 * registers its own for the same path, and that later one takes effect. Where timing matters, a
 * test keeps the goods answer behind a promise and looks at the page before letting it go. Popups,
 * dialogs and patched DOM methods outlive a single test, so hooks undo them.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';

import { PopupManager } from '@/general/widgets/popup_manager';
import { clearOverlays, nextFrame } from '@/general/widgets/widget_test_support';
import { UserModel } from '@/pages/login/models/user_model';
import { UserAgreementDialog } from '@/pages/login/widgets/user_agreement_dialog';
import { WxAuthTipsDialog } from '@/pages/login/widgets/wx_auth_tips_dialog';
import { AppRoute } from '@/router/app_route';
import type { FakeApi } from '@/test/fake_api';
import { renderApp } from '@/test/render';

/**
 * Ids count from 1, so `goods(3)` gives G1 to G3. The price is text on purpose: a number there
 * makes the goods page unreadable, which the load-error test relies on.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `G${i + 1}`, title: `商品 ${i + 1}`, price: '9.90' }));
const item = (id: string, targetType: string, targetContent: string) => ({
  id,
  name: `入口${id}`,
  imgUrl: '',
  targetType,
  targetContent,
  width: 750,
  height: 300,
});
const notice = (nickname: string) => ({ nickname, description: '报单 ×1', avatar: '' });
/**
 * A click sent straight to the element skips hit testing, so an overlay lying over the button does
 * not stop it. It throws when the button is not in the page.
 */
const tapMore = () => document.querySelector<HTMLElement>('[data-testid="notice-more"]')!.click();
const top = () => [AppRoute.router.top?.name, AppRoute.router.top?.extra];

/**
 * Must run before a test's own `on` calls, since these replace the defaults path by path. Banners
 * travel under '1101' and entries under '1501' of the same answer.
 */
function home(fake: FakeApi, options: { banners?: unknown[]; entries?: unknown[] } = {}) {
  fake
    .on('/show/list', {
      data: {
        '1101': { list: options.banners ?? [item('b1', 'JUMP_TYPE_GOODS_DETAIL', 'G9')] },
        '1501': { list: options.entries ?? [] },
      },
    })
    .on('/goods/pageList', { data: { hasNext: 0, list: goods(3) } })
    .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
    .on('/sourceMaterial/getNoCount', { data: 0 })
    .on('/user/personalInfo', { data: { userId: 'u1' } })
    .on('/area/check', { data: 'md5' })
    .on('/version/check', { data: { updateFlag: 0 } });
}

// The popup belongs to a shared manager, not to the rendered tree, so one left open would carry
// over into the next test.
afterEach(() => PopupManager.closePopup());

describe('the home tab', () => {
  // Entries and banner carry the same target type, so the difference lies in where the tap lands:
  // after the entry the stack still holds one route, after the banner goodsDetail with G9 is on
  // top.
  it('signed out: one banner without indicator opens its goods, four of five entries, inert entries', async () => {
    const entries = ['e1', 'e2', 'e3', 'e4', 'e5'].map((id) =>
      item(id, 'JUMP_TYPE_GOODS_DETAIL', id),
    );
    await renderApp({ backend: (fake) => home(fake, { entries }) });
    await expect.element(page.getByTestId('goods-card').nth(2)).toBeVisible();
    expect(document.querySelectorAll('[data-testid="home-entry"]')).toHaveLength(4);
    expect(document.querySelector('[data-testid="banner-indicator"]')).toBeNull();
    await page.getByTestId('home-entry').first().click();
    await expect.poll(() => AppRoute.router.stack.length).toBe(1);
    await page.getByTestId('banner-page').click();
    await expect.poll(top).toEqual(['goodsDetail', { goodsId: 'G9' }]);
  });

  // 120 is cut to "99+", while a count sent as the text '12' is read like a number.
  it.each([
    [5, '5'],
    [120, '99+'],
    ['12', '12'],
  ])('signed in, a count of %j shows the badge %s', async (count, text) => {
    // The badge needs a token: signed out, the page sends no unread request. The two extra answers
    // serve the requests that come with signing in.
    await renderApp({
      signedInToken: 'tok',
      backend: (fake) => {
        home(fake);
        fake
          .on('/message/unReadNum', { data: { count } })
          .on('/report/saleAmountList', { data: { dateTTs: '180', list: [] } });
      },
    });
    await expect.element(page.getByTestId('unread-badge')).toHaveTextContent(text);
    expect(document.querySelector('[data-testid="sign-in-bar"]')).toBeNull();
  });

  it('opens the notice popup only after the goods have loaded, 92 high for three notices', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before the app
    // renders; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await renderApp({
      signedInToken: 'tok',
      backend: (fake) => {
        home(fake);
        fake
          .on('/message/unReadNum', { data: { count: 0 } })
          .on('/report/saleAmountList', {
            data: { dateTTs: '180', list: [notice('甲'), notice('乙'), notice('丙')] },
          })
          .on('/goods/pageList', async () => {
            // Goods requests all wait on this one promise; once it is released, a later request is
            // answered without delay.
            await held;
            return { data: { hasNext: 0, list: goods(2) } };
          });
      },
    });
    // Notices come from their own request, so their button is there while the goods are still
    // held.
    await expect.element(page.getByTestId('notice-more')).toBeVisible();
    // The loading overlay takes the touches meanwhile; the button itself must ignore them too.
    tapMore();
    expect(document.querySelector('[data-testid="notice-popup"]')).toBeNull();
    release();
    await expect.element(page.getByTestId('goods-card').first()).toBeVisible();
    // The loading flag stays up for a second after the goods answer and the button ignores taps
    // until then, so the tap is repeated. The `isShowing` check keeps a further tap from replacing
    // a popup already open; 3000 ms leaves room beyond that second.
    await expect
      .poll(
        () => {
          if (!PopupManager.isShowing) tapMore();
          return document.querySelector('[data-testid="notice-popup"]') !== null;
        },
        { timeout: 3000 },
      )
      .toBe(true);
    const box = document.querySelector<HTMLElement>('[data-testid="notice-popup-box"]')!;
    expect(box.getBoundingClientRect().height).toBe(92);
    expect(document.querySelectorAll('[data-testid="popup-row"]')).toHaveLength(3);
    // Another popup replaces it; "收起" closes the one shown.
    await page
      .getByTestId('notice-more')
      .click({ force: true })
      .catch(() => {});
    // The forced click may land or fail, as its rejection is swallowed. Either way one popup must
    // be left, not two stacked.
    expect(document.querySelectorAll('[data-testid="notice-popup"]')).toHaveLength(1);
    await page.getByRole('button', { name: '收起' }).click();
    expect(document.querySelector('[data-testid="notice-popup"]')).toBeNull();
  });

  it('a goods page with a wrong-typed price shows the load-error view; its retry refreshes all', async () => {
    // Kept from the callback because the goods answer has to change after the page has already
    // failed once.
    let rendered: FakeApi | null = null;
    await renderApp({
      backend: (fake) => {
        rendered = fake;
        home(fake);
        fake.on('/goods/pageList', { data: { hasNext: 0, list: [{ id: 'G1', price: 9.9 }] } });
      },
    });
    await expect.element(page.getByText('服务器异常')).toBeVisible();
    const fake = rendered!;
    // Has to be in place before the retry is tapped, or the retry would meet the wrong-typed price
    // again.
    fake.on('/goods/pageList', { data: { hasNext: 0, list: goods(1) } });
    const before = fake.callsTo('/show/list').length;
    await page.getByRole('button', { name: '服务器异常' }).click();
    await expect.element(page.getByTestId('goods-card')).toBeVisible();
    // The goods card alone would not tell a full refresh from a reload of the list; a further
    // banner request does.
    expect(fake.callsTo('/show/list').length).toBeGreaterThan(before);
  });

  it('shows no empty view until the first goods answer, and the empty view for an empty one', async () => {
    // Does nothing until the goods request arrives and puts its own resolver here.
    let answer: (list: unknown[]) => void = () => {};
    // Stays true once set, so an empty view that is removed again still fails the test.
    let emptyBeforeAnswer = false;
    // Every tree put into the page, looked at as it goes in (a later change of
    // the same task may take the view away again before an observer would look).
    const { appendChild, insertBefore } = Node.prototype;
    // Matches the node itself or anything inside it, because a subtree can be built first and
    // inserted as one piece, with the empty view deep within.
    const look = (node: Node) => {
      if (
        node instanceof Element &&
        node.matches('[data-testid="empty-widget"], :has([data-testid="empty-widget"])')
      )
        emptyBeforeAnswer = true;
    };
    // Looks before handing over to the original, which still gets the real parent as `this` and
    // whose result is returned, so rendering goes on unchanged.
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      look(node);
      return appendChild.call(this, node) as T;
    };
    // Needs the same treatment: a node placed before a sibling does not pass through
    // `appendChild`.
    Node.prototype.insertBefore = function <T extends Node>(
      this: Node,
      node: T,
      child: Node | null,
    ): T {
      look(node);
      return insertBefore.call(this, node, child) as T;
    };
    // Registered before the render, so the shared prototype is restored even when an expectation
    // below throws.
    onTestFinished(() => {
      Object.assign(Node.prototype, { appendChild, insertBefore });
    });
    await renderApp({
      backend: (fake) => {
        home(fake);
        fake.on(
          '/goods/pageList',
          () =>
            new Promise((resolve) => {
              answer = (list) => resolve({ data: { hasNext: 0, list } });
            }),
        );
      },
    });
    await expect.element(page.getByTestId('home-header')).toBeInTheDocument();
    // With the header present and a frame gone by, the page has been drawn with the goods request
    // still open.
    await nextFrame();
    expect(emptyBeforeAnswer).toBe(false);
    answer([]);
    await expect.element(page.getByTestId('empty-widget')).toHaveAttribute('data-type', 'noData');
  });
});

describe('the start dialogs of the home tab', () => {
  // Overlays go first, then the dialogs' own state, so the next case decides afresh which dialogs
  // to open.
  afterEach(async () => {
    await clearOverlays();
    UserAgreementDialog.resetForTest();
    WxAuthTipsDialog.resetForTest();
  });

  // Filters a fixed list, so the result follows this order whatever the order in which the dialogs
  // opened.
  const shown = () =>
    ['user-agreement-dialog', 'update-dialog', 'wx-auth-tips-dialog'].filter(
      (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
    );

  // Columns: agreement accepted, version answer, extra user fields, expected dialogs. An answer
  // without a flag counts like flag 0 and leads to the binding prompt, but an unreadable flag 'x'
  // leads to no dialog at all.
  it.each([
    [
      'a first start of a user not bound',
      false,
      { updateFlag: 0 },
      {},
      ['user-agreement-dialog', 'wx-auth-tips-dialog'],
    ],
    [
      'an update offered',
      true,
      { updateFlag: 2, appVerName: '2.0.0', downloadUrl: '' },
      {},
      ['update-dialog'],
    ],
    ['no update, a user not bound', true, {}, {}, ['wx-auth-tips-dialog']],
    ['no update, a bound user', true, { updateFlag: 0 }, { wechatAuth: 1 }, []],
    ['an unreadable version answer', true, { updateFlag: 'x' }, {}, []],
  ])('%s: %j', async (_case, agreed, version, user, dialogs) => {
    const { fake } = await renderApp({
      signedInToken: 'tok',
      agreementAccepted: agreed,
      wxBindPrompt: true,
      backend: (fake) => {
        // The user as stored by the earlier start.
        void UserModel.save(UserModel.fromJson({ userId: 'u1', ...user }));
        // The user request below repeats the stored fields, so a fetched user cannot change
        // whether `wechatAuth` is set midway through a case.
        home(fake);
        fake
          .on('/version/check', { data: version })
          .on('/user/personalInfo', { data: { userId: 'u1', ...user } })
          .on('/message/unReadNum', { data: { count: 0 } })
          .on('/report/saleAmountList', { data: { dateTTs: '180', list: [] } });
      },
    });
    await expect.element(page.getByTestId('goods-card').first()).toBeInTheDocument();
    // An expected [] already matches before any dialog had time to open, so for those cases the
    // check after `idle` is the one that counts.
    await expect.poll(shown).toEqual(dialogs);
    // Nothing else comes later: every start-up answer has landed and been drawn.
    await fake.idle();
    await nextFrame();
    expect(shown()).toEqual(dialogs);
  });
});
