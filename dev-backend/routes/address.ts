// The address book: "/userAddress/list", "/add", "/update", "/delete". Only the
// signed-in user's own addresses are listed or changed.
import type { FastifyInstance } from 'fastify';

import { ApiError, badParams, Codes, ok } from '../http/envelope.ts';
import {
  bodyInt,
  bodyText,
  hasHiddenCharacters,
  idOf,
  queryInt,
  queryOf,
  searchText,
} from '../http/params.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import {
  addAddress,
  addressJson,
  deleteAddress,
  listAddresses,
  updateAddress,
  type AddressInput,
} from '../store/addresses.ts';
import { districtByCode } from '../store/regions.ts';
import type { RouteContext } from './index.ts';

/**
 * Counted in UTF-16 code units, unlike the name and street limits below, which count code points.
 */
export const MAX_SEARCH_LENGTH = 200;
export const MAX_ADDRESS_PAGE_SIZE = 50;
const MAX_NAME_LENGTH = 25;
const MAX_STREET_LENGTH = 200;

/** The address fields of an add or update, checked as a real backend would. */
function addressInput(
  db: Parameters<typeof districtByCode>[0],
  body: Record<string, unknown>,
): AddressInput {
  // Trimmed before the checks, so a name made only of spaces counts as empty.
  const linkMan = (bodyText(body, 'linkMan', 200) ?? '').trim();
  if (linkMan === '') throw badParams('请填写收货人姓名');
  if (hasHiddenCharacters(linkMan)) throw badParams('收货人姓名含有不支持的字符');
  // Spreading splits by code point, so a rare character stored as two code units counts once
  // toward the 25.
  if ([...linkMan].length > MAX_NAME_LENGTH) throw badParams('收货人姓名过长');
  const mobile = bodyText(body, 'mobile', 200) ?? '';
  // Eleven digits starting with 1. The value isn't trimmed, so a surrounding space fails.
  if (!/^1\d{10}$/.test(mobile)) throw badParams('请填写正确的手机号');
  const districtCode = bodyText(body, 'districtCode', 20) ?? '';
  // An empty code skips the lookup and gets the same message as an unknown one.
  const place = districtCode === '' ? null : districtByCode(db, districtCode);
  if (place === null) throw badParams('请选择所在地区');
  const names = ['provinceName', 'cityName', 'districtName'] as const;
  // The three names sent must equal those recorded for the district code, so an address can't pair
  // a code with another region's names.
  for (const key of names) {
    if (bodyText(body, key, 50) !== place[key]) throw badParams('所在地区与地区编码不符');
  }
  const address = (bodyText(body, 'address', 1000) ?? '').trim();
  if (address === '') throw badParams('请填写详细地址');
  if ([...address].length > MAX_STREET_LENGTH) throw badParams('详细地址过长');
  // Accepts only 0 and 1; the error names the offending field.
  const flag = (key: string) => {
    const value = bodyInt(body, key, 0);
    if (value !== 0 && value !== 1) throw badParams(`${key}参数错误`);
    return value;
  };
  return {
    linkMan,
    mobile,
    ...place,
    address,
    isDefault: flag('isDefault'),
    isCurrent: flag('isCurrent'),
  };
}

/**
 * A function, so each throw gets a fresh error. Update and delete use it when the store call,
 * given both the user and the address id, reports no success.
 */
const notYours = () => new ApiError(Codes.notFound, '地址不存在或已删除');

/**
 * Every handler calls requireUserId first and passes its result to the store, so the owner is
 * never read from the query or body fields.
 */
export function registerAddressRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/userAddress/list', (req) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    const pageNumber = queryInt(query, 'pageNumber', 1, 100_000, 1);
    const limit = queryInt(query, 'limit', 1, MAX_ADDRESS_PAGE_SIZE, 20);
    const linkMan = query.linkMan ?? '';
    // The type test comes first because a query value need not be a string, for instance when a
    // parameter is repeated.
    if (typeof linkMan !== 'string' || linkMan.length > MAX_SEARCH_LENGTH) {
      throw badParams('搜索内容过长');
    }
    searchText(linkMan, 'linkMan');
    const { total, rows } = listAddresses(db, userId, linkMan, pageNumber, limit);
    // hasNext compares the rows covered so far with the total: with 41 matches and a limit of 20,
    // page 2 gives 40 < 41, so 1, and page 3 gives 60, so 0.
    return ok({
      total,
      pageNumber,
      pageSize: limit,
      hasNext: pageNumber * limit < total ? 1 : 0,
      list: rows.map(addressJson),
    });
  });

  api.post('/userAddress/add', (req) => {
    const userId = requireUserId(req, db);
    const id = addAddress(db, userId, addressInput(db, bodyOf(req)));
    return ok(String(id));
  });

  api.post('/userAddress/update', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const id = idOf(body.addressId);
    if (id === null) throw badParams('addressId参数错误');
    // addressInput runs before the store is called, so a bad field is reported even when the
    // address doesn't exist.
    if (!updateAddress(db, userId, id, addressInput(db, body))) throw notYours();
    return ok(null);
  });

  api.post('/userAddress/delete', (req) => {
    const userId = requireUserId(req, db);
    // The body field is "id" here but "addressId" in the update call.
    const id = idOf(bodyOf(req).id);
    if (id === null) throw badParams('id参数错误');
    if (!deleteAddress(db, userId, id)) throw notYours();
    return ok(null);
  });
}
