/*
 * Drives the payout account form's controller directly, with no page drawn, from its prefilled
 * inputs to the answer of the bind request. A test builds its form through form(), calls
 * bindAccount() and then reads two records: the toasts kept in shown and the requests kept in
 * fake. Both are made anew before each test, along with the host and the route state, so call
 * counts start at zero. The answer for the bind path has to be set before bindAccount() runs,
 * except where the checks are expected to stop it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { MyWalletBean } from '../models/wallet_models';
import { AccountType, CashEditController, type CashEditField } from './cash_edit_controller';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
/**
 * The type is lower-case 'maya' because the controller compares it exactly. The stored number
 * 9171234567 must not turn up in the mobile input, which starts empty even for a bound record.
 */
const BOUND = MyWalletBean.fromJson({
  account: '13800000001',
  withDrawAccount: '9171234567',
  withDrawAccountId: 'WA1',
  type: 'maya',
  firstName: 'Maria',
  middleName: 'Clara',
  lastName: 'Santos',
  address: '88 Ayala Avenue',
});
/**
 * With no names, address, type or account id, every input starts empty and the channel falls back
 * to gcash.
 */
const UNBOUND = MyWalletBean.fromJson({ account: '13800000002' });

let fake: FakeApi;
let controller: CashEditController;

/**
 * Fields left out of texts keep what the constructor put in: BOUND with FILLED still has the
 * middle name 'Clara'. The result also goes into the shared variable, so that afterEach can
 * dispose it.
 */
function form(wallet: MyWalletBean, texts: Partial<Record<CashEditField, string>>) {
  controller = new CashEditController(wallet);
  // init() subscribes to the inputs, so the texts below are set on a form that is already
  // listening.
  controller.init();
  for (const [field, text] of Object.entries(texts)) {
    controller.inputs[field as CashEditField].setText(text);
  }
  return controller;
}

/**
 * Has a text for each of the five required inputs, so a case that blanks one of them fails on
 * exactly that check. The middle name is left out because it is not required.
 */
const FILLED = {
  firstName: 'Juan',
  lastName: 'Cruz',
  mobile: '9171112222',
  address: 'Pasig',
  password: '135790',
};

beforeEach(() => {
  installHost(createMemoryHost());
  AppRoute.resetForTest();
  fake = installFakeApi();
  shown = recordUi();
});

// The last test has already disposed its controller, so dispose() runs twice there; the second run
// finds the list of unsubscribers emptied by splice(0).
afterEach(() => {
  controller?.dispose();
  vi.restoreAllMocks();
});

describe('the form at its start', () => {
  it('a bound record prefills names and address, never the number or password', () => {
    form(BOUND, {});
    expect(controller.isEdit).toBe(true);
    expect(controller.accountType).toBe(AccountType.maya);
    expect(controller.channelName).toBe('Maya');
    const texts = Object.fromEntries(
      Object.entries(controller.inputs).map(([field, input]) => [field, input.text]),
    );
    expect(texts).toEqual({
      firstName: 'Maria',
      middleName: 'Clara',
      lastName: 'Santos',
      mobile: '',
      address: '88 Ayala Avenue',
      password: '',
    });
  });

  // Only the exact text 'maya' selects Maya. 'Maya' with a capital falls to gcash just as null
  // does.
  it.each([
    [null, AccountType.gcash],
    ['gcash', AccountType.gcash],
    ['Maya', AccountType.gcash],
    ['maya', AccountType.maya],
  ])('type %s chooses channel %s', (type, channel) => {
    form(MyWalletBean.fromJson({ type }), {});
    expect(controller.accountType).toBe(channel);
  });
});

describe('the checks', () => {
  // Overrides follow the FILLED spread, so they win. With mobile ' ' and address '' both inputs
  // are missing, but firstMissing() returns at mobile, which stands before address in BIND_CHECKS.
  it.each([
    ['everything empty', {}, 'Please enter your first name'],
    [
      'only blanks in the first name',
      { ...FILLED, firstName: '  \t' },
      'Please enter your first name',
    ],
    [
      'no last name (middle name never checked)',
      { ...FILLED, lastName: '' },
      'Please enter your last name',
    ],
    [
      'no number and no address',
      { ...FILLED, mobile: ' ', address: '' },
      'Please enter your phone number',
    ],
    ['no address', { ...FILLED, address: '\n' }, 'Please enter your address'],
    ['no password', { ...FILLED, password: '' }, 'Please enter your password'],
  ])('%s: only the first missing input is told, nothing is sent', async (_name, texts, message) => {
    // UNBOUND prefills nothing, so a text missing from the case is really empty.
    form(UNBOUND, texts);
    await controller.bindAccount();
    expect(shown.errors).toEqual([message]);
    expect(fake.calls).toHaveLength(0);
    // The typed texts stay.
    expect(controller.inputs.firstName.text).toBe(
      (texts as { firstName?: string }).firstName ?? '',
    );
  });
});

