// Journeys through the agreement-gated start: WeChat and push start only once
// the user agreement was accepted, and pushed messages open their targets.
// The browser host's stand-ins of WeChat and push record what reached them.
import { expect, type Page } from '@playwright/test';

import { control, drawnFrame, pushRoute, test, watchRequests } from './support';

interface StandInView {
  journal: string[];
  registrations: number;
  starts: number;
  aliasCalls: { call: string; alias: string; aliasType: string }[];
  permissionRequests: number;
}

function standIns(page: Page): Promise<StandInView> {
  return page.evaluate(() => {
    const s = (window as unknown as { __velmoraStandIns: Record<string, never> }).__velmoraStandIns;
    const view = s as unknown as {
      journal: string[];
      wechat: { registrations: unknown[] };
      push: {
        starts: unknown[];
        aliasCalls: StandInView['aliasCalls'];
        notification: { requests: number };
      };
    };
    return {
      journal: [...view.journal],
      registrations: view.wechat.registrations.length,
      starts: view.push.starts.length,
      aliasCalls: [...view.push.aliasCalls],
      permissionRequests: view.push.notification.requests,
    };
  });
}

async function startWith(
  page: Page,
  { agreed, token }: { agreed: boolean; token: string | null },
): Promise<void> {
  await page.addInitScript(
    ({ agreed, token }) => {
      if (sessionStorage.getItem('e2e-started') !== null) return;
      sessionStorage.setItem('e2e-started', '1');
      localStorage.setItem('pref.hasStartPage', 'false');
      if (agreed) localStorage.setItem('pref.userAgreement', 'true');
      if (token !== null) {
        const record = { accessToken: token, pushAlias: 'u10001', pushAliasType: 'userId' };
        localStorage.setItem('pref.loginModelKey', JSON.stringify(record));
      }
    },
    { agreed, token },
  );
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
}

async function sessionToken(page: Page): Promise<string> {
  const { token } = await control(page.request, '/session', { userId: '10001' });
  return token as string;
}

// These journeys decide themselves whether the agreement was accepted.
test.use({ storageState: { cookies: [], origins: [] } });

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('with the agreement accepted: WeChat, then push, then the alias and the permission', async ({
  page,
}) => {
  await startWith(page, { agreed: true, token: await sessionToken(page) });
  const started = async () =>
    (await standIns(page)).journal.filter((call) => call !== 'host.clearBadge');
  await expect.poll(async () => (await started()).length).toBe(5);
  const seen = await standIns(page);
  expect(await started()).toEqual([
    'wechat.register',
    'push.start',
    'host.initAfter',
    'push.setAlias',
    'push.requestNotificationPermission',
  ]);
  expect(seen.aliasCalls).toEqual([{ call: 'setAlias', alias: 'u10001', aliasType: 'userId' }]);
});

for (const signedIn of [false, true]) {
  test(`without the agreement nothing starts (${signedIn ? 'signed in' : 'signed out'})`, async ({
    page,
  }) => {
    const token = signedIn ? await sessionToken(page) : null;
    const sent = watchRequests(page);
    await startWith(page, { agreed: false, token });
    await expect(page.getByTestId('user-agreement-dialog')).toBeVisible();
    // The start has passed its agreement gate (the badge is cleared after it)
    // and the shell's first requests have their answers.
    await expect.poll(async () => (await standIns(page)).journal).toContain('host.clearBadge');
    await sent.answered();
    const seen = await standIns(page);
    expect({ ...seen, journal: seen.journal.filter((call) => call !== 'host.clearBadge') }).toEqual(
      {
        journal: [],
        registrations: 0,
        starts: 0,
        aliasCalls: [],
        permissionRequests: 0,
      },
    );
  });
}

