/*
 * Mounts the chat page over a fake backend where either the partner or the history request fails,
 * then checks the type of the error view and that its button recovers the page. Each row supplies
 * both first answers, one good and one bad. One flag, shared by both endpoints, turns the bad
 * answer good before the tap.
 */
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import type { FakeAnswer } from '@/test/fake_api';
import { renderWithStates } from '@/test/render';

import { ImPage } from './im_page';

const PARTNER = { data: { id: '10000', nickname: '周慕言', avatar: '' } };
const HISTORY = {
  data: {
    historyMsgs: [
      { id: '2', createTime: '1700000060000', from: '10000', to: '', msgType: 0, content: '在吗' },
    ],
  },
};

describe('the chat page whose opening load fails', () => {
  // An answer with bad content (code 500, or an array where the partner object belongs) ends in
  // loadError; a connection that fails ends in networkError.
  it.each([
    ['partner refused', { code: 500, message: '服务器开小差了' }, HISTORY, 'loadError'],
    ['partner not an object', { raw: { status: 200, data: [] } }, HISTORY, 'loadError'],
    ['history unreachable', PARTNER, { error: 'connectionError' }, 'networkError'],
  ] as [string, FakeAnswer, FakeAnswer, string][])(
    '%s: the error view, and its tap asks again and draws the page',
    async (_, partner, history, type) => {
      let failing = true;
      const { screen, fake } = await renderWithStates(
        <div style={{ width: 375, height: 812 }}>
          <ImPage friendId="10000" type={null} extras={null} />
        </div>,
        {
          backend: (f) =>
            f
              .on('/msg/getUserBaseInfo', () => (failing ? partner : PARTNER))
              .on('/msg/historyMsg', () => (failing ? history : HISTORY)),
        },
      );
      const view = page.getByTestId('empty-widget');
      await expect.element(view).toBeVisible();
      expect(view.element().getAttribute('data-type')).toBe(type);
      const asked = fake.calls.length;
      // Must come before the click: the handlers read the flag when a request arrives, so the
      // retry then gets the good answer.
      failing = false;
      await page.getByTestId('empty-widget').getByRole('button').click();
      await expect.element(page.getByText('在吗')).toBeVisible();
      await expect.element(page.getByText('ID:10000')).toBeVisible();
      expect(screen.container.querySelector('[data-testid="empty-widget"]')).toBeNull();
      // Only what had failed was asked again.
      expect(fake.calls.slice(asked).map((c) => c.path)).toHaveLength(1);
    },
  );
});
