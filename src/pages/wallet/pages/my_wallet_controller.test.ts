/*
 * Runs the points wallet's controller against a fake backend, with a fake confirmation sheet in
 * place of the real one. Usually started() loads both records; a test then taps through
 * withdrawNow(), answers the sheet by hand and checks the recorded requests and toasts. The
 * controller's state outlives a single tap: it stays busy until a result has been shown, so tests
 * that tap again move a fake clock forward. Those tests must load first and switch to fake timers
 * afterwards, because loading waits on a real timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeAnswer, type FakeApi } from '@/test/fake_api';

import { MyWalletBean, type ConfirmWithdraw } from '../models/wallet_models';
import { MyWalletController } from './my_wallet_controller';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
/**
 * A plain object, not a MyWalletBean, because it is served as answer data and parsed by the
 * controller. Amounts are strings; a number such as 99 is rejected as wrong-typed.
 */
const BOUND = {
  availableAmount: '12680',
  arriveAmount: '1500',
  withDrawAccount: '9171234567',
  withDrawAccountId: 'WA1',
  hideName: 'M*** Santos',
  type: 'maya',
};
const tier = (id: string, points: string, expectedArrival = '34.00') => ({
  delStatus: 0,
  expectedArrival,
  id,
  points,
});
/**
 * Three tiers at positions 0 to 2, with ids WP1 to WP3; the tests choose by position and expect
 * ids.
 */
const CONFIG = {
  exchangeRatio: '10:1',
  handlingFee: '15',
  serviceFeeRatio: '2',
  withDrawPoints: [tier('WP1', '500'), tier('WP2', '1000', '83.00'), tier('WP3', '2000')],
};
const CONFIRM = { account: '13800000001', realName: 'Maria Santos', type: 'Maya' };

let fake: FakeApi;
/**
 * One entry per opened sheet, so its length tells how often a sheet came up.
 */
let sheets: ConfirmWithdraw[];
/**
 * Answers the latest sheet only, as each opening overwrites it.
 */
let answerSheet: (confirmed: boolean) => void;
let controller: MyWalletController;

/** A sheet opener that stays open until the test answers it. */
const openSheet = (confirm: ConfirmWithdraw) =>
  new Promise<boolean>((resolve) => {
    // Both lines run while the promise is being built, so as soon as sheets has grown, answerSheet
    // belongs to that new sheet.
    sheets.push(confirm);
    answerSheet = resolve;
  });

/**
 * Waits one timer turn, which lets promise steps already queued finish. Under fake timers it would
 * hang unless the clock were moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves a controller whose opening load is over. It needs a configuration that parses, since it
 * waits for walletConfig to be set; tests of a failing load build the controller themselves.
 */
async function started(wallet: object = BOUND, config: object = CONFIG) {
  fake.on('/wallet/myWallet', { data: wallet }).on('/wallet/walletConfig', { data: config });
  controller = new MyWalletController(openSheet);
  controller.init();
  await vi.waitFor(() => expect(controller.walletConfig).not.toBeNull());
  // A recorded call only proves that the wallet was asked for; settle() below gives its answer
  // time to be stored.
  await vi.waitFor(() => expect(fake.callsTo('/wallet/myWallet')).toHaveLength(1));
  await settle();
}

beforeEach(() => {
  installHost(createMemoryHost());
  AppRoute.resetForTest();
  fake = installFakeApi();
  sheets = [];
  shown = recordUi();
});

afterEach(() => {
  controller?.dispose();
  vi.restoreAllMocks();
});