test('accepting the agreement on the home page starts WeChat and push once', async ({ page }) => {
  await startWith(page, { agreed: false, token: null });
  const dialog = page.getByTestId('user-agreement-dialog');
  await expect(dialog).toBeVisible();
  expect((await standIns(page)).starts).toBe(0);
  await dialog.getByRole('button', { name: '同意并登录' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await standIns(page)).starts).toBe(1);
  const seen = await standIns(page);
  expect(seen.registrations).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('pref.userAgreement'))).toBe('true');
  await page.reload();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  // The start has passed the agreement: it started push without asking.
  await expect.poll(async () => (await standIns(page)).starts).toBe(1);
  await expect(dialog).toBeHidden();
});

test('a tapped notification and a custom message reach the dispatcher; a custom tool does not', async ({
  page,
}) => {
  await startWith(page, { agreed: true, token: null });
  await expect.poll(async () => (await standIns(page)).starts).toBe(1);

  const deliver = (kind: 'tapNotification' | 'pushCustomMessage', extra: unknown) =>
    page.evaluate(
      ({ kind, text }) => {
        const s = (
          window as unknown as {
            __velmoraStandIns: { push: Record<string, (text: string) => void> };
          }
        ).__velmoraStandIns;
        s.push[kind]?.(text);
      },
      { kind, text: JSON.stringify({ extra }) },
    );
  const tool = (name: string) => ({
    targetType: 'JUMP_TYPE_TOOL',
    targetContent: name,
    paramsJsonMap: JSON.stringify({ content: 'https://evil.example' }),
  });

  const routes = page.locator('section[data-route]');
  // The tapped notification opens the goods detail of its target.
  await deliver('tapNotification', {
    targetType: 'JUMP_TYPE_GOODS_DETAIL',
    targetContent: 'G20250601',
  });
  const detail = page.locator('section[data-route="goodsDetail"]');
  await expect(detail).toBeVisible();
  // The home list below may show the same goods by the time this is read.
  await expect(detail.getByText('素颜集 夏日焕颜礼盒 精华+面霜+水乳')).toBeVisible();
  // A custom tool is not dispatched: nothing opens.
  await deliver('pushCustomMessage', tool('copyText'));
  await deliver('pushCustomMessage', tool('openOtherApp'));
  await drawnFrame(page);
  await expect(routes).toHaveCount(2);
  // A custom message with a function page goes there (the data tab's "my orders").
  await deliver('pushCustomMessage', {
    targetType: 'JUMP_TYPE_FUNCTION_PAGE',
    targetContent: 'myOrder',
  });
  await expect(page.locator('section[data-route="goodsDetail"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
});

test('a sign-in whose agreement came from the login box registers with WeChat before it authorises', async ({
  page,
}) => {
  await startWith(page, { agreed: false, token: null });
  // The agreement dialog is put aside (a tap on its mask): the start registers nothing.
  const dialog = page.getByTestId('user-agreement-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeHidden();

  await page.getByRole('tab', { name: '我的' }).click();
  const login = page.locator('section[data-route="login"]');
  await login.getByTestId('login-phone').fill('13800000001');
  await login.getByTestId('login-code').fill('123456');
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  expect((await standIns(page)).registrations).toBe(0);

  // The settings' "微信授权" asks WeChat as the binding prompt's "立即授权" does.
  // WeChat refuses here, so that the account stays unbound for other journeys.
  await page.evaluate(() => {
    const s = (window as unknown as { __velmoraStandIns: { wechat: { authAnswer: unknown } } })
      .__velmoraStandIns;
    s.wechat.authAnswer = { errCode: -4, errStr: '用户拒绝授权', code: null };
  });
  await pushRoute(page, '/mine/set');
  await page
    .locator('section[data-route="setting"]')
    .getByRole('button', { name: '微信授权' })
    .click();
  await expect(page.getByText('用户拒绝授权')).toBeVisible();
  const wechat = (await standIns(page)).journal.filter((call) => call.startsWith('wechat.'));
  expect(wechat).toEqual(['wechat.register', 'wechat.auth']);
});
