// The reservation page after its opening load failed: the error view in place
// of empty parts, and its tap bringing back dates, ranges and tutors.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { QvToast } from '@/general/widgets/qv_toast';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import type { FakeAnswer } from '@/test/fake_api';
import { renderWithStates } from '@/test/render';

import { AccompanyPage } from './accompany_page';

/**
 * Each call builds the locator anew, so a query looks at the page as it stands at that moment.
 */
const section = () => page.getByTestId('accompany-page');

afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlays();
});

describe('the reservation page after a failed opening load', () => {
  it('shows the error view, and its tap draws the dates, ranges and tutors', async () => {
    // Both toast calls are silenced, so no toast lies over the page during the click or in the
    // screenshot.
    vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
    vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
    // The handlers read this flag when a request comes in, not when they are registered, so one
    // later assignment turns all four paths from code 500 to their data.
    let failing = true;
    const answer = (data: unknown) => (): FakeAnswer =>
      failing ? { code: 500, message: '系统繁忙' } : { data };
    await renderWithStates(
      <div style={{ height: 812 }}>
        <AccompanyPage />
      </div>,
      {
        isolated: true,
        signedInToken: 'token-1',
        backend: (fake) =>
          fake
            .on('/tutor/subscribe/subsList', answer({ list: [] }))
            .on(
              '/tutor/subscribe/scheduleDateRange',
              answer({
                list: [{ theDate: '2026-12-28', showTheDate: '12.28', dayOfWeekName: '周一' }],
              }),
            )
            .on(
              '/tutor/subscribe/scheduleTimeRange',
              answer({ timeList: [{ id: '1', showTime: '上午' }] }),
            )
            .on(
              '/tutor/subscribe/tutorList',
              answer({ list: [{ id: '30001', nickname: '林知夏', fullBooked: 0 }] }),
            ),
      },
    );
    const empty = section().getByTestId('empty-widget');
    // Waits for the failed loads to land. The count of tabs after it does not wait, and alone it
    // would also pass on a page that is still loading.
    await expect.element(empty).toHaveAttribute('data-type', 'loadError');
    expect(section().getByRole('tab').elements()).toHaveLength(0);
    await page.screenshot({ path: '../../../../test-results/accompany-page-failed.png' });

    // Has to come before the click, since the tap sends the missing requests at once.
    failing = false;
    await empty.getByRole('button').click();
    // The tabs come back once the last of the three open loads has cleared its failure. The tutor
    // list mounts then too and asks for its own first page, so its text comes last.
    await expect.element(section().getByRole('tab', { name: /周一/ })).toBeVisible();
    await expect.element(section().getByRole('button', { name: '上午' })).toBeVisible();
    await expect.element(section().getByTestId('tutor-list')).toHaveTextContent('林知夏');
    expect(section().getByTestId('empty-widget').elements()).toHaveLength(0);
  });
});
