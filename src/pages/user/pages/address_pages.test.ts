/*
 * Drives the controllers of the address list and the address form without rendering a page, and
 * checks what they send, what they keep and when they close. Each test registers answers on a fake
 * Api, calls the controller as the page would, then reads the recorded calls and the controller's
 * state. The host, the fake and the toast spies are made anew before each test, and the spies are
 * restored after it. Requests finish asynchronously, so a test waits for a call or a state before
 * asserting on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EmptyViewType } from '@/general/widgets/empty_widget';
import { CustomDialog } from '@/general/widgets/custom_dialog';
import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { AREA_PARSE_PATH, AddressUtils } from '@/general/utils/address_utils';
import { installFakeApi, type FakeApi, type FakeCall } from '@/test/fake_api';

import { AddressModel } from '../models/address_model';
import {
  ADDRESS_ADD_PATH,
  ADDRESS_DELETE_PATH,
  ADDRESS_UPDATE_PATH,
  AddAddressPageController,
} from './add_address_page_controller';
import { ADDRESS_LIST_PATH, AddressPageController } from './address_page_controller';
import { phoneFormatter, regionText } from './receiver_form_controller';
import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';

let fake: FakeApi;
let memory: MemoryHost;

/**
 * Server JSON for one address. The number runs through id, name and street, so a test can tell
 * rows apart; the other values are the same for all rows.
 */
const address = (n: number) => ({
  id: String(n),
  linkMan: `收货人${n}`,
  mobile: '13800000000',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  districtCode: '330106',
  address: `文三路${n}号`,
  isDefault: 0,
  isCurrent: null,
});
/**
 * A list answer whose rows are numbered from the first argument: page(21, 10, 0) holds addresses
 * 21 to 30 and says that no page follows. hasNext is 1 or 0, not a boolean. The total and the page
 * number stay fixed whichever page was asked for.
 */
const page = (from: number, count: number, hasNext: number) => ({
  data: {
    total: 30,
    pageNumber: 1,
    pageSize: 20,
    hasNext,
    list: Array.from({ length: count }, (_, i) => address(from + i)),
  },
});
/**
 * Query values are recorded as strings, so they are converted before being compared with a number.
 */