describe('the withdraw gate', () => {
  // Two different ways of having no tiers are covered: an empty list and a configuration without
  // the withDrawPoints key.
  it.each([
    ['no bound account', { availableAmount: '3000' }, CONFIG, false],
    ['an empty mobile number', { ...BOUND, withDrawAccount: '' }, CONFIG, false],
    ['no tiers', BOUND, { ...CONFIG, withDrawPoints: [] }, false],
    ['no tier key', BOUND, { exchangeRatio: '10:1' }, false],
    ['an account and tiers', BOUND, CONFIG, true],
  ])('%s: withdrawal possible %s', async (_name, wallet, config, possible) => {
    // Refused, so that no sheet waits for an answer.
    fake.on('/wallet/confirmation', { code: 500, message: '暂不可提现' });
    await started(wallet, config);
    expect(controller.canWithdraw).toBe(possible);
    // Tapped even when withdrawal is impossible, to show that the controller itself stops the
    // request, whatever the button looks like.
    await controller.withdrawNow();
    expect(fake.callsTo('/wallet/confirmation')).toHaveLength(possible ? 1 : 0);
  });

  it('without any configuration nothing is asked', async () => {
    fake
      .on('/wallet/myWallet', { data: BOUND })
      .on('/wallet/walletConfig', { code: 500, message: 'down' });
    // started() cannot serve here: it would wait for a configuration that never arrives.
    controller = new MyWalletController(openSheet);
    controller.init();
    await vi.waitFor(() => expect(fake.callsTo('/wallet/walletConfig')).toHaveLength(1));
    await settle();
    await controller.withdrawNow();
    expect(controller.canWithdraw).toBe(false);
    expect(fake.callsTo('/wallet/confirmation')).toHaveLength(0);
  });

  it('a bound account without an id says so and sends nothing', async () => {
    // The mobile number and the tiers are in place and only the id is empty, so the test isolates
    // the value that the confirmation request needs.
    await started({ ...BOUND, withDrawAccountId: '' });
    await controller.withdrawNow();
    expect(shown.msgs).toEqual(['withDrawAccountId is empty']);
    expect(fake.callsTo('/wallet/confirmation')).toHaveLength(0);
  });

  it('asks the confirmation for the bound account id', async () => {
    fake.on('/wallet/confirmation', { data: CONFIRM });
    await started();
    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting it here
    // would hang.
    const done = controller.withdrawNow();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(fake.callsTo('/wallet/confirmation')[0]?.query).toMatchObject({
      withDrawAccountId: 'WA1',
    });
    answerSheet(false);
    await done;
    expect(fake.callsTo('/wallet/withdraw')).toHaveLength(0);
  });
});

