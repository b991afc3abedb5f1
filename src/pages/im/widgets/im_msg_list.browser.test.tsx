/*
 * Runs the chat list in a real browser, where rows have true heights and scrolling is real. The
 * first two groups put `Chat` over a real page state with a fake backend and socket, and check the
 * bottom position after a picture loads and how often a failed card is requested. The last group
 * feeds `List` fixed messages and compares a row's position before and after a change. Those tests
 * wait for `atRest` before each measurement, since the list measures rows and corrects its scroll
 * over several frames.
 */
import '@/general/style/theme.css';

import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { MediaOrigin } from '@/general/utils/media_origin';
import { useObservable } from '@/general/utils/use_observable';
import { QvToast } from '@/general/widgets/qv_toast';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { IMProvider } from '@/router/im_provider';
import { renderWithStates } from '@/test/render';

import { ImMsgModel } from '../models/im_msg_model';
import { ImPageState } from '../pages/im_page_state';
import { FakeSocket, FRIEND, ME, signInAs } from '../pages/im_page_test_support';
import type { ImMsgActions } from './im_msg_item';
import { CARD_RETRY_TEXT } from './im_msg_item';
import { ImMsgList } from './im_msg_list';

const ORDER_PATH = '/shopping/orderSelf/orderCard';

/**
 * One object for the whole module, so redrawing the list does not by itself defeat the memo of its
 * rows.
 */
const actions: ImMsgActions = {
  isMine: () => true,
  avatarOf: () => '',
  canSendBack: () => false,
  openPicture: () => undefined,
  openVideo: () => undefined,
  sendBack: () => undefined,
  resend: () => undefined,
  loadGap: () => undefined,
};

/**
 * Kept outside the tests so that the cleanup can dispose the page state even when a test fails
 * halfway.
 */
let state: ImPageState | null = null;

beforeEach(() => {
  // A spy without a replacement: the toast is still shown while its calls are recorded, which is
  // why overlays are cleared afterwards.
  vi.spyOn(QvToast, 'error');
});

afterEach(async () => {
  state?.dispose();
  state = null;
  vi.restoreAllMocks();
  await clearOverlays();
});

/** The chat's list over a real page state; "重画" draws the list again without any change. */
function Chat({ chat }: { chat: ImPageState }) {
  useObservable(chat);
  // Each press also flips the load-more state (0 idle, 1 loading, 2 idle) and passes a new
  // `onRowDrawn`, so the list really draws again with changed props.
  const [draws, setDraws] = useState(0);
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={() => setDraws(draws + 1)}>
        重画 {draws}
      </button>
      <ImMsgList
        messages={chat.messages}
        firstUnread={null}
        loadMoreState={draws % 2 === 0 ? 'idle' : 'loading'}
        actions={actions}
        onNeedMore={() => undefined}
        onFirstUnreadShown={() => undefined}
        onRowDrawn={(message) => chat.getMessageCardData(message)}
      />
    </div>
  );
}

describe('the chat list at the bottom', () => {
  it('shows a just-sent picture whole once it has loaded and grown', async () => {
    // The first drawing is an empty div that puts the backend's answers in place; sign-in and page
    // state follow, and the list itself comes with the rerender.
    const { screen } = await renderWithStates(<div />, {
      isolated: true,
      backend: (f) =>
        f
          .on('/msg/getUserBaseInfo', { data: { id: FRIEND } })
          .on('/msg/historyMsg', { data: { historyMsgs: [] } }),
    });
    await signInAs(ME);
    const chat = new ImPageState(
      { friendId: FRIEND, type: null, extras: null },
      { socket: new FakeSocket(), provider: new IMProvider() },
    );
    state = chat;
    chat.init();
    // Thirty rows overflow the 600 px box, so there is a bottom to stay at.
    for (let i = 0; i < 30; i += 1) chat.addData(chat.newOwnMessage(0, `第${i}条`, null));
    await screen.rerender(<Chat chat={chat} />);
    const list = page.getByTestId('chat-list').element() as HTMLElement;
    // Distance from the bottom: a height of 2000 scrolled to 1400 in a 600 view gives 0. The
    // checks allow under 2 px for fractional positions.
    const gap = () => list.scrollHeight - list.scrollTop - list.clientHeight;
    await expect.poll(gap).toBeLessThan(2);

    // The picture arrives in pieces over about 1.5 s: its height is known only then.
    const origin = `http://127.0.0.1:${inject('backendApiPort')}`;
    // Must come before the message is added: the row decides while drawing whether the address
    // becomes a picture or a text placeholder.
    MediaOrigin.configure(origin);
    const slow = `${origin}/static/faulty/slow/material_large.jpg`;
    chat.addData(chat.newOwnMessage(1, slow, null));
    // Matched by prefix because the row appends a processing suffix to the address. The detached
    // image stands in until the row exists, so the polls read false or 0 instead of failing on
    // null.
    const picture = () =>
      list.querySelector<HTMLImageElement>(`img[src^="${slow}"]`) ?? document.createElement('img');
    await expect.poll(() => picture().isConnected).toBe(true);
    // The order of the waits matters: loaded, then grown, then at the bottom. Checking the gap
    // first could pass on the height from before the picture loaded.
    await expect.poll(() => picture().naturalHeight, { timeout: 8000 }).toBeGreaterThan(0);
    await expect.poll(() => picture().getBoundingClientRect().height).toBeGreaterThan(100);
    await expect.poll(gap).toBeLessThan(2);
    const box = list.getBoundingClientRect();
    expect(picture().getBoundingClientRect().bottom).toBeLessThanOrEqual(box.bottom + 1);
  });
});