const pageOf = (call: FakeCall) => Number(call.query?.pageNumber);

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  // AddressUtils is shared by the tests in this file, so what one test leaves in it is reset
  // before the next.
  AddressUtils.resetForTest();
  fake = installFakeApi();
  // The toasts are replaced by empty functions, so nothing is drawn and the tests can check which
  // message was asked for.
  vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
  vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
  vi.spyOn(QvToast, 'loading').mockImplementation(() => undefined);
  vi.spyOn(QvToast, 'loadingHide').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('address list', () => {
  it('asks pages by "limit", appends them and asks page 1 again on refresh', async () => {
    // Page 1 brings 20 rows and page 2 brings 10, so the list grows to 30; the refresh then
    // replaces them with the 20 of page 1 instead of adding to them.
    fake.on(ADDRESS_LIST_PATH, (call) => (pageOf(call) === 1 ? page(1, 20, 1) : page(21, 10, 0)));
    const controller = new AddressPageController(false, vi.fn());
    controller.init();
    await vi.waitFor(() => expect(controller.addresses).toHaveLength(20));
    await controller.loadMore();
    expect(controller.addresses).toHaveLength(30);
    expect(controller.list.hasNext).toBe(false);
    await controller.refresh();
    expect(controller.addresses).toHaveLength(20);
    // The whole sequence of calls is compared, which also shows that an empty search text is sent
    // as an empty linkMan and not left out.
    expect(
      fake
        .callsTo(ADDRESS_LIST_PATH)
        .map((call) => [call.query?.pageNumber, call.query?.limit, call.query?.linkMan]),
    ).toEqual([
      ['1', '20', ''],
      ['2', '20', ''],
      ['1', '20', ''],
    ]);
    controller.dispose();
  });

  it('asks the same page again after a failed load-more and keeps what it shows', async () => {
    // Makes page 2 fail on its first request and succeed on its second.
    let failNext = true;
    fake.on(ADDRESS_LIST_PATH, (call) => {
      if (pageOf(call) === 2 && failNext) {
        failNext = false;
        return { error: 'connectionError' };
      }
      return pageOf(call) === 1 ? page(1, 20, 1) : page(21, 10, 0);
    });
    const controller = new AddressPageController(false, vi.fn());
    controller.init();
    await vi.waitFor(() => expect(controller.addresses).toHaveLength(20));
    // A lost connection rejects the promise of loadMore, so a caller has to expect that. The 20
    // rows stay.
    await expect(controller.loadMore()).rejects.toThrow();
    expect(controller.addresses).toHaveLength(20);
    await controller.loadMore();
    // Page 2 is asked for twice: a failed load must not move the page number on, or rows 21 to 30
    // would be skipped.
    expect(fake.callsTo(ADDRESS_LIST_PATH).map(pageOf)).toEqual([1, 2, 2]);
    expect(controller.addresses).toHaveLength(30);
    controller.dispose();
  });

  // Each row gives an answer and the empty view it must lead to. In the last one the phone is a
  // number where the model reads text, so reading fails and the view is that of a load error, not
  // of an empty list.
  it.each([
    ['an empty first page', { data: { hasNext: 0, list: [] } }, EmptyViewType.noData],
    ['no connection', { error: 'connectionError' as const }, EmptyViewType.networkError],
    ['a failure answer', { code: 500, message: 'x' }, EmptyViewType.loadError],
    [
      'a wrong-typed address',
      { data: { hasNext: 0, list: [{ mobile: 138 }] } },
      EmptyViewType.loadError,
    ],
  ])('shows the empty view for %s', async (_case, answer, type) => {
    fake.on(ADDRESS_LIST_PATH, answer);
    const controller = new AddressPageController(false, vi.fn());
    controller.init();
    // Waits for the request first and for the end of loading second; loading alone is also false
    // when nothing has been asked for yet.
    await vi.waitFor(() => expect(fake.callsTo(ADDRESS_LIST_PATH)).toHaveLength(1));
    await vi.waitFor(() => expect(controller.list.loading).toBe(false));
    expect([controller.addresses.length, controller.emptyViewType]).toEqual([0, type]);
    controller.dispose();
  });

  it('keeps the shown addresses when a refresh fails', async () => {
    let fail = false;
    fake.on(ADDRESS_LIST_PATH, () => (fail ? { code: 500 } : page(1, 3, 0)));
    const controller = new AddressPageController(false, vi.fn());
    controller.init();
    await vi.waitFor(() => expect(controller.addresses).toHaveLength(3));
    fail = true;
    // A failure answer from the server lets refresh resolve, unlike the lost connection above,
    // which rejects. The list is built with keepListOnFailure, so the three rows remain.
    await controller.refresh();
    expect(controller.addresses).toHaveLength(3);
    controller.dispose();
  });

  it('hands the tapped address back in pick mode only, and sends the search text from page 1', async () => {
    fake.on(ADDRESS_LIST_PATH, page(1, 2, 0));
    const close = vi.fn();
    const picker = new AddressPageController(true, close);
    picker.init();
    await vi.waitFor(() => expect(picker.addresses).toHaveLength(2));
    // Characters with a special meaning in database searches or URLs must reach the server as
    // typed.
    picker.searchController.setText('50%_');
    await picker.refresh();
    expect(fake.callsTo(ADDRESS_LIST_PATH).at(-1)?.query).toMatchObject({
      pageNumber: '1',
      linkMan: '50%_',
    });
    // Typed without a search: a later page still belongs to the search of page 1.
    fake.on(ADDRESS_LIST_PATH, page(1, 2, 1));
    await picker.refresh();
    picker.searchController.setText('张');
    await picker.loadMore();
    expect(fake.callsTo(ADDRESS_LIST_PATH).at(-1)?.query).toMatchObject({
      pageNumber: '2',
      linkMan: '50%_',
    });
    picker.pick(picker.addresses[1]!);
    expect(close).toHaveBeenCalledWith(picker.addresses[1]);
    // The second controller is made outside pick mode but shares the close spy, so a count still
    // at 1 proves that its tap did nothing. It is not initialised, as pick needs no loaded list.
    const book = new AddressPageController(false, close);
    book.pick(picker.addresses[0]!);
    expect(close).toHaveBeenCalledTimes(1);
    picker.dispose();
    book.dispose();
  });
});

