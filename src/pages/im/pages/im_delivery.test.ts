// Delivery across drops: the catch-up that closes a gap, the rule that nothing
// shows as sent before the server's copy is seen, and the one outgoing queue.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImMsgNetType } from '@/general/utils/im_msg_net';
import type { JsonMap } from '@/general/utils/model_reader';
import { IMProvider } from '@/router/im_provider';
import type { FakeApi, FakeCall } from '@/test/fake_api';

import { SendStatus } from '../models/im_msg_model';
import { CATCH_UP_MAX_PAGES, HISTORY_PAGE_SIZE } from './im_history';
import { CONFIRM_WAIT_MS, type ImPageController, RESEND_DELAY_MS } from './im_page_controller';
import { FakeSocket, msg, prepareChatTest, startChat } from './im_page_test_support';

/**
 * Message n is stored at T0 + n seconds, so id order and time order agree and the tests can
 * compare ids to check the order.
 */
const T0 = 1_700_000_000_000;
let fake: FakeApi;
let socket: FakeSocket;
let provider: IMProvider;
let controller: ImPageController;
/** What the server holds for this conversation, in any order. */
let server: JsonMap[];
let serverId: number;

/**
 * Each round runs the timers already due and lets pending promises go on; thirty rounds carry a
 * check through its chain of page requests. The clock does not move, so no confirm or resend wait
 * runs out here.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await vi.advanceTimersByTimeAsync(0);
};
const chats = () => socket.frames.filter((f) => f.type === ImMsgNetType.message);
const historyCalls = () => fake.callsTo('/msg/historyMsg').length;
const shownIds = () => controller.messages.map((m) => m.id);

/** The server's history: newest first, older than "minCreateTime" when given, 50 a page. */
function history(call: FakeCall) {
  // The bound is exclusive: a page asked from the oldest time of the one before does not repeat
  // that row. Without a bound, Infinity lets the newest rows through.
  const before = call.query?.minCreateTime ? Number(call.query.minCreateTime) : Infinity;
  // `filter` yields a new array, so the in-place sort leaves `server` in its own order.
  const rows = server
    .filter((m) => Number(m.createTime) < before)
    .sort((a, b) => Number(b.createTime) - Number(a.createTime))
    .slice(0, HISTORY_PAGE_SIZE);
  return { data: { historyMsgs: rows } };
}

/** The friend's messages `from`..`to` stored on the server. */
function friendSent(from: number, to: number): void {
  for (let id = from; id <= to; id += 1) server.push(msg(id, T0 + id * 1000));
  // Keeps the counter at or above the friend's highest id, so a copy stored later by `serverGot`
  // is newer than those messages.
  serverId = Math.max(serverId, to);
}

/** The server stores what the page wrote (its n-th chat frame), as its own copy. */
function serverGot(frame: number, { withExtras = true } = {}): JsonMap {
  // `frame` counts chat frames only, from 0, and the page must have written that frame already.
  // After friendSent(1, 5), serverGot(0) stores the first text as id 6 at T0 + 6000.
  const body = chats()[frame]!.body;
  serverId += 1;
  const copy: JsonMap = {
    ...msg(serverId, T0 + serverId * 1000, { mine: true, content: body.content as string }),
    ...(withExtras ? { extras: body.extras } : {}),
  };
  server.push(copy);
  return copy;
}

beforeEach(async () => {
  fake = (await prepareChatTest()).on('/msg/historyMsg', history);
  socket = new FakeSocket();
  provider = new IMProvider();
  server = [];
  serverId = 0;
});