describe('card rows of the chat list', () => {
  it('ask a failed card once however often the list draws, and again on the retry tap', async () => {
    const { fake, screen } = await renderWithStates(<div />, {
      isolated: true,
      backend: (f) =>
        f
          .on('/msg/getUserBaseInfo', { data: { id: FRIEND } })
          .on('/msg/historyMsg', { data: { historyMsgs: [] } })
          .on(ORDER_PATH, { code: 10001, message: '卡片不存在' }),
    });
    await signInAs(ME);
    const chat = new ImPageState(
      { friendId: FRIEND, type: null, extras: null },
      { socket: new FakeSocket(), provider: new IMProvider() },
    );
    state = chat;
    chat.init();
    // An order card that carries its order id but no content, so its row has to ask the backend.
    chat.addData(chat.newOwnMessage(4, null, { orderId: 'VM1' }));
    chat.addData(chat.newOwnMessage(0, '你好', null));
    await screen.rerender(<Chat chat={chat} />);

    await expect.element(page.getByText(CARD_RETRY_TEXT)).toBeVisible();
    for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: /重画/ }).click();
    // Waits for requests still under way, so that a late second one would be counted below.
    await fake.idle();
    expect(fake.callsTo(ORDER_PATH)).toHaveLength(1);
    expect(vi.mocked(QvToast.error).mock.calls.filter(([t]) => t === '卡片不存在')).toHaveLength(1);

    // The answer is changed before the tap, so the retry, the second call in total, gets a card
    // and the retry button goes away.
    fake.on(ORDER_PATH, { data: { orderId: 'VM1', status: 2, expressStatus: 0 } });
    await page.getByText(CARD_RETRY_TEXT).click();
    await expect.element(page.getByText('VM1')).toBeVisible();
    expect(fake.callsTo(ORDER_PATH)).toHaveLength(2);
    await expect.element(page.getByText(CARD_RETRY_TEXT)).not.toBeInTheDocument();
  });
});

const PHRASE = '这一句话会把气泡撑高几行，';

/** Messages `from`..`to`, newest first, one a minute, of one to seven lines (unlike the estimate). */
function messages(from: number, to: number): ImMsgModel[] {
  const list: ImMsgModel[] = [];
  for (let i = to; i >= from; i -= 1) {
    // Repeats run from 0 to 10 and jump between neighbours: 1000 gives 7000 % 11 = 4, 1001 gives
    // 0, 1002 gives 7. The id is the number itself, so tests can name a row by it.
    list.push(
      ImMsgModel.fromJson({
        id: String(i),
        from: i % 2 === 0 ? '10001' : '10005',
        to: i % 2 === 0 ? '10005' : '10001',
        msgType: 0,
        content: `${i} ${PHRASE.repeat((i * 7) % 11)}`,
        createTime: String(1_700_000_000_000 + i * 60_000),
      }),
    );
  }
  return list;
}

/** The list over fixed messages: older pages and new messages come as new lists. */
function List({ list }: { list: ImMsgModel[] }) {
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <ImMsgList
        messages={list}
        firstUnread={null}
        loadMoreState="idle"
        actions={actions}
        onNeedMore={() => undefined}
        onFirstUnreadShown={() => undefined}
        onRowDrawn={() => undefined}
      />
    </div>
  );
}