describe('address form', () => {
  // Columns are the text before, the text after the edit, and the text kept. A letter or a space
  // brings back the old text, so "138" edited to "138a" stays "138". A number that is too long is
  // cut: of the 12 digits "138000000001" the first 11 remain. A lone "0" is accepted, but not a
  // digit after it, and clearing the field is allowed.
  it.each([
    ['', '1', '1'],
    ['1', '13', '13'],
    ['138', '138a', '138'],
    ['', '0', '0'],
    ['0', '01', '0'],
    ['1380000000', '138000000001', '13800000000'],
    ['138', '', ''],
    ['13', ' 13', '13'],
  ])('phone field: %j edited to %j keeps %j', (old, next, kept) => {
    expect(phoneFormatter(old, next)).toBe(kept);
  });

  it('fills an edited address and shows the hint while there is no district code', () => {
    // The three region names are present and just the code is missing, so the null below comes
    // from the code alone.
    const model = AddressModel.fromJson({ ...address(1), districtCode: null });
    const controller = new AddAddressPageController(model, vi.fn());
    expect([controller.nameController.text, controller.streetController.text]).toEqual([
      '收货人1',
      '文三路1号',
    ]);
    expect(regionText(controller.region)).toBeNull();
    // The region is replaced by a new object rather than changed in place.
    controller.region = { ...controller.region, districtCode: '330106' };
    expect(regionText(controller.region)).toBe('浙江省 杭州市 西湖区');
  });

  it('smart fill: the clipboard when the field is empty, a toast for blank text, every value replaced', async () => {
    const controller = new AddAddressPageController(null, vi.fn());
    controller.streetController.setText('old street');
    // Spaces alone count as blank: the user gets the toast, no request is sent, and the label
    // still offers to paste.
    memory.clipboardText.value = '   ';
    await controller.pasteAndParse();
    expect(QvToast.msg).toHaveBeenCalledWith('请输入您要识别的地址');
    expect(fake.callsTo(AREA_PARSE_PATH)).toHaveLength(0);
    expect(controller.pasteLabel).toBe('粘贴并识别');

    memory.clipboardText.value = ' 王五 13900001111 新疆乌鲁木齐天山区 ';
    fake.on(AREA_PARSE_PATH, {
      data: {
        linkMan: '王五',
        mobile: '13900001111',
        provinceName: '新疆维吾尔自治区',
        cityName: '乌鲁木齐市',
        districtName: '天山区',
        districtCode: '650101',
      },
    });
    await controller.pasteAndParse();
    await vi.waitFor(() => expect(controller.nameController.text).toBe('王五'));
    // The parser receives the clipboard text with its outer spaces; trimming serves just to tell
    // blank text apart.
    expect(fake.callsTo(AREA_PARSE_PATH)[0]?.query?.keyword).toBe(
      ' 王五 13900001111 新疆乌鲁木齐天山区 ',
    );
    // The field now holds the pasted text, so the button offers to recognise it instead of
    // pasting.
    expect(controller.pasteLabel).toBe('识别');
    // The answer has no street, so "old street" must be cleared: a new parse replaces every field
    // and must not mix two addresses.
    expect(controller.streetController.text).toBe('');
    expect(controller.region.districtCode).toBe('650101');
    controller.dispose();
  });

  it('sends add or update with the nine fields as typed and closes once with "1"', async () => {
    // Replaced by the resolver of the pending request once the fake is called. Holding the answer
    // back keeps the first save running while the second is made.
    let answer: (value: { data: null }) => void = () => undefined;
    fake.on(ADDRESS_ADD_PATH, () => new Promise((resolve) => (answer = resolve)));
    const close = vi.fn();
    const controller = new AddAddressPageController(null, close);
    controller.nameController.setText(' 李四 ');
    const first = controller.save();
    const second = controller.save();
    // Waiting for the call makes sure that answer is the real resolver; called earlier, it would
    // do nothing and the saves would not end.
    await vi.waitFor(() => expect(fake.callsTo(ADDRESS_ADD_PATH)).toHaveLength(1));
    answer({ data: null });
    await Promise.all([first, second]);
    expect(fake.callsTo(ADDRESS_ADD_PATH)).toHaveLength(1);
    // toEqual allows no extra field. The untouched fields go out as empty strings, and the name
    // keeps its spaces.
    expect(fake.callsTo(ADDRESS_ADD_PATH)[0]?.body).toEqual({
      linkMan: ' 李四 ',
      mobile: '',
      provinceName: '',
      cityName: '',
      districtName: '',
      districtCode: '',
      address: '',
      isDefault: 0,
      isCurrent: 0,
    });
    expect(close).toHaveBeenCalledExactlyOnceWith('1');
    expect(QvToast.msg).toHaveBeenCalledWith('保存成功');

    const editing = new AddAddressPageController(AddressModel.fromJson(address(7)), close);
    fake.on(ADDRESS_UPDATE_PATH, { data: null });
    await editing.save();
    // Objects list such keys in the order they were added, so the first key shows that the id is
    // put ahead of the form fields.
    expect(Object.keys(fake.callsTo(ADDRESS_UPDATE_PATH)[0]?.body as object)[0]).toBe('addressId');
    expect(fake.callsTo(ADDRESS_UPDATE_PATH)[0]?.body).toMatchObject({
      addressId: '7',
      linkMan: '收货人7',
    });
  });

  it('keeps the form open with the failure message as an error toast, and works again', async () => {
    // Fake timers let the test step over the time that the form stays busy after a failure instead
    // of waiting for it.
    vi.useFakeTimers();
    try {
      fake.on(ADDRESS_ADD_PATH, { code: 400, message: '请填写正确的手机号' });
      const close = vi.fn();
      const controller = new AddAddressPageController(null, close);
      await controller.save();
      expect(QvToast.error).toHaveBeenCalledWith('请填写正确的手机号');
      expect(close).not.toHaveBeenCalled();
      // The message is shown before the button takes a tap again.
      expect(controller.busy).toBe(true);
      // busy stays true for RESULT_SHOWN_MS after the failure. A save made before that would be
      // dropped, and the count of two below would not be reached.
      await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
      expect(controller.busy).toBe(false);
      await controller.save();
      expect(fake.callsTo(ADDRESS_ADD_PATH)).toHaveLength(2);
      // A refusal settles the action: the second save is a new one.
      const [first, second] = fake.callsTo(ADDRESS_ADD_PATH);
      expect(second!.headers['Idempotency-Key']).not.toBe(first!.headers['Idempotency-Key']);
    } finally {
      // In a finally block, so a failed assertion doesn't leave later tests on fake timers, where
      // their waits could hang.
      vi.useRealTimers();
    }
  });

  it('deletes only after "删除地址" in the confirmation', async () => {
    // Collects the callback of each confirmation, so the test decides when and which button is
    // tapped.
    const taps: ((index: number) => void)[] = [];
    vi.spyOn(CustomDialog, 'showWhite').mockImplementation(
      (_titles, _content, onTap) => void taps.push(onTap),
    );
    fake.on(ADDRESS_DELETE_PATH, { data: null });
    const close = vi.fn();
    const controller = new AddAddressPageController(AddressModel.fromJson(address(9)), close);
    controller.delete();
    // Index 0 is "取消". Nothing was sent, so the form is not busy and the next delete can ask
    // again, which adds the second callback.
    taps[0]?.(0);
    expect(fake.callsTo(ADDRESS_DELETE_PATH)).toHaveLength(0);
    controller.delete();
    taps[1]?.(1);
    // The tap starts the request without returning its promise, so the test waits for the close
    // that follows the answer.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith('1'));
    expect(fake.callsTo(ADDRESS_DELETE_PATH)[0]?.body).toEqual({ id: '9' });
    expect(QvToast.msg).toHaveBeenCalledWith('删除成功');
  });
});
