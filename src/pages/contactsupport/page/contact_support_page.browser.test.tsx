// The support page when its question list fails: the error view in place of
// the block, and its tap bringing the questions.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { QvToast } from '@/general/widgets/qv_toast';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { renderWithStates } from '@/test/render';

import { QUESTION_LIST_PATH } from './contact_support_controller';
import { ContactSupportPage } from './contact_support_page';

afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlays();
});

describe('the support page after a failed question list', () => {
  it('shows the error view, and its tap draws the common questions', async () => {
    // Keeps an error toast from being drawn over the page and into the screenshot.
    vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
    // The backend handler reads this on each request, so changing it affects later requests and
    // leaves the failed one as it was.
    let failing = true;
    const { fake } = await renderWithStates(
      <div style={{ height: 812 }}>
        <ContactSupportPage />
      </div>,
      {
        isolated: true,
        backend: (api) =>
          api.on(QUESTION_LIST_PATH, () =>
            failing
              ? { code: 500, message: '系统繁忙' }
              : { data: { list: [{ id: 'q1', question: '如何报单？' }] } },
          ),
      },
    );
    const section = page.getByTestId('contact-support-page');
    const empty = section.getByTestId('empty-widget');
    // Waiting for the error view makes sure the first request has failed before `failing` is
    // switched; switched sooner, that request could succeed and there would be nothing to tap.
    await expect.element(empty).toHaveAttribute('data-type', 'loadError');
    await page.screenshot({ path: '../../../../test-results/contact-support-failed.png' });
    failing = false;
    await empty.getByRole('button').click();
    await expect.element(section.getByRole('button', { name: '1.如何报单？' })).toBeVisible();
    // `elements()` looks once without waiting, which is enough because the question's button is
    // already visible and takes the error view's place.
    expect(section.getByTestId('empty-widget').elements()).toHaveLength(0);
    // One request from opening the page and one from the tap.
    expect(fake.callsTo(QUESTION_LIST_PATH)).toHaveLength(2);
  });
});
