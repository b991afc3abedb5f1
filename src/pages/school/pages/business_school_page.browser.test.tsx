/*
 * Mounts the business-school page in a real browser against scripted answers and looks at it while
 * it has no categories to draw. `show` does the setup for both tests and hands back the fake API,
 * whose recorded calls can then be read or emptied. One test drives touch input step by step, the
 * other changes its answers between the opening load and a tap.
 */
import '@/general/style/theme.css';

import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { QvToast } from '@/general/widgets/qv_toast';
import { SHOW_LIST_PATH } from '@/pages/home/models/show_info_model';
import type { FakeAnswer } from '@/test/fake_api';
import { renderWithStates } from '@/test/render';
import { centreOf, touchscreen } from '@/test/touch';

import { CATEGORY_LIST_PATH, COURSE_LIST_PATH } from './business_school_controller';
import { BusinessSchoolPage } from './business_school_page';

const oneBanner = { data: { '1104': { list: [{ id: 'b1', imgUrl: '', name: '横幅' }] } } };
/**
 * Serves both the category and the course path, since the controller reads a `list` from either
 * answer.
 */
const noCategories = { data: { list: [] } };

/**
 * Answers are passed as functions so that a test can change what a path returns after the page is
 * mounted.
 */
async function show(answers: Record<string, () => FakeAnswer>) {
  vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
  const { fake } = await renderWithStates(
    <div style={{ height: 812 }}>
      <BusinessSchoolPage />
    </div>,
    {
      isolated: true,
      signedInToken: 'token-1',
      backend: (api) => {
        for (const [path, answer] of Object.entries(answers)) api.on(path, answer);
      },
    },
  );
  return fake;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the business school without categories', () => {
  // With one banner the page turns off touch moves, looping and autoplay of the swiper, so the
  // track must not follow the finger.
  it('a single banner does not move under a swipe', async () => {
    await show({
      [SHOW_LIST_PATH]: () => oneBanner,
      [CATEGORY_LIST_PATH]: () => noCategories,
      [COURSE_LIST_PATH]: () => noCategories,
    });
    const empty = page.getByTestId('empty-widget');
    await expect.element(empty).toHaveAttribute('data-type', 'noData');
    // A sideways drag on the one banner leaves its track where it was.
    const track = document.querySelector<HTMLElement>('.adm-swiper-track-inner')!;
    const before = track.style.transform;
    const banner = centreOf(track);
    await touchscreen.down(banner.x + 100, banner.y);
    // Eight steps of 25 px take the finger from 100 px right of the centre to 100 px left of it,
    // with a pause before each so that the swiper sees a drag and not a jump.
    for (let step = 1; step <= 8; step += 1) {
      await pause(16);
      await touchscreen.move(banner.x + 100 - step * 25, banner.y);
    }
    // Compared while the finger is still down: after the release a moved track could have snapped
    // back and hidden the movement.
    expect(track.style.transform).toBe(before);
    await touchscreen.up();
  });

  it('a failed opening load shows the error view; its tap asks again what failed and draws', async () => {
    let failing = true;
    const fake = await show({
      [SHOW_LIST_PATH]: () => oneBanner,
      [CATEGORY_LIST_PATH]: () =>
        failing ? { code: 500 } : { data: { list: [{ id: '1', categroyName: '护肤入门' }] } },
      [COURSE_LIST_PATH]: () =>
        failing
          ? { raw: { status: 200, data: [] } }
          : { data: { list: [{ categoryId: '1', materialName: '洁面的三个步骤' }] } },
    });
    const empty = page.getByTestId('empty-widget');
    await expect.element(empty).toHaveAttribute('data-type', 'loadError');
    failing = false;
    // Drops the calls of the opening load, so the list compared below starts at the tap.
    fake.calls.length = 0;
    await empty.getByRole('button').click();
    await expect.element(page.getByText('洁面的三个步骤')).toBeVisible();
    expect(fake.calls.map((call) => call.path).sort()).toEqual(
      [CATEGORY_LIST_PATH, COURSE_LIST_PATH].sort(),
    );
  });
});
