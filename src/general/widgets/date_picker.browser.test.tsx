/*
 * Drives the date-range sheet as a user would: opens it on a range, taps rows of the wheels and
 * reads back the buttons, the messages and the promised result. Helpers find the wheels by the
 * class names of the picker library, and wait for motion to end before anything is read. The
 * promise from `openMarch` stays pending until the sheet is confirmed, cancelled or closed.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { DatePicker } from './date_picker';
import { DateRangeMessages, type DateRange } from './date_range_state';
import { DialogLayer } from './dialog_layer';
import { arrived, clearOverlays, motionEnded } from './widget_test_support';

afterEach(clearOverlays);

/**
 * Months are written from 1 here, while `Date` counts them from 0: `day(2024, 3, 1)` is 1 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const startButton = () => page.getByRole('button', { name: '开始日期' });
const endButton = () => page.getByRole('button', { name: '结束日期' });

/**
 * Positions of the wheels from left to right, used as indexes into the columns found on the page.
 */
const COLUMNS = { year: 0, month: 1, day: 2 } as const;

/** The three wheels' moving parts. */
const wheelsMoving = () => [...document.querySelectorAll('.adm-picker-view-column-wheel')];

function column(kind: keyof typeof COLUMNS): HTMLElement[] {
  const columns = document.querySelectorAll('.adm-picker-view-column');
  return Array.from(
    columns[COLUMNS[kind]]!.querySelectorAll<HTMLElement>('.adm-picker-view-column-item'),
  );
}

/** The labels the wheels have selected, year to day. */
function wheels(): string[] {
  // A wheel with no selected row yields an empty string, so a comparison fails with a readable
  // difference instead of an exception.
  return (['year', 'month', 'day'] as const).map(
    (kind) => column(kind).find((item) => item.dataset.selected === 'true')?.textContent ?? '',
  );
}

/** Taps a row of one wheel, as a user taps a date near the selected one. */
async function tapRow(kind: keyof typeof COLUMNS, label: string) {
  // Labels must match exactly, and months and days are padded to two digits: "04" finds April, "4"
  // throws.
  const row = column(kind).find((item) => item.textContent === label);
  if (!row) throw new Error(`no row ${label}`);
  await page.elementLocator(row).click();
  await motionEnded(...wheelsMoving());
}

async function openMarch(range: DateRange = { start: day(2024, 3, 1), end: day(2024, 3, 31) }) {
  const result = DatePicker.showDateRangePicker(range);
  await expect.element(startButton()).toBeVisible();
  await arrived(startButton().element());
  // The promise is wrapped in an object because an async function that returned it directly would
  // make `await openMarch()` wait until the sheet closes.
  return { result };
}

describe('DatePicker.showDateRangePicker', () => {
  it('opens on the start with both dates and the wheels on the start', async () => {
    await openMarch();
    await expect.element(startButton()).toHaveTextContent('2024-03-01');
    await expect.element(startButton()).toHaveAttribute('aria-pressed', 'true');
    await expect.element(endButton()).toHaveTextContent('2024-03-31');
    expect(wheels()).toEqual(['2024', '03', '01']);
  });

  it('offers years from 2022 to four years after the current one', async () => {
    await openMarch();
    const years = column('year').map((item) => item.textContent);
    expect(years[0]).toBe('2022');
    // The last year is computed because the sheet passes no date of its own to `DateRangeState`,
    // so the limit moves with the clock.
    expect(years.at(-1)).toBe(String(new Date().getFullYear() + 4));
  });

  it('refuses a start after the end and keeps the start', async () => {
    await openMarch();
    await tapRow('month', '04');
    await expect.element(page.getByText(DateRangeMessages.startAfterEnd)).toBeVisible();
    await expect.element(startButton()).toHaveTextContent('2024-03-01');
    // The tap had turned the month wheel to April; the refusal changes `wheelKey`, which remounts
    // the wheels on the kept date.
    expect(wheels()).toEqual(['2024', '03', '01']);
  });

  it('refuses an end before the start and keeps the end', async () => {
    await openMarch();
    await endButton().click();
    // Selecting the end turns the day wheel from 01 to 31, so the test waits before reading it.
    await motionEnded(...wheelsMoving());
    expect(wheels()).toEqual(['2024', '03', '31']);
    // Whatever day February gives in place of the 31st, it lies before the start of 2024-03-01.
    await tapRow('month', '02');
    await expect.element(page.getByText(DateRangeMessages.endBeforeStart)).toBeVisible();
    await expect.element(endButton()).toHaveTextContent('2024-03-31');
  });

  it('returns a one-day range on 确认', async () => {
    // An end on the 2nd puts row "01" right next to the selected one, within reach of a tap.
    const { result } = await openMarch({ start: day(2024, 3, 1), end: day(2024, 3, 2) });
    await endButton().click();
    await motionEnded(...wheelsMoving());
    await tapRow('day', '01');
    await expect.element(endButton()).toHaveTextContent('2024-03-01');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await result).toEqual({ start: day(2024, 3, 1), end: day(2024, 3, 1) });
    expect(DialogLayer.openCount).toBe(0);
  });

  it('keeps the sheet open when confirming a start after the end', async () => {
    // The range is reversed from the beginning and no wheel is touched, so only the check made on
    // "确认" can catch it.
    await openMarch({ start: day(2024, 3, 5), end: day(2024, 3, 4) });
    await page.getByRole('button', { name: '确认' }).click();
    await expect.element(page.getByText(DateRangeMessages.endBeforeStart)).toBeVisible();
    expect(DialogLayer.openCount).toBe(1);
  });

  it('completes with nothing on 取消, and on the back action', async () => {
    const cancelled = (await openMarch()).result;
    await page.getByRole('button', { name: '取消' }).click();
    expect(await cancelled).toBeNull();
    // Removes what is left of the first sheet, so that the button names match only the second one.
    await clearOverlays();
    const backed = (await openMarch()).result;
    expect(DialogLayer.closeTop()).toBe(true);
    // The back action calls neither button handler; the null comes from `onClosed`.
    expect(await backed).toBeNull();
  });

  it('stays open on a tap on the dimmed area above the sheet', async () => {
    await openMarch();
    await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
    expect(DialogLayer.openCount).toBe(1);
  });
});