afterEach(() => {
  controller?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What `server` holds at this moment becomes what the chat held before, so a test stores its old
 * messages first and those of the gap afterwards.
 */
async function open(): Promise<void> {
  controller = startChat(socket, provider);
  await flush();
}

describe('catch-up after a new sign-in', () => {
  // The last column is the number of pages needed to meet message 10. With 130 the pages start at
  // 130, 80 and 30, and the third reaches it. With 60 the first page ends at 11, just short, so a
  // second is needed. With 10 the first page already holds it.
  it.each([
    ['a gap of two pages and a bit', 130, 3],
    ['a gap of exactly one page', 60, 2],
    ['no gap', 10, 1],
  ])('closes %s: every message once, in order', async (_, newest, pages) => {
    friendSent(1, 10);
    await open();
    friendSent(11, newest);
    const asked = historyCalls();
    socket.signInAgain();
    await flush();
    expect(historyCalls() - asked).toBe(pages);
    const expected = Array.from({ length: newest }, (_, i) => String(newest - i));
    expect(shownIds()).toEqual(expected);
  });

  it('stops at the bound with "更早的消息" whose tap loads the rest of the gap', async () => {
    friendSent(1, 10);
    await open();
    // Three pages more than one catch-up may fetch, so the bound is reached well before message
    // 10.
    const gap = (CATCH_UP_MAX_PAGES + 3) * HISTORY_PAGE_SIZE;
    friendSent(11, 10 + gap);
    const asked = historyCalls();
    socket.signInAgain();
    await flush();
    expect(historyCalls() - asked).toBe(CATCH_UP_MAX_PAGES);
    const marked = controller.messages.filter((m) => m.olderGap);
    expect(marked).toHaveLength(1);
    // The mark sits on the oldest row fetched. The list is newest first, so that is the last index
    // of the fetched pages.
    expect(controller.messages.indexOf(marked[0]!)).toBe(
      CATCH_UP_MAX_PAGES * HISTORY_PAGE_SIZE - 1,
    );
    // The first tap sets the loading flag at once, so the second returns without queueing another
    // load.
    controller.loadGap(marked[0]!);
    controller.loadGap(marked[0]!);
    await flush();
    expect(controller.messages.some((m) => m.olderGap)).toBe(false);
    expect(shownIds()).toEqual(Array.from({ length: 10 + gap }, (_, i) => String(10 + gap - i)));
  });

  it('stops by time when the anchor id is not in the history any more', async () => {
    friendSent(1, 10);
    await open();
    friendSent(11, 70);
    // The newest message the chat held is gone from the server's history.
    server = server.filter((m) => m.id !== '10');
    const asked = historyCalls();
    socket.signInAgain();
    await flush();
    expect(historyCalls() - asked).toBe(2);
    // The server now has 69 messages, but the chat still shows message 10 from before, which makes
    // 70 distinct ids.
    expect(new Set(shownIds()).size).toBe(70);
  });
});

describe('an own message is sent only once the server copy is seen', () => {
  beforeEach(async () => {
    friendSent(1, 5);
    await open();
  });

  it('confirmed by the echo of the server, carrying the client id', () => {
    controller.sendText('hi');
    const own = controller.messages[0]!;
    expect(own.sendStatus).toBe(SendStatus.sending);
    const copy = serverGot(0);
    provider.setMessage({ ...copy, createTime: Number(copy.createTime) });
    expect(own.sendStatus).toBe(SendStatus.sent);
    expect(own.id).toBe(copy.id);
    // The echo is merged into the waiting message, which takes over the server's id, instead of
    // adding a second row.
    expect(controller.messages.filter((m) => m.content === 'hi')).toHaveLength(1);
    expect(provider.lastMessage).toEqual({});
  });

  it.each([
    ['with the client id', true],
    ['without extras (matched by content)', false],
  ])('confirmed by the history check after the wait, %s', async (_, withExtras) => {
    controller.sendText('hi');
    const own = controller.messages[0]!;
    serverGot(0, { withExtras });
    const asked = historyCalls();
    // Stops one millisecond short to pin the moment of the check: no request yet, then exactly one
    // when the wait is full.
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS - 1);
    expect(historyCalls()).toBe(asked);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(historyCalls()).toBe(asked + 1);
    expect(own.sendStatus).toBe(SendStatus.sent);
    expect(controller.messages.filter((m) => m.content === 'hi')).toHaveLength(1);
    expect(chats()).toHaveLength(1);
  });

  it('written again once when the history lacks it, then failed; a tap keeps the client id', async () => {
    controller.sendText('lost');
    const own = controller.messages[0]!;
    // The first wait ends in a check that finds no copy and writes the text again, giving two
    // frames. The second wait ends in failure without a third frame; only the tap writes that.
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS);
    await flush();
    expect(chats()).toHaveLength(2);
    expect(own.sendStatus).toBe(SendStatus.sending);
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS);
    await flush();
    expect(own.sendStatus).toBe(SendStatus.failed);
    expect(chats()).toHaveLength(2);
    controller.resend(own);
    expect(chats()).toHaveLength(3);
    expect(chats().map((f) => f.body.extras)).toEqual([
      { clientMsgId: 'c1' },
      { clientMsgId: 'c1' },
      { clientMsgId: 'c1' },
    ]);
    // The server's copy of the tapped resend replaces it: shown once.
    const copy = serverGot(2);
    provider.setMessage({ ...copy });
    expect(own.sendStatus).toBe(SendStatus.sent);
    expect(controller.messages.filter((m) => m.content === 'lost')).toHaveLength(1);
  });

  it('judged after a reconnect: the lost one goes again before those typed later', async () => {
    controller.sendText('a');
    controller.sendText('b');
    serverGot(0); // "a" arrived, "b" was lost with the connection
    // Connected but not signed in: texts typed now are queued and not written, which is why the
    // frame count stays at two.
    socket.status = 'connected';
    controller.sendText('c'); // typed while the socket was down
    expect(chats()).toHaveLength(2);
    socket.signInAgain();
    await flush();
    // The first "b" is the lost write. The check finds "a" in the history, writes "b" again and
    // only then releases "c", so the typed order holds.
    expect(chats().map((f) => f.body.content)).toEqual(['a', 'b', 'b', 'c']);
    // Messages are listed newest first, hence the reversed names.
    const [c, b, a] = controller.messages;
    expect([a!.sendStatus, b!.sendStatus, c!.sendStatus]).toEqual([
      SendStatus.sent,
      SendStatus.sending,
      SendStatus.sending,
    ]);
  });

  // The text is never written here, because the socket is not signed in, and fails once the wait
  // is over. The stored copy carries the same extras, so the catch-up matches it by client id.
  it('a copy that turns up for a failed message marks it sent without a second row', async () => {
    socket.status = 'connected';
    controller.sendText('late');
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS);
    const own = controller.messages[0]!;
    expect(own.sendStatus).toBe(SendStatus.failed);
    server.push({ ...msg(99, T0 + 99_000, { mine: true, content: 'late' }), extras: own.extras });
    socket.signInAgain();
    await flush();
    expect(own.sendStatus).toBe(SendStatus.sent);
    expect(controller.messages.filter((m) => m.content === 'late')).toHaveLength(1);
  });
});

