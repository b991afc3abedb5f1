// The pull on the support page, on a touch screen: a finger drawn down the
// list brings the kept history above the questions.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { RefreshHeaderTexts } from '@/general/widgets/refresh_header';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { renderWithStates } from '@/test/render';
import { centreOf, touchscreen } from '@/test/touch';

import {
  HEADER_PULL,
  HEADER_SHOWN,
  MSG_LIST_KEY,
  QUESTION_LIST_PATH,
  REVEAL_DELAY_MS,
} from './contact_support_controller';
import { ContactSupportPage } from './contact_support_page';

afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlays();
});

/**
 * One question (type 1) and one answer (type 2), so the reveal must bring exactly one row of each
 * kind. The answer's `pics` is null where the question's is empty; both mean no pictures.
 */
const history = [
  { answer: '如何为顾客报单？', pics: '', type: 1, date: '2026.12.26 09:05:07', customerLink: '' },
  {
    answer: '在首页选择商品。',
    pics: null,
    type: 2,
    date: '2026-12-01 09:00:00',
    customerLink: '',
  },
];

describe('the pull on the support page', () => {
  it('brings the kept history above the questions', async () => {
    await renderWithStates(
      <div style={{ height: 812 }}>
        <ContactSupportPage />
      </div>,
      {
        isolated: true,
        prefs: { [MSG_LIST_KEY]: JSON.stringify(history) },
        // The list succeeds here, so the pull is offered only because of the stored history.
        backend: (api) =>
          api.on(QUESTION_LIST_PATH, { data: { list: [{ id: 'q1', question: '如何报单？' }] } }),
      },
    );
    const section = page.getByTestId('contact-support-page');
    const hint = section.getByText(HEADER_PULL);
    const block = section.getByRole('button', { name: '1.如何报单？' });
    await expect.element(hint).toBeVisible();
    await expect.element(block).toBeVisible();
    // The visible hint shows that the history has been read; its rows must still be absent before
    // the pull.
    expect(section.getByTestId('support-question').elements()).toHaveLength(0);

    // The finger rests until the list offers the release, as a user's does.
    const from = centreOf(hint.element());
    // The touch starts on the header hint, which lies inside the list that is to be pulled.
    await touchscreen.down(from.x, from.y);
    // Twelve moves of 20 px draw the finger 240 px down in small steps, as a drag rather than one
    // jump.
    for (let step = 1; step <= 12; step += 1) await touchscreen.move(from.x, from.y + step * 20);
    // Lifting the finger before this text appears could end the drag without a refresh.
    await expect.element(section.getByText(RefreshHeaderTexts.canRelease)).toBeVisible();
    await touchscreen.up();

    await expect.element(section.getByText(HEADER_SHOWN)).toBeVisible();
    // The controller puts in the rows and changes the header in the same step, 2000 ms after the
    // pull starts. The limit is that delay plus 3000 ms, 5000 in all, to leave room for a slow
    // browser.
    await expect
      .poll(() => section.getByTestId('support-question').elements().length, {
        timeout: REVEAL_DELAY_MS + 3000,
      })
      .toBe(1);
    expect(section.getByTestId('support-answer').elements()).toHaveLength(1);
    const question = section.getByTestId('support-question').element();
    // The question's lower edge may touch the block's upper edge but not pass it, which proves the
    // history was put above the block and not appended below.
    expect(question.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      block.element().getBoundingClientRect().top,
    );
    await page.screenshot({ path: '../../../../test-results/contact-support-history.png' });
  });
});
