/*
 * Checks mergeServerCopies in two ways: a table of small chats with expected results, and a
 * comparison on random chats with a plain merge that handles one copy at a time. Messages are
 * built from Spec objects by m(), and queueOf() plays the queue of own sends still waiting for the
 * server. Lists run newest first, whereas copies are given in the order they are merged. Merging
 * can change listed messages in place, so the random comparison builds its chat afresh from the
 * same seed for each merge it runs.
 */
import { describe, expect, it } from 'vitest';

import { ImMsgModel, SendStatus } from '../models/im_msg_model';
import { mergeServerCopies } from './im_merge';
import { FRIEND, ME } from './im_page_test_support';

interface Spec {
  text: string;
  time?: number;
  id?: string;
  mine?: boolean;
  clientId?: string;
  status?: SendStatus;
}

/**
 * Without options this is a sent message from the partner, with no time, no server id and no
 * client id. `mine` swaps sender and receiver, which matters because client ids are matched per
 * sender.
 */
function m({ text, time, id, mine = false, clientId, status = SendStatus.sent }: Spec): ImMsgModel {
  const message = new ImMsgModel();
  message.content = text;
  message.msgType = 0;
  message.createTime = time === undefined ? null : String(time);
  message.id = id ?? null;
  message.from = mine ? ME : FRIEND;
  message.to = mine ? FRIEND : ME;
  message.extras = clientId === undefined ? null : { clientMsgId: clientId };
  message.sendStatus = status;
  return message;
}

/** A queue that confirms its own messages by client id, as the outgoing queue does. */
function queueOf(pending: ImMsgModel[]) {
  return {
    myId: ME,
    // Returns the queued object itself, updated in place, or null when the copy is not one of the
    // waiting sends. The chat list holds the same object, so its row turns sent without being
    // replaced. Splicing it out means a second copy of the same message is no longer confirmed
    // here.
    confirm(copy: ImMsgModel): ImMsgModel | null {
      const at = pending.findIndex(
        (p) => p.clientMsgId !== null && p.clientMsgId === copy.clientMsgId,
      );
      if (at < 0) return null;
      const [message] = pending.splice(at, 1);
      message!.sendStatus = SendStatus.sent;
      message!.id = copy.id;
      return message!;
    },
  };
}

const texts = (list: readonly ImMsgModel[]) => list.map((x) => x.content);

