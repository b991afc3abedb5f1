// Benchmarks measure a returning user: the user agreement was accepted at an
// earlier start and, given a sign-in record, the user signed in at an earlier
// start too, stored the way the app stores a sign-in (the record without its
// token under "loginModelKey", the token in the secure storage), with the
// WeChat-binding prompt of that sign-in already shown. So no start-up dialog
// covers the page being measured.
import type { BrowserContext, Page } from 'playwright';

import { BackendClient } from '../dev-backend/test_client.ts';

/** A "/login/loginPhone" answer and the signed-in user's "/user/personalInfo", as the app keeps them. */
export interface SignInRecord {
  login: Record<string, unknown> & { accessToken: string };
  user: Record<string, unknown>;
}

/**
 * The demo user the benchmarks sign in as: one whose WeChat is bound. An
 * unbound user gets the WeChat-binding prompt over the home page at every
 * start (after the version check answers that no update is offered).
 */
export const RETURNING_USER_PHONE = '13800000000';

function answerData(
  answer: { json: unknown; text: string },
  what: string,
): Record<string, unknown> {
  const data = (answer.json as { data?: unknown } | undefined)?.data;
  if (typeof data !== 'object' || data === null)
    throw new Error(`bench ${what} failed: ${answer.text}`);
  return data as Record<string, unknown>;
}

/**
 * Signs the demo user in through the backend's own SMS sign-in and reads the
 * user as the sign-in does; answers both records.
 */
export async function signInRecord(apiPort: number): Promise<SignInRecord> {
  const client = new BackendClient(apiPort);
  const login = answerData(
    await client.post('/login/loginPhone', { account: RETURNING_USER_PHONE, code: '123456' }),
    'sign-in',
  );
  const token = login.accessToken;
  if (typeof token !== 'string' || token === '') throw new Error('bench sign-in without a token');
  const user = answerData(await client.post('/user/personalInfo', {}, { token }), 'user read');
  return { login: { ...login, accessToken: token }, user };
}

/**
 * Makes every start in `context` a returning user's; with `signIn` (a record,
 * or a session's token alone) a signed-in one.
 */
export async function asReturningUser(
  context: BrowserContext,
  signIn?: SignInRecord | string,
): Promise<void> {
  const record: SignInRecord | undefined =
    typeof signIn === 'string' ? { login: { accessToken: signIn }, user: {} } : signIn;
  await context.addInitScript((record) => {
    localStorage.setItem('pref.userAgreement', 'true');
    if (record === null) return;
    const { login, user } = record;
    localStorage.setItem('pref.loginModelKey', JSON.stringify({ ...login, accessToken: null }));
    if (Object.keys(user).length > 0) localStorage.setItem('pref.userInfo', JSON.stringify(user));
    localStorage.setItem('pref.isShowBindWxAlert', 'false');
    // The browser host's secure storage ("qx_secure", one "kv" store). Written
    // in the database's creation, which any later open of it waits for, so the
    // app's first read finds the token.
    const opening = indexedDB.open('qx_secure', 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore('kv').put(login.accessToken, 'accessToken');
    };
    opening.onsuccess = () => opening.result.close();
  }, record ?? null);
}

/**
 * Checks once that a start of `page` is the signed-in start being measured:
 * the goods request carries the user's token, and the first goods card is the
 * topmost element at its centre (no dialog or mask above it). Throws otherwise.
 */
export async function expectSignedInStart(
  page: Page,
  url: string,
  signIn: SignInRecord,
): Promise<void> {
  const goodsTokens: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/goods/pageList'))
      goodsTokens.push(request.headers()['accesstoken'] ?? '');
  });
  await page.goto(url);
  const card = page.getByTestId('goods-card').first();
  await card.waitFor({ state: 'visible', timeout: 30_000 });
  if (goodsTokens.length === 0 || goodsTokens.some((token) => token !== signIn.login.accessToken))
    throw new Error(`the goods request did not carry the signed-in token (${goodsTokens.length})`);
  // Dialogs of the start come after its answers: give them time to appear.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  const covered = await card.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top === null || node.contains(top) ? null : top.outerHTML.slice(0, 200);
  });
  if (covered !== null) throw new Error(`the first goods card is covered by ${covered}`);
}
