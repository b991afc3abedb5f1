// The coaching pages in Chromium at a 4x CPU slowdown: how long a time-range
// chip tap takes until the first page of tutors is drawn (30 dates, 200
// tutors), and the long tasks while the tutor edits the week grid. The backend
// is played by fixtures at the browser's network layer.
import { afterAll, bench, describe } from 'vitest';

import { LONG_TASK_MS, longTasks, pageOf, report, startFixtureApp } from './fixture_app';

/**
 * The weekday follows the index alone, not the calendar: index 0 is 周日, index 7 is 周日 again.
 */
const dates = Array.from({ length: 30 }, (_, i) => ({
  theDate: `2027-01-${String(i + 1).padStart(2, '0')}`,
  dayOfWeekName: `周${'日一二三四五六'[i % 7]}`,
  showTheDate: `01.${String(i + 1).padStart(2, '0')}`,
}));
/**
 * Neighbouring tutors have opposite slot states: tutor 0 gets 0, 1, 0 and tutor 1 gets 1, 0, 1.
 * Every third one, from tutor 0 on, is fully booked.
 */
const tutors = Array.from({ length: 200 }, (_, i) => ({
  id: String(40000 + i),
  nickname: `导师${i}`,
  phone: `1390000${String(i).padStart(4, '0')}`,
  inviteCode: `VT${i}`,
  profile: '十年社群零售经验，擅长新人破冰与朋友圈文案。',
  avaOrderNumStr: '12',
  avaSalesStr: '1800.00',
  studentCountsStr: '40',
  symbol: '￥',
  fullBooked: i % 3 === 0 ? 1 : 0,
  timeList: ['09:30-11:30', '14:00-16:00', '19:30-21:00'].map((showTime, r) => ({
    showTime,
    appointStatus: (i + r) % 2,
  })),
}));
/**
 * Seven days of three one-hour slots, of which only the first has an `id`. The hand-written
 * leading zeros hold because days stop at 7 and hours at 3.
 */
const week = Array.from({ length: 7 }, (_, d) => ({
  theDate: `2027-01-0${d + 1}`,
  showTheDate: `01.0${d + 1}`,
  dayOfWeekName: '周一',
  nums: 2,
  timeList: [0, 1, 2].map((r) => ({
    ...(r === 0 ? { id: `s${d}${r}` } : {}),
    startTime: `2027-01-0${d + 1} 0${r}:00:00`,
    endTime: `2027-01-0${d + 1} 0${r + 1}:00:00`,
    showStartTime: `0${r}:00`,
    showEndTime: `0${r + 1}:00`,
    appointStatus: 1,
    expireStatus: 1,
  })),
}));

/**
 * Paths are matched by their ending, so host and prefix do not matter. A path not listed gets an
 * empty page, and nothing the app sends is stored.
 */
function answer(path: string, body: Record<string, unknown>): unknown {
  if (path.endsWith('/tutor/subscribe/scheduleDateRange')) return pageOf(dates);
  if (path.endsWith('/tutor/subscribe/scheduleTimeRange'))
    return {
      timeList: ['上午', '下午', '晚上'].map((showTime, i) => ({ showTime, id: String(i + 1) })),
    };
  if (path.endsWith('/tutor/subscribe/tutorList')) {
    // No `ids` in the request means no time-range filter, and all 200 tutors qualify.
    const ids = (body.ids as string[] | undefined) ?? [];
    // Spreads the tutors over the three time ranges by index: id 3 (晚上) keeps tutors 2, 5, 8 and
    // so on, 66 of the 200.
    const list =
      ids.length === 0 ? tutors : tutors.filter((_, i) => ids.includes(String((i % 3) + 1)));
    // The page size is fixed at 4, whatever size the request names.
    return pageOf(list, Number(body.pageNumber), 4);
  }
  if (path.endsWith('/tutor/schedule/appointTimeRange')) return { list: week };
  if (path.endsWith('/tutor/schedule/tutorCard')) return tutors[0];
  return pageOf([]);
}

const app = await startFixtureApp('coaching', answer);
const openPage = (path: string) => app.open(path);

afterAll(() => app.close());

describe('coaching pages at 4x CPU slowdown', () => {
  bench(
    'chip tap to the first page of tutors drawn (30 dates, 200 tutors)',
    async () => {
      const page = await openPage('/companionship');
      await page.getByTestId('appointment-item').first().waitFor();
      await longTasks(page);
      const started = Date.now();
      await page.getByRole('button', { name: '晚上' }).click();
      await page.getByText('导师2', { exact: true }).waitFor();
      const elapsed = Date.now() - started;
      const tasks = await longTasks(page);
      // Lists every reported task without a threshold, unlike the grid bench. An empty list joins
      // to an empty string, which falls through to "none".
      report(
        `chip tap to first page drawn: ${elapsed} ms; long tasks: ${tasks.map(Math.round).join(', ') || 'none'}`,
      );
      await page.close();
    },
    { iterations: 3, warmupIterations: 0 },
  );

  bench(
    'editing the week grid',
    async () => {
      // Each run starts from the same grid, because the fixtures answer with the same week
      // whatever was edited before.
      const page = await openPage('/scheduleManagement');
      await page.getByTestId('schedule-grid').locator('button').first().waitFor();
      // `nth` counts from 0, so this is the second button with that name.
      await page.getByRole('button', { name: '编辑' }).nth(1).click();
      // The same number of taps on a plain heading: what a tap costs here by itself.
      await longTasks(page);
      // 14 taps match the two cells on each of seven days tapped below; the closing tap on 全部
      // comes on top of them.
      for (let i = 0; i < 14; i += 1) await page.getByText('查看预约情况').click();
      const baseline = (await longTasks(page)).filter((ms) => ms > LONG_TASK_MS);
      report(
        `taps on a heading: long tasks over ${LONG_TASK_MS} ms: ${baseline.map(Math.round).join(', ') || 'none'}`,
      );
      for (let d = 0; d < 7; d += 1) {
        await page.locator(`[data-cell="${d}-2"]`).click();
        await page.locator(`[data-cell="${d}-4"]`).click();
      }
      // The pattern accepts a longer label around 全部, but the click fails if more than one button
      // matches.
      await page.getByRole('button', { name: /全部/ }).click();
      // Filtered by the same threshold as the heading taps, so the two printed lines can be
      // compared directly.
      const tasks = (await longTasks(page)).filter((ms) => ms > LONG_TASK_MS);
      report(
        `grid editing: long tasks over ${LONG_TASK_MS} ms: ${tasks.map(Math.round).join(', ') || 'none'}`,
      );
      await page.close();
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
