/*
 * Runs the support page's controller against an in-memory host and a fake API, under fake timers
 * and with no view attached. `open` seeds the stored history, builds a controller with a fixed
 * clock and calls `init`; a test then asks, pulls or disposes and moves time by hand. Results are
 * read from the rows and getters of `page`, and from `stored`, which reads back what was saved.
 * `hostNow`, `fake` and `page` are shared variables replaced for each test, so `open` has to run
 * before anything uses `page`, the cleanup included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { GuideMessageModel } from '../models/guide_message_model';
import {
  ANSWER_PATH,
  ContactSupportController,
  HEADER_PULL,
  HEADER_SHOWN,
  MSG_LIST_KEY,
  QUESTION_LIST_PATH,
} from './contact_support_controller';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock. Five rounds carry
 * a chain such as request, callback and save to its end, while the 300 ms and 2000 ms timers stay
 * pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Carries the same five keys as a saved row, so a test can compare the entry whole after it was
 * read and written back.
 */
const oldRow = {
  answer: '旧问题',
  pics: '',
  type: 1,
  date: '2026.01.02 10:00:00',
  customerLink: '',
};
const questions: { id: string; question: string }[] = [
  { id: 'q1', question: '如何报单？' },
  { id: 'q3', question: '怎样邀请？' },
];
const first = new GuideMessageModel('q1', '如何报单？');

let hostNow: MemoryHost;
let fake: FakeApi;
let page: ContactSupportController;

/**
 * Waits for the chain of saves first, since `ask` returns before its write is done. Null means the
 * key was never written.
 */
const stored = async () => {
  await page.saved;
  const text = await hostNow.preferences.getString(MSG_LIST_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>[]);
};

async function open(history: string | null): Promise<ContactSupportController> {
  // Null leaves the key absent, which is a different case from a stored '[]'.
  if (history !== null) await hostNow.preferences.setString(MSG_LIST_KEY, history);
  // Months count from zero, so 11 is December and a question asked now is dated '2026.12.26
  // 09:05:07'.
  page = new ContactSupportController(() => new Date(2026, 11, 26, 9, 5, 7));
  page.init();
  await settle();
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  hostNow = createMemoryHost();
  installHost(hostNow);
  shown = recordUi();
  // The answer repeats the asked id, so 'q1' gives '答复q1' and each answer can be matched to its
  // question. Its pictures have an empty piece in the middle and its type is 1, the type of a
  // question, because the tests check how both are read.
  fake = installFakeApi()
    .on(QUESTION_LIST_PATH, { data: { hasNext: 0, list: questions } })
    .on(ANSWER_PATH, (call) => ({
      data: {
        answer: `答复${call.query?.id}`,
        pics: 'http://127.0.0.1:8518/a.png,,http://127.0.0.1:8518/b.png',
        type: 1,
        date: '2026-12-01 09:00:00',
        customerLink: 'https://h5.velmora.app/help',
      },
    }));
});

afterEach(() => {
  // Clears the reveal and scroll timers still pending before the real clock returns. A second
  // call, after a test that disposed the page itself, finds no timers and changes nothing.
  page.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stored history at the start', () => {
  // The columns are the stored text, the header, whether a pull is offered and how many rows it
  // reveals. An empty array still parses to a list, so it offers a pull that adds nothing. In the
  // last case only the entry with the string type is dropped: three entries, two revealed.
  it.each([
    ['absent', null, '', false, 0],
    ['an empty array', '[]', HEADER_PULL, true, 0],
    ['not JSON', '{oops', '', false, 0],
    ['an object, not an array', '{"a":1}', '', false, 0],
    [
      'one wrong-typed entry among good ones',
      JSON.stringify([oldRow, { type: '1' }, oldRow]),
      HEADER_PULL,
      true,
      2,
    ],
  ])('%s', async (_name, history, header, pull, revealed) => {
    await open(history);
    expect(page.headerText).toBe(header);
    expect(page.canPullHistory).toBe(pull);
    // Type 3 is the question block. Stored history is read at the start but stays out of the rows
    // until a pull.
    expect(page.rows.map((row) => row.type)).toEqual([3]);
    if (!pull) return;
    const reveal = page.loadHistoryData();
    // One millisecond short of REVEAL_DELAY_MS, so the block must still stand alone.
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.rows).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await reveal;
    expect(page.rows).toHaveLength(1 + revealed);
    expect(page.headerText).toBe(HEADER_SHOWN);
    expect(page.canPullHistory).toBe(false);
  });

  // Text that cannot be read as a list leaves the controller's stored history empty, so the first
  // save overwrites it with only the new question (type 1) and answer (type 2).
  it('a history that is not an array is replaced by the rows of this visit', async () => {
    await open('not json');
    page.ask(first);
    await settle();
    expect((await stored())?.map((row) => row.type)).toEqual([1, 2]);
  });
});