describe('merging server copies into the chat', () => {
  // list: newest first, as the chat holds it; copies: in the order merged (a page oldest first).
  const cases: {
    name: string;
    list: Spec[];
    copies: Spec[];
    /**
     * Client ids of the listed messages that the queue still waits for.
     */
    pending?: string[];
    /**
     * Sets where a copy without a time goes: the newest end when true, the oldest end otherwise.
     */
    live?: boolean;
    want: string[];
    /**
     * When false, the merge must also hand back the very array it was given.
     */
    changed: boolean;
  }[] = [
    {
      name: 'duplicates by id, listed or within the copies, are taken once',
      list: [
        { text: 'b', time: 2, id: '2' },
        { text: 'a', time: 1, id: '1' },
      ],
      copies: [
        { text: 'a again', time: 1, id: '1' },
        { text: 'c', time: 3, id: '3' },
        { text: 'c again', time: 3, id: '3' },
      ],
      want: ['c', 'b', 'a'],
      changed: true,
    },
    {
      name: 'an older page overlapping what is listed adds only the older ones, in order',
      list: [
        { text: '5', time: 5, id: '5' },
        { text: '4', time: 4, id: '4' },
        { text: '3', time: 3, id: '3' },
      ],
      copies: [1, 2, 3, 4].map((n) => ({ text: `${n}`, time: n, id: `${n}` })),
      want: ['5', '4', '3', '2', '1'],
      changed: true,
    },
    {
      name: 'a page of what is listed changes nothing',
      list: [{ text: 'a', time: 1, id: '1' }],
      copies: [{ text: 'a', time: 1, id: '1' }],
      want: ['a'],
      changed: false,
    },
    {
      name: "an own unconfirmed send is replaced by the server's copy (client id)",
      list: [
        { text: 'hi', time: 900, mine: true, clientId: 'c1', status: SendStatus.sending },
        { text: 'a', time: 1, id: '1' },
      ],
      pending: ['c1'],
      copies: [{ text: 'hi', time: 5, id: '9', mine: true, clientId: 'c1' }],
      want: ['hi', 'a'],
      changed: true,
    },
    {
      name: 'an own failed send listed by client id turns sent, without a second row',
      list: [{ text: 'hi', time: 900, mine: true, clientId: 'c1', status: SendStatus.failed }],
      copies: [{ text: 'hi', time: 5, id: '9', mine: true, clientId: 'c1' }],
      want: ['hi'],
      changed: true,
    },
    {
      name: "the partner's message with the same client id is another message",
      list: [{ text: 'hi', time: 900, mine: true, clientId: 'c1' }],
      copies: [{ text: 'theirs', time: 5, id: '9', clientId: 'c1' }],
      want: ['hi', 'theirs'],
      changed: true,
    },
    {
      name: 'messages without ids cannot be told apart and are added',
      list: [{ text: 'x', time: 1 }],
      copies: [{ text: 'x', time: 1 }],
      want: ['x', 'x'],
      changed: true,
    },
    {
      name: 'equal times keep the order given, before the listed one of that time',
      list: [{ text: 'old', time: 7, id: '1' }],
      copies: [
        { text: 'first', time: 7, id: '2' },
        { text: 'second', time: 7, id: '3' },
      ],
      want: ['second', 'first', 'old'],
      changed: true,
    },
    {
      name: "a list out of order (an own send with the phone's time) keeps its place",
      list: [
        { text: 'own', time: 900, mine: true },
        { text: 'p', time: 500, id: '1' },
      ],
      copies: [
        { text: 'q', time: 700, id: '2' },
        { text: 'r', time: 950, id: '3' },
      ],
      want: ['r', 'own', 'q', 'p'],
      changed: true,
    },
    {
      name: 'a live message without a time goes to the newest end',
      list: [{ text: 'a', time: 1, id: '1' }],
      copies: [{ text: 'now', id: '2' }],
      live: true,
      want: ['now', 'a'],
      changed: true,
    },
    {
      name: 'a history message without a time goes to the oldest end',
      list: [{ text: 'a', time: 1, id: '1' }],
      copies: [{ text: 'timeless', id: '2' }],
      want: ['a', 'timeless'],
      changed: true,
    },
  ];

  it.each(cases)('$name', ({ list, copies, pending = [], live, want, changed }) => {
    const listed = list.map(m);
    // The queue gets the same objects as the list, not duplicates, so that a confirmation shows in
    // the listed row.
    const queue = queueOf(listed.filter((x) => pending.includes(x.clientMsgId ?? '')));
    const result = mergeServerCopies(listed, copies.map(m), queue, { live });
    expect(texts(result.messages)).toEqual(want);
    expect(result.changed).toBe(changed);
    // Identity, not just equal content: an unchanged merge must not produce a new array.
    if (!changed) expect(result.messages).toBe(listed);
  });

  it("confirms an own send with the server's id and leaves it at its place", () => {
    const own = m({
      text: 'hi',
      time: 900,
      mine: true,
      clientId: 'c1',
      status: SendStatus.sending,
    });
    const result = mergeServerCopies(
      [own],
      [m({ text: 'hi', time: 5, id: '9', mine: true, clientId: 'c1' })],
      queueOf([own]),
    );
    // The server's time 5 does not replace the own message's 900 or move the row; the id and the
    // send status are what the confirmation changes.
    expect(result.messages).toEqual([own]);
    expect(own).toMatchObject({ id: '9', sendStatus: SendStatus.sent });
  });
});