describe('matching a copy without a client id', () => {
  // The old "好的" was in the chat before the new one was typed. Were it taken as the copy, the new
  // text would count as sent and never be written again; instead a second frame goes out and both
  // rows stay.
  it('an older own message with the same text confirms nothing', async () => {
    server.push(msg(1, T0 + 1000, { mine: true, content: '好的' }));
    friendSent(2, 5);
    await open();
    controller.sendText('好的');
    const own = controller.messages[0]!;
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS);
    await flush();
    expect(own.sendStatus).toBe(SendStatus.sending);
    expect(chats()).toHaveLength(2);
    expect(controller.messages.filter((m) => m.content === '好的')).toHaveLength(2);
  });
});

describe('one outgoing queue', () => {
  beforeEach(async () => {
    await open();
  });

  it('a refused write holds the ones typed after it until its resend, then all go in order', async () => {
    // The fake socket records a frame even when it refuses it, so "1" appears once now and again
    // after the resend delay.
    socket.writeResult = 1;
    controller.sendText('1');
    socket.writeResult = 0;
    controller.sendText('2');
    controller.sendText('3');
    expect(chats().map((f) => f.body.content)).toEqual(['1']);
    expect(controller.messages.map((m) => m.sendStatus)).toEqual([
      SendStatus.sending,
      SendStatus.sending,
      SendStatus.sending,
    ]);
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS);
    expect(chats().map((f) => f.body.content)).toEqual(['1', '1', '2', '3']);
  });

  it('a tap during the automatic resend wait sends nothing extra', async () => {
    socket.writeResult = 1;
    controller.sendText('once');
    const own = controller.messages[0]!;
    controller.resend(own);
    controller.resend(own);
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS);
    // The two frames are the first write and the automatic resend; both were refused, so the
    // message fails. The taps in between added none.
    expect(chats()).toHaveLength(2);
    expect(own.sendStatus).toBe(SendStatus.failed);
    // Failed now: one tap, one write, and no second while it is in flight.
    socket.writeResult = 0;
    controller.resend(own);
    controller.resend(own);
    expect(chats()).toHaveLength(3);
  });

  it('a tapped resend goes after what is already queued', async () => {
    socket.status = 'connected';
    controller.sendText('old');
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS);
    const old = controller.messages[0]!;
    expect(old.sendStatus).toBe(SendStatus.failed);
    controller.sendText('new');
    // A failed message has lost its place in the queue. The tap puts it at the end, behind "new",
    // although it was typed first.
    controller.resend(old);
    socket.signInAgain();
    await flush();
    expect(chats().map((f) => f.body.content)).toEqual(['new', 'old']);
  });
});