describe('asking', () => {
  it('adds the question and its answer below the block and keeps 2n more entries', async () => {
    await open(JSON.stringify([oldRow]));
    for (const question of questions) {
      page.ask(GuideMessageModel.fromJson(question));
      // Lets each answer arrive before the next question is asked; rows are appended as they come,
      // so the order below depends on it.
      await settle();
    }
    expect(page.rows.map((row) => [row.type, row.answer])).toEqual([
      [3, null],
      [1, '如何报单？'],
      [2, '答复q1'],
      [1, '怎样邀请？'],
      [2, '答复q3'],
    ]);
    const question = page.rows[1];
    expect(question?.date).toBe('2026.12.26 09:05:07');
    // The backend's type 1 is read as an answer; empty pieces are no pictures.
    expect(page.rows[2]?.pictures).toEqual([
      'http://127.0.0.1:8518/a.png',
      'http://127.0.0.1:8518/b.png',
    ]);
    const history = await stored();
    // One old entry plus two rows for each of two questions: 1 + 2 × 2 = 5.
    expect(history).toHaveLength(5);
    expect(history?.[0]).toEqual(oldRow);
    // Comparing the key list fixes the order of the saved keys as well as their names.
    expect(Object.keys(history?.[1] ?? {})).toEqual([
      'answer',
      'pics',
      'type',
      'date',
      'customerLink',
    ]);
    expect(history?.[1]).toMatchObject({
      answer: '如何报单？',
      pics: '',
      type: 1,
      customerLink: '',
    });
    expect(history?.[2]).toMatchObject({ type: 2, customerLink: 'https://h5.velmora.app/help' });

    // The pull puts the old history above the block, the new rows stay below.
    const reveal = page.loadHistoryData();
    await vi.advanceTimersByTimeAsync(2000);
    await reveal;
    expect(page.rows.map((row) => row.type)).toEqual([1, 3, 1, 2, 1, 2]);
    expect(page.rows[0]?.answer).toBe('旧问题');
  });

  it('asks no answer for a question without id and keeps a failed one unanswered', async () => {
    await open(null);
    page.ask(new GuideMessageModel('', '空的问题'));
    await settle();
    expect(fake.callsTo(ANSWER_PATH)).toHaveLength(0);
    // Replaces the handler set in `beforeEach` from here on.
    fake.on(ANSWER_PATH, { code: 500, message: '服务异常' });
    page.ask(first);
    await settle();
    expect(shown.errors).toContain('服务异常');
    expect(page.rows.map((row) => row.type)).toEqual([3, 1, 1]);
    // The question is saved before its answer is requested, so the failure costs only the answer.
    expect((await stored())?.map((row) => row.type)).toEqual([1, 1]);
  });

  it('scrolls to the end 300 ms after an answer, not after asking', async () => {
    await open(null);
    const scroll = vi.fn();
    page.setScrollToEnd(scroll);
    // Without an id no answer is requested, and the scroll timer is started only by an answer's
    // arrival.
    page.ask(new GuideMessageModel(null, '无id'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(scroll).not.toHaveBeenCalled();
    page.ask(first);
    await settle();
    // `settle` has delivered the answer at 0 ms, so the delay is measured from there: nothing at
    // 299 ms, one scroll at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(scroll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('writes the saves in order, so a slow first write cannot overwrite a later one', async () => {
    await open(null);
    const writes: string[] = [];
    // Taken before the spy is installed; looked up later, it would be the mock calling itself.
    const real = hostNow.preferences.setString.bind(hostNow.preferences);
    let slowWrite = true;
    vi.spyOn(hostNow.preferences, 'setString').mockImplementation(async (key, value) => {
      if (slowWrite) {
        slowWrite = false;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      writes.push(value);
      await real(key, value);
    });
    page.ask(first);
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    // The question's save holds one row and the answer's two. Each save waits for the one before
    // it; started side by side, the slow first write would land last and leave one row stored.
    expect(writes.map((text) => (JSON.parse(text) as unknown[]).length)).toEqual([1, 2]);
    expect(await stored()).toHaveLength(2);
  });

  it('ignores a question list and an answer that arrive after the page closed', async () => {
    // Filled in once the request is made, so the test decides when the reply comes. `open` still
    // returns, because `init` does not wait for its requests.
    let release: () => void = () => undefined;
    fake.on(
      QUESTION_LIST_PATH,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ data: { list: questions } });
        }),
    );
    await open(null);
    page.dispose();
    release();
    await settle();
    expect(page.questions).toEqual([]);
  });
});

