// Bottom sheets dragged down with real touches and with the mouse.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { centreOf, touchscreen } from '@/test/touch';

import { DialogLayer, type DialogCloseReason } from './dialog_layer';
import { arrived, clearOverlays, motionEnded, wait } from './widget_test_support';

// Several cases end with their sheet still open. Left in place, it would make the `sheet` test id
// match two elements in the next case.
afterEach(clearOverlays);

/**
 * Opens a bottom sheet and returns the list that `onClosed` fills. The array is live: it is empty
 * on return and gains a reason when the sheet closes, so tests read it after the drag.
 */
async function openSheet(dragToClose: boolean) {
  const reasons: DialogCloseReason[] = [];
  DialogLayer.open({
    position: 'bottom',
    dragToClose,
    onClosed: (reason) => reasons.push(reason),
    content: () => (
      <div style={{ height: 300, background: '#fff' }} data-testid="sheet">
        <textarea aria-label="简介" rows={4} />
      </div>
    ),
  });
  await expect.element(page.getByTestId('sheet')).toBeVisible();
  // Drags start from the sheet's measured centre, so the sheet has to be in its final place before
  // a test measures it.
  await arrived(page.getByTestId('sheet').element());
  return reasons;
}

const sheetCentre = () => centreOf(page.getByTestId('sheet').element());
/**
 * Start and end points of a straight drag, from the sheet's centre to `by` pixels lower.
 */
const down = (by: number) => {
  const from = sheetCentre();
  return [from, { x: from.x, y: from.y + by }] as const;
};

describe('dragging a bottom sheet down', () => {
  it.each([
    ['far down, slowly', 150, 400, true],
    ['a little, slowly', 50, 600, false],
  ])(
    'with a finger, %s (%i px down over %i ms): closed %s',
    async (_name, by, durationMs, closes) => {
      const reasons = await openSheet(true);
      const [from, to] = down(by);
      const sheet = page.getByTestId('sheet').element();
      // Eight even steps: 400 ms gives 50 ms per step and 600 ms gives 75, so both drags stay slow
      // and the distance is what differs.
      await touchscreen.drag(from, to, { steps: 8, stepMs: durationMs / 8 });
      // Slid out or back: the sheet has answered the drag.
      await motionEnded(sheet);
      expect(reasons).toEqual(closes ? ['drag'] : []);
    },
  );

  // Both rows cover the same 60 px, too little to close when slow. Moves of 20 px every 16 ms run
  // at 1.25 px/ms, every 200 ms at 0.1, so speed alone decides.
  it.each([
    [60, 16, true],
    [60, 200, false],
  ])('a flick of %i px in %i ms per move of 20: closed %s', async (by, stepMs, closes) => {
    // The touches are made in the page here: the protocol's own take about
    // 50 ms each, too slow for a flick.
    const reasons = await openSheet(true);
    const sheet = page.getByTestId('sheet').element();
    const { x, y } = sheetCentre();
    const fire = (type: string, at: number | null) => {
      // A lifted finger is no longer listed in `touches`, so `touchend` is sent with an empty
      // list.
      const touches =
        at === null ? [] : [new Touch({ identifier: 1, target: sheet, clientX: x, clientY: at })];
      sheet.dispatchEvent(new TouchEvent(type, { bubbles: true, touches }));
    };
    fire('touchstart', y);
    for (let moved = 20; moved <= by; moved += 20) {
      // The wait comes before each move, so the time between events, from which a speed can be
      // taken, is at least `stepMs`.
      await wait(stepMs);
      fire('touchmove', y + moved);
    }
    fire('touchend', null);
    await motionEnded(sheet);
    expect(reasons).toEqual(closes ? ['drag'] : []);
  });

  it('follows the finger while it moves and slides back when let go early', async () => {
    await openSheet(true);
    const sheet = page.getByTestId('sheet').element();
    const top = () => Math.round(sheet.getBoundingClientRect().top);
    const before = top();
    const { x, y } = sheetCentre();
    await touchscreen.down(x, y);
    await touchscreen.move(x, y + 30);
    // Checked in mid-drag with the finger still down: the sheet's top must move by as much as the
    // finger has.
    await expect.poll(top).toBe(before + 30);
    await touchscreen.move(x, y + 60);
    await expect.poll(top).toBe(before + 60);
    await touchscreen.up();
    await expect.poll(top).toBe(before);
    await motionEnded(sheet);
    expect(top()).toBe(before);
  });

  it('closes by a mouse drag too, but not by one that starts in a text field', async () => {
    const reasons = await openSheet(true);
    // The drop point is near the bottom of the 300 high sheet, a long way down, so it is the start
    // in the text field that keeps the sheet open.
    await userEvent.dragAndDrop(page.getByLabelText('简介'), page.getByTestId('sheet'), {
      targetPosition: { x: 10, y: 290 },
    });
    expect(reasons).toEqual([]);
    const [from, to] = down(150);
    const sheet = page.getByTestId('sheet').element();
    // The press goes to the sheet but the move and release go to the window, so the drag must go
    // on being followed outside the sheet's own element.
    sheet.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: from.y, button: 0 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: to.y }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: to.y }));
    await expect.poll(() => reasons).toEqual(['drag']);
  });

  it('stays for a sheet that does not ask for it', async () => {
    const reasons = await openSheet(false);
    // 200 px is more than the 150 that closes a sheet with `dragToClose` on, so the option is what
    // makes the difference.
    const [from, to] = down(200);
    const sheet = page.getByTestId('sheet').element();
    await touchscreen.drag(from, to);
    await motionEnded(sheet);
    expect(reasons).toEqual([]);
  });
});