describe('the body', () => {
  it.each([
    [
      'unbound, middle name empty: a null account id',
      UNBOUND,
      {},
      { middleName: '', type: 'gcash', withDrawAccountId: null },
    ],
    [
      'blanks around the texts are sent as typed',
      UNBOUND,
      { firstName: ' Juan ', address: ' Pasig\nMetro Manila ' },
      { firstName: ' Juan ', address: ' Pasig\nMetro Manila ' },
    ],
    [
      'a bound record sends its account id and its own channel',
      BOUND,
      {},
      { type: 'maya', withDrawAccountId: 'WA1', middleName: 'Clara' },
    ],
  ])('%s', async (_name, wallet, texts, expected) => {
    fake.on('/wallet/bindAccount', { data: null });
    // Success calls AppRoute.pop(); the stub keeps that from reaching the real router.
    vi.spyOn(AppRoute, 'pop').mockReturnValue(true);
    form(wallet, { ...FILLED, ...texts });
    await controller.bindAccount();
    const body = fake.callsTo('/wallet/bindAccount')[0]?.body as Record<string, unknown>;
    // The exact key set is compared here because toMatchObject below would let an extra key pass.
    // Both sides are sorted, as body() builds its keys in another order.
    expect(Object.keys(body).sort()).toEqual([
      'account',
      'address',
      'firstName',
      'lastName',
      'middleName',
      'password',
      'type',
      'withDrawAccountId',
    ]);
    // The mobile input travels under the name account, so 9171112222 is expected there and not the
    // account of the wallet record.
    expect(body).toMatchObject({ account: '9171112222', password: '135790', ...expected });
  });

  // Channel and texts are separate state: setAccountType() touches no input, and body() reads the
  // channel only when the request is made.
  it('switching the channel after typing keeps the number and changes the type sent', async () => {
    fake.on('/wallet/bindAccount', { data: null });
    vi.spyOn(AppRoute, 'pop').mockReturnValue(true);
    form(UNBOUND, FILLED);
    controller.setAccountType(AccountType.maya);
    expect(controller.channelName).toBe('Maya');
    expect(controller.inputs.mobile.text).toBe('9171112222');
    await controller.bindAccount();
    expect(fake.callsTo('/wallet/bindAccount')[0]?.body).toMatchObject({
      type: 'maya',
      account: '9171112222',
    });
  });
});

describe('the answer', () => {
  it('success says so and closes the page', async () => {
    fake.on('/wallet/bindAccount', { data: null });
    const pop = vi.spyOn(AppRoute, 'pop').mockReturnValue(true);
    form(UNBOUND, FILLED);
    await controller.bindAccount();
    expect(shown.msgs).toEqual(['Bind successfully']);
    expect(pop).toHaveBeenCalledOnce();
  });

  // Each list holds one message, so a refusal told both by the request road and by the page would
  // fail. The const on the error keeps its literal type for the fake's answer.
  it.each([
    [
      'a refusal: the backend message (toasted by the road)',
      { code: 400, message: 'Incorrect login password' },
      ['Incorrect login password'],
    ],
    ['a dropped connection: the road message', { error: 'connectionError' as const }, ['网络异常']],
  ])('%s; the page stays with its texts', async (_name, answer, told) => {
    fake.on('/wallet/bindAccount', answer);
    const pop = vi.spyOn(AppRoute, 'pop');
    form(UNBOUND, FILLED);
    await controller.bindAccount();
    expect(shown.errors).toEqual(told);
    expect(pop).not.toHaveBeenCalled();
    // Only dispose() clears the password, so after a refusal the user can send again without
    // retyping it.
    expect(controller.inputs.password.text).toBe('135790');
  });

  it('the password is emptied when the page goes', () => {
    form(UNBOUND, FILLED);
    controller.dispose();
    expect(controller.inputs.password.text).toBe('');
  });
});