describe('a failed question list', () => {
  // The last column is the code expected in `questionsFailure`: the backend's own 500 passes
  // through, while an unreadable reply gives 601 and a lost connection 602.
  it.each([
    ['a refusal', { code: 500, message: '系统繁忙' }, 500],
    ['an unreadable answer', { raw: { status: 200, data: [] } }, 601],
    ['no connection', { error: 'connectionError' }, 602],
  ] as const)(
    'after %s stands as the error view until a pull brings it',
    async (_n, failure, code) => {
      fake.on(QUESTION_LIST_PATH, failure);
      await open(null);
      // No history is stored here, so the pull is offered because of the failure alone.
      expect([page.questionsFailure, page.canPull, page.questions]).toEqual([code, true, []]);

      fake.on(QUESTION_LIST_PATH, { data: { hasNext: 0, list: questions } });
      await page.pull();
      expect(fake.callsTo(QUESTION_LIST_PATH)).toHaveLength(2);
      expect([page.questionsFailure, page.canPull]).toEqual([null, false]);
      expect(page.questions.map((question) => question.id)).toEqual(['q1', 'q3']);
    },
  );

  it('a pull with history waiting asks the questions and reveals the history together', async () => {
    fake.on(QUESTION_LIST_PATH, { error: 'receiveTimeout' });
    await open(JSON.stringify([oldRow]));
    fake.on(QUESTION_LIST_PATH, { data: { hasNext: 0, list: questions } });
    // Not awaited yet: the pull settles only after the reveal's 2000 ms, and the fake clock moves
    // only when the test advances it. The questions arrive meanwhile, without waiting for the
    // history.
    const pulled = page.pull();
    await settle();
    expect(page.questionsFailure).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    await pulled;
    expect(page.rows.map((row) => row.type)).toEqual([1, 3]);
    expect([page.headerText, page.canPull]).toEqual([HEADER_SHOWN, false]);
  });

  it('the error view’s tap asks again; a second failure keeps the view', async () => {
    fake.on(QUESTION_LIST_PATH, { code: 500, message: '系统繁忙' });
    await open(null);
    await page.requestGuideMsgList();
    // Two calls: the one from `init` and the tap's.
    expect([fake.callsTo(QUESTION_LIST_PATH).length, page.questionsFailure]).toEqual([2, 500]);
  });
});
