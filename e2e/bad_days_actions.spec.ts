// The bad days of the actions: each save, submit, confirm or withdraw is
// tapped twice 120 ms apart while its path fails fast. One request reaches the
// backend, and no success text shows. Faults are kept to each case's own
// session, so the cases run side by side on one backend.
//
// Cases waiting for a mend on another branch are marked `fixme`; with
// VELMORA_MATRIX_PENDING=run they run too.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { waitsForMend, type Pending } from './bad_days_table';
import {
  atRest,
  BACKEND,
  control,
  pushNow,
  quietStarts,
  recordToasts,
  sentWith,
  signInAtNextStart,
  test,
  toastsShown,
  watchRequests,
} from './support';

test.describe.configure({ mode: 'parallel' });

const DOUBLE_TAP_GAP_MS = 120;
const ORDER = '25000039595';
const GOODS = 'G20250601';

type FastFailure = 'badType' | 'notObject' | 'code500';
const FAST_FAILURES: Record<FastFailure, Record<string, unknown>> = {
  badType: { kind: 'badType' },
  notObject: { kind: 'notObject' },
  code500: { kind: 'code', code: 500, message: '系统繁忙，请稍后再试' },
};

interface Action {
  name: string;
  /** The path the action sends, which fails. */
  path: string;
  route: string;
  extra?: unknown;
  /** Brings the page to the tap; answers the control to tap twice. */
  prepare: (page: Page) => Promise<Locator>;
  /** Texts or routes that would tell a success. */
  successText: string;
  userId?: string;
  /** What else must hold after the taps. */
  check?: (page: Page) => Promise<void>;
  pending?: Pending<FastFailure>;
}

/** The answer to a non-object body is the road's 601 failure: a mend of the request road. */
/** A button of the dialog that shows, once the dialog has slid in. */
async function settledDialogButton(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const button = dialog.getByRole('button', { name });
  await atRest(button);
  return button;
}

const ACTIONS: Action[] = [
  {
    name: 'withdraw',
    path: '/wallet/withdraw',
    route: '/myWallet',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Withdraw Now' }).click();
      const sheet = page.getByTestId('confirm-withdraw-sheet');
      await expect(sheet).toBeVisible();
      const button = sheet.getByRole('button', { name: 'Withdraw Now' });
      await atRest(button);
      return button;
    },
    successText: 'Withdraw Success',
  },
  {
    name: 'address change save',
    path: '/shopping/order/modifyAddress',
    route: '/self/modifyAddress',
    extra: { goodsId: GOODS, orderId: ORDER },
    prepare: async (page) => {
      const save = page
        .locator('section[data-route="modifyAddress"]')
        .getByRole('button', { name: '保存', exact: true });
      await expect(save).toHaveAttribute('data-enabled', '');
      return save;
    },
    successText: '保存成功',
  },
  {
    name: 'order resubmission',
    path: '/order/create',
    route: '/self/submitOrder',
    extra: { goodsId: GOODS, orderId: ORDER, isReSubmit: true },
    prepare: async (page) => {
      const submit = page
        .locator('section[data-route="submitOrder"]')
        .getByRole('button', { name: '立即报单' });
      await expect(submit).toHaveAttribute('data-enabled', '');
      // The prefilled name brings up the saved-address suggestions; a tap beside them closes them.
      const suggestions = page.getByTestId('address-popup');
      await page.addLocatorHandler(suggestions, () =>
        suggestions.click({ position: { x: 5, y: 5 } }),
      );
      // The order's receiver lives where the postage is the reporter's to confirm.
      await submit.click();
      return settledDialogButton(page, '继续报单');
    },
    successText: '订单详情',
  },
  {
    name: 'order hand-in',
    path: '/shopping/orderSelf/submit',
    route: '/orderDetail',
    extra: { orderId: ORDER, isReport: true },
    prepare: async (page) => {
      await page.getByRole('button', { name: '立即提单' }).click();
      return settledDialogButton(page, '确定');
    },
    successText: '提单成功',
  },
  {
    name: 'invitation poster save',
    // The save composes the poster of the share template it asks first.
    path: '/share/template',
    route: '/inviteCustomer',
    prepare: async (page) => {
      // Granted earlier, so the save goes to its poster without the explanation.
      await page.evaluate(() => {
        (window as unknown as StandInWindow).__velmoraStandIns.gallerySaver.state = 'granted';
      });
      const save = page.getByRole('button', { name: '保存图片' });
      await expect(save).toBeVisible();
      return save;
    },
    successText: '保存成功',
    check: async (page) => {
      const saves = await page.evaluate(
        () => (window as unknown as StandInWindow).__velmoraStandIns.gallerySaver.saved.length,
      );
      expect(saves).toBe(0);
    },
  },
];

type StandInWindow = { __velmoraStandIns: { gallerySaver: { state: string; saved: unknown[] } } };

async function requestsOf(request: APIRequestContext, token: string, path: string) {
  const answer = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await answer.json()) as {
    requests: { path: string; tokenTag?: string | null }[];
  };
  return requests.filter((entry) => entry.path === path && sentWith(entry, token)).length;
}

for (const action of ACTIONS) {
  test.describe(action.name, () => {
    for (const failure of Object.keys(FAST_FAILURES) as FastFailure[]) {
      test(failure, async ({ page, request }) => {
        // Expected once the mend has merged: action.pending.expected.
        test.fixme(waitsForMend(action.pending, failure), action.pending?.expected);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        await recordToasts(page);
        const token = await signInAtNextStart(page, request, action.userId ?? '10001');
        await quietStarts(request, token);
        await page.goto('/');
        await expect(page.getByTestId('tab-shell')).toBeVisible();
        await pushNow(page, action.route, action.extra);
        const target = await action.prepare(page);
        await control(request, '/fault', {
          path: action.path,
          token,
          ...FAST_FAILURES[failure],
        });
        const sent = watchRequests(page, action.path);
        // Two taps on one spot of the screen, as a finger makes them: the gap
        // is the finger's, part of the input, not a wait for the app.
        const box = (await target.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.mouse.click(x, y);
        await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
        await page.mouse.click(x, y);
        // The taps' requests have their answers and the app has drawn after them.
        await expect.poll(sent.sent).toBeGreaterThan(0);
        await sent.answered();
        expect(sent.sent()).toBe(1);
        expect(await requestsOf(request, token, action.path)).toBe(1);
        await expect(page.getByText(action.successText, { exact: true })).toHaveCount(0);
        expect(await toastsShown(page)).not.toContain(action.successText);
        await action.check?.(page);
        expect(errors).toEqual([]);
      });
    }
  });
}
