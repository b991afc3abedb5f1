// The bad days as a matrix: every page that asks the backend at open, under
// each fault kind of the control interface on every path it asks. For each:
// no page error, no loading overlay left after the fault's time plus 4 s, a
// toast or an error view, and after the fault is lifted the page's own retry
// (the error view's tap, else a pull) asks again and draws the page. An
// expired session signs out once. Faults are kept to each case's own session,
// so the cases run side by side on one backend.
//
// Cases waiting for a mend on another branch are marked `fixme`; with
// VELMORA_MATRIX_PENDING=run they run too.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  DELAY_MS,
  FAULT_KINDS,
  FAULTS,
  MATRIX_PAGES,
  type MatrixPage,
  waitsForMend,
} from './bad_days_table';
import {
  BACKEND,
  control,
  pullDown,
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

/** The time after a fault's answer within which the page has settled. */
const SETTLE_MS = 4000;

interface LoggedRequest {
  path: string;
  headers: Record<string, unknown>;
  receivedAt: number;
  tokenTag?: string | null;
}

async function requestsOf(request: APIRequestContext, token: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await answer.json()) as { requests: LoggedRequest[] };
  return requests.filter((entry) => sentWith(entry, token));
}

const overlay = (page: Page) => page.locator('[data-testid="loading-overlay"][data-visible]');

function scopeOf(page: Page, entry: MatrixPage): Locator {
  const { reach } = entry;
  if ('route' in reach) return page.locator(`section[data-route="${reach.section}"]`);
  return page.getByTestId('tab-shell');
}

const errorView = (scope: Locator) =>
  scope.locator(
    '[data-testid="empty-widget"][data-type="loadError"]:visible, [data-testid="empty-widget"][data-type="networkError"]:visible',
  );

/** Opens the page; `fault` runs just before the request that opens it. */
async function open(page: Page, entry: MatrixPage, fault: () => Promise<void>): Promise<void> {
  const { reach } = entry;
  if ('tab' in reach) {
    await fault();
    await page.getByRole('tab', { name: reach.tab, exact: true }).click({ timeout: SETTLE_MS });
  } else if ('route' in reach) {
    if (reach.via === undefined) await fault();
    await pushNow(page, reach.route, reach.extra);
    if (reach.via === undefined) return;
    const item = page.getByTestId(reach.via).first();
    await expect(item).toBeVisible();
    await fault();
    await item.click();
  }
}

/** The page's own way to ask again: its empty or error view's tap, else a pull on its list. */
async function askAgain(page: Page, scope: Locator): Promise<void> {
  // A toast of a path the shell asks too may come before the page has drawn.
  await scope
    .locator('[data-testid="empty-widget"]:visible, [data-testid="refresh-list"]:visible')
    .first()
    .waitFor({ timeout: SETTLE_MS })
    .catch(() => undefined);
  const view = scope.locator('[data-testid="empty-widget"]:visible').first();
  if (await view.isVisible()) {
    await view.getByRole('button').click();
    return;
  }
  const list = scope.locator('[data-testid="refresh-list"]:visible').first();
  if (await list.isVisible()) {
    const box = (await list.boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 40, 240);
    return;
  }
  throw new Error('the page offers no way to ask again');
}

for (const entry of MATRIX_PAGES) {
  test.describe(entry.name, () => {
    for (const kind of FAULT_KINDS) {
      test(kind, async ({ page, request }) => {
        // Expected once the page's mend has merged: entry.pending.expected.
        test.fixme(waitsForMend(entry.pending, kind), entry.pending?.expected);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        await recordToasts(page);
        const token = await signInAtNextStart(page, request, entry.userId ?? '10001');
        const fault = async () => {
          for (const path of entry.paths) {
            await control(request, '/fault', { path, token, ...FAULTS[kind] });
          }
        };
        await quietStarts(request, token);
        if ('start' in entry.reach) await fault();
        const sent = watchRequests(page);
        const started = Date.now();
        await page.goto('/');
        // A start whose own requests sign out shows the login page over the shell.
        if (!('start' in entry.reach && kind === 'code10002')) {
          await expect(page.getByTestId('tab-shell')).toBeVisible();
        }
        if (!('start' in entry.reach)) {
          // A request of the tab's paths from the shell may sign out before the tap.
          const opened = open(page, entry, fault);
          if (kind === 'code10002') await opened.catch(() => undefined);
          else await opened;
        }
        const scope = scopeOf(page, entry);
        const answeredWithin = (kind === 'delay' ? DELAY_MS : 0) + SETTLE_MS;

        if (kind === 'code10002') {
          // Signed out once, with the backend's message.
          const login = page.locator('section[data-route="login"]');
          await expect(login).toHaveCount(1, { timeout: answeredWithin });
          // Every request sent has its answer: none of them signs out again.
          await sent.answered({ timeout: SETTLE_MS });
          await expect(login).toHaveCount(1);
          expect(errors).toEqual([]);
          return;
        }

        if (kind === 'delay') {
          // A slow answer is no failure: once answered the page draws, with no
          // overlay left and no error view.
          await sent.answered({ timeout: answeredWithin });
          await expect(overlay(page)).toHaveCount(0, { timeout: SETTLE_MS });
          await expect(errorView(scope)).toHaveCount(0);
          if (entry.drawn) await expect(scope.getByTestId(entry.drawn).first()).toBeVisible();
          expect(errors).toEqual([]);
          return;
        }
        await expect
          .poll(async () => (await toastsShown(page)).length + (await errorView(scope).count()), {
            timeout: answeredWithin,
          })
          .toBeGreaterThan(0);
        await expect(overlay(page)).toHaveCount(0, { timeout: SETTLE_MS });
        if (entry.drawn) await expect(scope.getByTestId(entry.drawn)).toHaveCount(0);

        // The fault is lifted only once the page's own requests have met it: a
        // toast of one path (or of the shell) may come while a loaded machine
        // has yet to send or answer the page's others, which would then succeed.
        await expect
          .poll(
            async () => {
              const asked = new Set(
                (await requestsOf(request, token))
                  .filter((logged) => logged.receivedAt >= started)
                  .map((logged) => logged.path),
              );
              return entry.paths.every((path) => asked.has(path));
            },
            { timeout: SETTLE_MS },
          )
          .toBe(true)
          .catch(() => undefined);
        await sent.answered({ timeout: SETTLE_MS }).catch(() => undefined);
        await control(request, '/reset', { token });
        const lifted = Date.now();
        await askAgain(page, scope);
        await expect
          .poll(async () => {
            const asked = new Set(
              (await requestsOf(request, token))
                .filter((entry) => entry.receivedAt >= lifted)
                .map((entry) => entry.path),
            );
            return entry.paths.filter((path) => !asked.has(path));
          })
          .toEqual([]);
        await expect(errorView(scope)).toHaveCount(0);
        if (entry.drawn) await expect(scope.getByTestId(entry.drawn).first()).toBeVisible();
        await expect(overlay(page)).toHaveCount(0, { timeout: SETTLE_MS });
        expect(errors).toEqual([]);
      });
    }
  });
}