/** The merge as the chat did it before, one copy at a time over the whole list. */
function mergeOneByOne(list: ImMsgModel[], copies: ImMsgModel[]): ImMsgModel[] {
  let messages = list;
  for (const copy of copies) {
    // The server id is tried first, and just when the copy has one; otherwise two messages without
    // ids would pass for the same message.
    const byId = copy.id ? messages.find((x) => x.id === copy.id) : undefined;
    // Falls back to the client id together with the sender, because the partner's message may
    // carry the same client id and still be a different message.
    const listed =
      byId ??
      messages.find(
        (x) =>
          copy.clientMsgId !== null && x.clientMsgId === copy.clientMsgId && x.from === copy.from,
      );
    if (listed !== undefined) {
      // Of the messages already listed, just an own failed one is touched: the server holding a
      // copy proves that it arrived. Other matches are skipped unchanged.
      if (listed.sendStatus === SendStatus.failed && listed.from === ME) {
        listed.sendStatus = SendStatus.sent;
        if (copy.id) listed.id = copy.id;
      }
      continue;
    }
    // Finds the first listed message that is not newer than the copy. With times 900 and 500 and a
    // copy of 700, 900 fails and 500 matches, so the copy goes in at index 1. An equal time also
    // matches, which puts the copy before the listed one; with no match it goes to the end.
    const at = messages.findIndex((x) => x.time <= copy.time);
    // The array is copied before the splice, so the caller's list keeps its length and order.
    messages = [...messages];
    messages.splice(at < 0 ? messages.length : at, 0, copy);
  }
  return messages;
}

/** A small deterministic generator, so that a failing draw can be replayed. */
function draws(seed: number) {
  let state = seed;
  return (n: number) => {
    // The product can pass 2^53 and be rounded, but in the same way on each run, so a seed still
    // gives a fixed sequence. Seed 1 leads to state 1103527590, and a first draw with n = 25 gives
    // 15.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % n;
  };
}

function randomChat(seed: number): { list: ImMsgModel[]; copies: ImMsgModel[] } {
  const pick = draws(seed);
  // The ranges are narrow on purpose of collisions: ids 0 to 29, times 0 to 19 and client ids c0
  // to c5 make repeated ids and equal times frequent. Some messages lack a time, an id or a client
  // id. The order of the draws is part of what a seed means, so moving a field changes the chats.
  const spec = (): Spec => ({
    text: `t${pick(1000)}`,
    time: pick(8) === 0 ? undefined : pick(20),
    id: pick(4) === 0 ? undefined : String(pick(30)),
    mine: pick(2) === 0,
    clientId: pick(3) === 0 ? `c${pick(6)}` : undefined,
    status: pick(4) === 0 ? SendStatus.failed : SendStatus.sent,
  });
  const list = Array.from({ length: pick(25) }, spec).map(m);
  // Mostly newest first, as the server keeps it, with a few out of place.
  list.sort((a, b) => b.time - a.time);
  // Moves the last message to the front, giving a list that is out of order the way an own send
  // with the phone's time can make it.
  if (list.length > 2) list.unshift(list.pop()!);
  const copies = Array.from({ length: pick(25) }, spec).map(m);
  return { list, copies };
}

describe('the one-pass merge against the merge one copy at a time', () => {
  it('gives the same list and the same send states for many random chats, as a page or one by one', () => {
    for (let seed = 1; seed <= 400; seed += 1) {
      // Two equal chats from one seed, because both merges may change send states and ids in place
      // and would otherwise see each other's changes.
      const a = randomChat(seed);
      const b = randomChat(seed);
      // Confirms nothing, so own messages have to be matched against the list, which is the one
      // way mergeOneByOne knows.
      const noQueue = { myId: ME, confirm: () => null };
      const merged = mergeServerCopies(a.list, a.copies, noQueue).messages;
      const expected = mergeOneByOne(b.list, b.copies);
      // Reduces a message to content, id and send state, the parts that show order, adopted ids
      // and failed sends turned sent.
      const show = (list: ImMsgModel[]) =>
        list.map((x) => `${x.content}/${x.id ?? '-'}/${x.sendStatus}`);
      expect(show(merged), `seed ${seed}`).toEqual(show(expected));
      // One at a time, as live messages come.
      const c = randomChat(seed);
      let live = c.list;
      // Each result is the next call's input, so positions and duplicates must also come out right
      // when the copies do not arrive as one page.
      for (const copy of c.copies) live = mergeServerCopies(live, [copy], noQueue).messages;
      expect(show(live), `seed ${seed}, one at a time`).toEqual(show(expected));
    }
  });
});
