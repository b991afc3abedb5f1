// The team poster page after a failed detail: the error view instead of the
// no-poster view, and its tap bringing the carousel.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { QvToast } from '@/general/widgets/qv_toast';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { renderWithStates } from '@/test/render';

import { AccompanyReportPage } from './accompany_report_page';

afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlays();
});

describe('the team poster page after a failed detail', () => {
  it('shows the error view, and its tap draws the posters and their facts', async () => {
    // Toasts are replaced by no-ops, so the failed requests in this test put no message over the
    // page.
    vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
    vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
    // The handler below reads this flag at each request, so flipping it changes the next answer
    // without registering the path again.
    let failing = true;
    await renderWithStates(
      <div style={{ height: 812, display: 'flex', flexDirection: 'column' }}>
        <AccompanyReportPage id={null} isPerson={false} />
      </div>,
      {
        isolated: true,
        signedInToken: 'token-1',
        // The poster has a shareId but a null img, so no picture can be cached for it and the
        // carousel draws a plain block. The test therefore checks the carousel and the facts, not
        // an image.
        backend: (api) =>
          api
            .on('/team/detailV2', () =>
              failing
                ? { error: 'connectionError' }
                : {
                    data: {
                      nickname: '王一鸣',
                      name: '星火队',
                      id: 'T1',
                      shareList: [{ shareId: '12', img: null }],
                    },
                  },
            )
            .on('/share/template', { code: 500, message: '系统繁忙' }),
      },
    );
    const section = page.getByTestId('report-page');
    const empty = section.getByTestId('empty-widget');
    await expect.element(empty).toHaveAttribute('data-type', 'networkError');
    // A failed detail also leaves the poster list empty, so the absence of this text shows that
    // the failure is tested before the list.
    expect(section.getByText('暂时无法查看喜报').elements()).toHaveLength(0);
    await page.screenshot({ path: '../../../../test-results/team-poster-failed.png' });
    // Must come before the click, since the tap sends the request that reads the flag.
    failing = false;
    await empty.getByRole('button').click();
    await expect.element(section.getByTestId('poster-carousel')).toBeVisible();
    await expect.element(section.getByText('星火队')).toBeVisible();
  });
});