const scroller = () => page.getByTestId('chat-list').element() as HTMLElement;
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Waits until three frames in a row draw the same rows at the same places. */
async function atRest(): Promise<void> {
  const look = () => {
    const el = scroller();
    const rows = [...el.querySelectorAll<HTMLElement>('[data-msg-id]')];
    return `${el.scrollTop}|${rows.map((r) => `${r.dataset.msgId}@${r.getBoundingClientRect().top}`).join()}`;
  };
  let last = '';
  let same = 0;
  // The first look never equals the empty start, so rest takes at least four frames. After 200
  // frames it returns without an error and leaves the verdict to the caller's checks.
  for (let i = 0; i < 200 && same < 3; i += 1) {
    await frame();
    const now = look();
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/** The drawn row that crosses `y` below the top of the list, with its top there. */
function rowAt(y: number): { id: string; top: number } {
  const el = scroller();
  const top = el.getBoundingClientRect().top;
  for (const row of el.querySelectorAll<HTMLElement>('[data-msg-id]')) {
    const rect = row.getBoundingClientRect();
    // The top edge counts and the bottom edge does not, so of two touching rows at 0 to 76 and 76
    // to 150, `y` = 76 picks the second. The returned top is negative or small when the row starts
    // above `y`.
    if (rect.top - top <= y && rect.bottom - top > y)
      return { id: row.dataset.msgId!, top: rect.top - top };
  }
  throw new Error(`no row drawn at ${y}`);
}

function topOf(id: string): number {
  const el = scroller();
  const row = el.querySelector(`[data-msg-id="${id}"]`);
  // Rows far outside the view are not in the document, so a lost place can show up as this error
  // rather than a wrong number.
  if (!row) throw new Error(`row ${id} is not drawn`);
  return row.getBoundingClientRect().top - el.getBoundingClientRect().top;
}

const gapBelow = () => {
  const el = scroller();
  return el.scrollHeight - el.scrollTop - el.clientHeight;
};

/** The list drawn once (rerenders keep the same list, so its state). */
async function drawn(list: ImMsgModel[]) {
  const { screen } = await renderWithStates(<div />, { isolated: true });
  await screen.rerender(<List list={list} />);
  return screen;
}

describe("the chat list keeps the reader's place", () => {
  it('while older pages come in above and the rows scrolled over are measured', async () => {
    let list = messages(1000, 1059);
    const screen = await drawn(list);
    await atRest();
    expect(gapBelow()).toBeLessThan(2);

    scroller().scrollTop = scroller().scrollTop - 1500;
    await atRest();
    const before = rowAt(100);
    // Drawn twice before the next frame: the page's own change, then the older page.
    await screen.rerender(<List list={[...list]} />);
    // Older messages go at the end of a newest-first list and appear above. Message 1000 moves
    // from display index 0 to 50, so the place has to be kept by message, not by index.
    list = [...list, ...messages(950, 999)];
    await screen.rerender(<List list={list} />);
    await atRest();
    // Zero digits means a difference under half a pixel.
    expect(topOf(before.id)).toBeCloseTo(before.top, 0);

    // Scrolling up over rows drawn for the first time: each step moves what
    // is in view by the step, whatever the rows above measured.
    for (let step = 0; step < 8; step += 1) {
      // A fresh reference row for each step: it starts near the top, so after moving down 300 px
      // it is still drawn within the 600 px view.
      const seen = rowAt(20);
      scroller().scrollTop -= 300;
      await atRest();
      expect(topOf(seen.id), `step ${step}, row ${seen.id}`).toBeCloseTo(seen.top + 300, 0);
    }
  });

  it('follows a new message at the bottom, and leaves a reader scrolled up where they are', async () => {
    let list = messages(2000, 2039);
    const screen = await drawn(list);
    await atRest();

    list = [...messages(2040, 2040), ...list];
    await screen.rerender(<List list={list} />);
    await atRest();
    expect(gapBelow()).toBeLessThan(2);
    // The list is 600 px high, so a top below that means the new message has come into view.
    expect(topOf('2040')).toBeLessThan(600);

    scroller().scrollTop -= 800;
    await atRest();
    const seen = rowAt(100);
    list = [...messages(2041, 2042), ...list];
    await screen.rerender(<List list={list} />);
    await atRest();
    expect(topOf(seen.id)).toBeCloseTo(seen.top, 0);
    // The reader went up 800 px and two rows were added below; had the list followed them, this
    // would be near 0.
    expect(gapBelow()).toBeGreaterThan(700);
  });
});
