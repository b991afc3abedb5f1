// The messaging socket from the running app: a signed-in start joins the
// messaging server through the browser host's relay, and the server's refusal
// (10008) signs the user out.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { control, quietStarts, signInAtNextStart, startShell, test } from './support';

const DEMO_USER = '10001';

async function connectedUsers(request: APIRequestContext): Promise<string[]> {
  const { users } = await control(request, '/im/connections');
  return users as string[];
}

async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const token = await signInAtNextStart(page, request, DEMO_USER);
  // No start prompt: the sign-out closes one that came late, under the
  // journeys' prompt handler while it reaches for its button.
  await quietStarts(request, token);
  await startShell(page);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  await control(request, '/im/reset');
});

test('a signed-in start joins the messaging server', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect.poll(() => connectedUsers(request)).toEqual([DEMO_USER]);
  // The sign-in frame carried the token (the server's log masks it).
  const { frames } = (await control(request, '/im/received')) as {
    frames: { body: Record<string, unknown> | null }[];
  };
  expect(frames.some((frame) => frame.body?.token === '***')).toBe(true);
});

test('the server refusing the token signs the user out and closes the connection', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await expect.poll(() => connectedUsers(request)).toEqual([DEMO_USER]);
  await control(request, '/im/refuse', { userId: DEMO_USER });
  await expect(page.locator('section[data-route="login"]')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.loginModelKey'))).toBe('');
  await expect.poll(() => connectedUsers(request)).toEqual([]);
});