describe('one withdrawal at a time', () => {
  // Without this, settle() in the next started() would wait on a fake clock that nobody moves.
  afterEach(() => void vi.useRealTimers());

  it('taps while the confirmation, the sheet, the withdrawal or its result run do nothing', async () => {
    // Starts as an empty function so that the variable has a value before the fake backend hands
    // over the real resolver.
    let answerWithdraw: (answer: FakeAnswer) => void = () => undefined;
    fake
      .on('/wallet/confirmation', { data: CONFIRM })
      .on(
        '/wallet/withdraw',
        () => new Promise<FakeAnswer>((resolve) => (answerWithdraw = resolve)),
      );
    await started();
    // Switched on after started(), whose settle() needs the real clock.
    vi.useFakeTimers();
    const first = controller.withdrawNow();
    // The second tap, while the confirmation request is still running; the next ones come with the
    // sheet open and with the withdrawal unanswered.
    void controller.withdrawNow();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    void controller.withdrawNow();
    answerSheet(true);
    await vi.waitFor(() => expect(fake.callsTo('/wallet/withdraw')).toHaveLength(1));
    expect(controller.withdrawing).toBe(true);
    void controller.withdrawNow();
    answerWithdraw({ code: 400, message: 'Insufficient balance' });
    // The promise ends with the answer, but the controller stays busy while the result is shown.
    await first;
    // A fast refusal: the tap 120 ms later finds the button still inactive.
    await vi.advanceTimersByTimeAsync(120);
    await controller.withdrawNow();
    expect(fake.callsTo('/wallet/confirmation')).toHaveLength(1);
    expect(sheets).toHaveLength(1);
    expect(controller.withdrawing).toBe(true);
    // Together with the 120 ms already passed, this covers the whole time a result is shown.
    await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
    expect(controller.withdrawing).toBe(false);

    // Once its result has been shown, the next tap opens the next sheet; a
    // cancelled sheet frees the button at once.
    const next = controller.withdrawNow();
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    answerSheet(false);
    await next;
    expect(controller.withdrawing).toBe(false);
  });

  it('a failed confirmation opens no sheet and frees the button once its toast has shown', async () => {
    fake.on('/wallet/confirmation', { error: 'connectionError' });
    await started();
    vi.useFakeTimers();
    // Can be awaited directly, since no sheet opens that would need an answer.
    await controller.withdrawNow();
    expect(sheets).toHaveLength(0);
    expect(controller.withdrawing).toBe(true);
    await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
    expect(controller.withdrawing).toBe(false);
  });

  it('a withdrawal whose answer was lost is resent with its key; the next one has a new key', async () => {
    // Read at each request, so flipping it changes the next answer without setting the path again.
    let drop = true;
    fake
      .on('/wallet/confirmation', { data: CONFIRM })
      .on('/wallet/withdraw', () => (drop ? { error: 'connectionError' } : { data: null }));
    await started();
    vi.useFakeTimers();
    const withdraw = async () => {
      // Sheets pile up over the three rounds. Waiting for count + 1 makes sure that the new sheet
      // is answered and not the previous one.
      const count = sheets.length;
      const done = controller.withdrawNow();
      await vi.waitFor(() => expect(sheets).toHaveLength(count + 1));
      answerSheet(true);
      await done;
      // Lets the result time pass; otherwise the next round's tap would be ignored and no sheet
      // would open.
      await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
    };
    await withdraw();
    drop = false;
    await withdraw();
    await withdraw();
    // Key 0 belongs to the lost request and key 1 to its repeat, so they match and the backend can
    // recognise the same withdrawal. The repeat was answered, so the third request is a new
    // withdrawal with its own key.
    const keys = fake.callsTo('/wallet/withdraw').map((call) => call.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});

describe('the chosen tier', () => {
  // Meant for the first withdrawal of a test: it waits for any sheet at all, which a second use
  // would find fulfilled at once.
  async function withdrawConfirmed(): Promise<void> {
    const done = controller.withdrawNow();
    await vi.waitFor(() => expect(sheets.length).toBeGreaterThan(0));
    answerSheet(true);
    await done;
  }

  it('is a position: of two equal "points" texts the second sends its own id', async () => {
    fake.on('/wallet/confirmation', { data: CONFIRM }).on('/wallet/withdraw', { data: null });
    // Looking the tier up by its text '500' would find A first; only the position leads to B.
    await started(BOUND, { ...CONFIG, withDrawPoints: [tier('A', '500'), tier('B', '500')] });
    controller.chooseTier(1);
    expect(controller.selectedTier?.id).toBe('B');
    await withdrawConfirmed();
    expect(fake.callsTo('/wallet/withdraw')[0]?.body).toEqual({
      pointsId: 'B',
      withDrawAccountId: 'WA1',
    });
  });

  it('stays after a successful withdrawal, which reloads both records', async () => {
    fake.on('/wallet/confirmation', { data: CONFIRM }).on('/wallet/withdraw', { data: null });
    await started();
    controller.chooseTier(2);
    // Replaced after the opening load, so the amount 10680 can only come from the reload that
    // follows the withdrawal.
    fake.on('/wallet/myWallet', { data: { ...BOUND, availableAmount: '10680' } });
    await withdrawConfirmed();
    expect(shown.msgs).toEqual(['Withdraw Success']);
    await vi.waitFor(() => expect(controller.myWallet.availableAmount).toBe('10680'));
    // Two calls: the opening load and the reload.
    await vi.waitFor(() => expect(fake.callsTo('/wallet/walletConfig')).toHaveLength(2));
    expect(controller.selectedIndex).toBe(2);
  });

  // Position 2 does not exist in a list of one, so it becomes 0. With an empty list the position
  // is 0 as well, but selectedTier is null, so callers must check the tier and not the index.
  it('is kept within a reloaded, shorter list', async () => {
    await started();
    controller.chooseTier(2);
    fake.on('/wallet/walletConfig', { data: { ...CONFIG, withDrawPoints: [tier('WP1', '500')] } });
    await controller.getWalletConfig();
    expect(controller.selectedIndex).toBe(0);
    expect(controller.selectedTier?.id).toBe('WP1');
    fake.on('/wallet/walletConfig', { data: { ...CONFIG, withDrawPoints: [] } });
    await controller.getWalletConfig();
    expect(controller.selectedIndex).toBe(0);
    expect(controller.selectedTier).toBeNull();
  });

  // With three tiers, 7 and -1 are dropped rather than moved to the nearest end, which would have
  // given 2 or 0 instead of 1.
  it('ignores a choice outside the list', async () => {
    await started();
    controller.chooseTier(1);
    controller.chooseTier(7);
    controller.chooseTier(-1);
    expect(controller.selectedIndex).toBe(1);
  });
});

describe('a failed withdrawal', () => {
  // The last column holds what is told beyond the backend's own message. With a null message the
  // page still reports the failure once, and the recorder keeps that as null.
  it.each([
    ['the backend refuses', { code: 400, message: 'Insufficient Tindle Coins' }, []],
    ['the connection drops', { error: 'connectionError' }, ['网络异常']],
    ['the backend gives no message', { code: 500, message: null }, [null]],
  ] as const)('%s: told once, and the wallet is asked again', async (_name, answer, own) => {
    fake.on('/wallet/confirmation', { data: CONFIRM }).on('/wallet/withdraw', answer);
    await started();
    const done = controller.withdrawNow();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    answerSheet(true);
    await done;
    // A backend message is toasted by the request road itself.
    const road = 'message' in answer && answer.message !== null ? [answer.message] : [];
    expect(shown.errors).toEqual([...road, ...own]);
    // After a lost answer the page cannot know whether the withdrawal went through, so the balance
    // is read again. The configuration is not, and stays at one call.
    await vi.waitFor(() => expect(fake.callsTo('/wallet/myWallet')).toHaveLength(2));
    expect(fake.callsTo('/wallet/walletConfig')).toHaveLength(1);
    expect(shown.msgs).toEqual([]);
  });
});

describe('the opening load', () => {
  it.each([
    [
      'the wallet refused',
      '/wallet/myWallet',
      { code: 500, message: 'down' },
      'loadError',
      ['down'],
    ],
    ['the wallet not an object', '/wallet/myWallet', { data: [] }, 'loadError', ['服务异常']],
    [
      'the settings wrong-typed',
      '/wallet/walletConfig',
      { data: { handlingFee: 15 } },
      'loadError',
      ['服务异常'],
    ],
    [
      'the settings HTTP 502',
      '/wallet/walletConfig',
      { raw: { status: 502, data: null } },
      'loadError',
      ['网络异常'],
    ],
    [
      'the wallet dropped',
      '/wallet/myWallet',
      { error: 'connectionError' },
      'networkError',
      ['网络异常'],
    ],
  ] as const)(
    '%s: the error view, no figures; its tap asks both again and draws the page',
    async (_name, path, answer: FakeAnswer, view, told) => {
      fake.on('/wallet/myWallet', { data: BOUND }).on('/wallet/walletConfig', { data: CONFIG });
      // Overrides one of the two good answers just set, so each case has a single failing request.
      fake.on(path, answer);
      controller = new MyWalletController(openSheet);
      controller.init();
      await vi.waitFor(() => expect(controller.loadFailure).toBe(view));
      // Gives the other, successful request time to arrive, so the check proves that one good
      // record alone does not count as loaded.
      await settle();
      expect([controller.loaded, controller.canWithdraw]).toEqual([false, false]);
      // Told once: the road tells the backend's refusals, the page the rest.
      expect(shown.errors).toEqual(told);
      await controller.withdrawNow();
      expect(fake.callsTo('/wallet/confirmation')).toHaveLength(0);

      fake.on(path, path === '/wallet/myWallet' ? { data: BOUND } : { data: CONFIG });
      controller.reload();
      // Checked without waiting: the error view has to go with the tap itself, not with the new
      // answer.
      expect(controller.loadFailure).toBeNull();
      await vi.waitFor(() => expect(controller.loaded).toBe(true));
      // Both counts are 2 although only one request had failed, because reload() asks for both
      // records.
      expect([
        fake.callsTo('/wallet/myWallet').length,
        fake.callsTo('/wallet/walletConfig').length,
        controller.myWallet.availableAmount,
        controller.canWithdraw,
      ]).toEqual([2, 2, '12680', true]);
    },
  );

  it('a failed reload after a binding keeps the wallet shown', async () => {
    await started();
    fake.on('/wallet/myWallet', { error: 'receiveTimeout' });
    // Resolves at once, as if the form had been opened and closed again, so openBind() goes
    // straight on to its reload.
    vi.spyOn(AppRoute, 'push').mockResolvedValue(undefined);
    await controller.openBind();
    // Unlike at the opening, there is a wallet to keep: the failure is told by a toast and
    // loadFailure stays null, so the figures are not replaced by the error view.
    expect([
      controller.loaded,
      controller.loadFailure,
      controller.myWallet.availableAmount,
    ]).toEqual([true, null, '12680']);
    expect(shown.errors).toEqual(['网络异常']);
  });
});

describe('records', () => {
  it('a wrong-typed answer keeps the previous record', async () => {
    await started();
    // One wrong-typed field rejects the whole answer; the old '12680' stays and nothing is half
    // applied.
    fake.on('/wallet/myWallet', { data: { ...BOUND, availableAmount: 99 } });
    await controller.getMyWalletData();
    expect(controller.myWallet.availableAmount).toBe('12680');
    expect(shown.errors).toEqual(['服务异常']);
  });

  it('the bind control hands the record over and reloads it when the page closes', async () => {
    await started({ availableAmount: '3000' });
    const push = vi.spyOn(AppRoute, 'push').mockResolvedValue(undefined);
    await controller.openBind();
    expect(push).toHaveBeenCalledWith('cashEdit', controller.myWallet);
    // The match above compares contents. The class matters too, because the form reads hasAccount
    // from the record, which the raw answer data does not carry.
    expect(push.mock.calls[0]?.[1]).toBeInstanceOf(MyWalletBean);
    expect(fake.callsTo('/wallet/myWallet')).toHaveLength(2);
    // Binding changes the account and not the tiers, so only the wallet is asked for again.
    expect(fake.callsTo('/wallet/walletConfig')).toHaveLength(1);
  });
});
