// What the journeys share: the local backend's control interface and a
// signed-in start.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const BACKEND = 'http://127.0.0.1:8518';

/** POSTs to the backend's control interface and answers its JSON. */
export async function control(
  request: APIRequestContext,
  path: string,
  data: unknown = {},
): Promise<Record<string, unknown>> {
  const answer = await request.post(`${BACKEND}/__control${path}`, { data });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** How many requests of `path` the backend received since its last reset. */
export async function received(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await answer.json()) as { requests: { path: string }[] };
  return requests.filter((entry) => entry.path === path).length;
}

/**
 * Makes the next start of the app a start after an earlier sign-in of the
 * user: a live session's token stands in the stored sign-in record. Answers
 * that token.
 */
export async function signInAtNextStart(
  page: Page,
  request: APIRequestContext,
  userId: string,
): Promise<string> {
  const { token } = await control(request, '/session', { userId });
  await page.addInitScript((accessToken) => {
    if (sessionStorage.getItem('e2e-signed-in') === null) {
      sessionStorage.setItem('e2e-signed-in', '1');
      localStorage.setItem('pref.loginModelKey', JSON.stringify({ accessToken }));
    }
  }, token as string);
  return token as string;
}

/**
 * Starts the app and pushes `path` over the shell through the journeys' hook,
 * for pages that no built page links to yet.
 */
export async function openRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await page.evaluate(
    ([path, extra]) =>
      (window as unknown as { velmoraE2e: { push(p: string, e: unknown): void } }).velmoraE2e.push(
        path,
        extra,
      ),
    [path, extra] as const,
  );
}
