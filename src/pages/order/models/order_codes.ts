// The order status codes as the pages use them (tab label, stamp, colour of
// the status wording) and the per-order buttons the backend switches on.
import { QvColors } from '@/general/style/qv_colors';
import { ModelReadError } from '@/general/utils/model_reader';

export interface OrderStatusInfo {
  /** The my-orders tab; null for a status without a tab. */
  tabLabel: string | null;
  /** The stamp over the goods picture; "" for none. */
  stamp: string;
  /** The colour of the status wording (ARGB). */
  color: number;
}

const BRAND = QvColors.brand;
const ORANGE = QvColors.orange;
const GREY = QvColors.secondary;

/** Status code → how the pages show it. "" is the all tab. */
export const ORDER_STATUS: Readonly<Record<string, OrderStatusInfo>> = {
  '': { tabLabel: '全部', stamp: '', color: BRAND },
  '1': { tabLabel: '待发货', stamp: '', color: BRAND },
  '2': { tabLabel: '已发货', stamp: '', color: ORANGE },
  '3': { tabLabel: '已签收', stamp: '', color: GREY },
  '4': { tabLabel: '已失效', stamp: 'lib/images/ic_tag_cancel.png', color: GREY },
  '5': { tabLabel: null, stamp: 'lib/images/ic_refuse.png', color: GREY },
};

/** The tab label of status "4" until the counts first arrive. */
export const CANCELLED_TAB_LABEL_BEFORE_COUNTS = '已取消';

/** Any other (or no) code shows in the brand colour without a stamp. */
export function orderStatusInfo(status: string | null): OrderStatusInfo {
  return (
    (status !== null && Object.hasOwn(ORDER_STATUS, status) ? ORDER_STATUS[status] : null) ?? {
      tabLabel: null,
      stamp: '',
      color: BRAND,
    }
  );
}

export const OrderButtonType = {
  none: 0,
  submitOrder: 1,
  forward: 2,
  edit: 3,
  delete: 4,
  chat: 5,
  modifyAddress: 6,
  afterSalesMsg: 7,
  reorder: 8,
  tomorrowOrder: 9,
  afterSalesApply: 10,
  afterSalesDetail: 11,
  sendBack: 12,
  cancel: 13,
} as const;
export type OrderButtonType = (typeof OrderButtonType)[keyof typeof OrderButtonType];

/** The text on each button, by code. */
export const ORDER_BUTTON_LABELS: readonly string[] = [
  '',
  '提单',
  '转发',
  '编辑',
  '删除',
  '联系Ta',
  '修改地址',
  '售后',
  '重新报单',
  '提明日单',
  '售后申请',
  '售后详情',
  '退回',
  '取消',
];

export function orderButtonLabel(button: OrderButtonType): string {
  return ORDER_BUTTON_LABELS[button] ?? '';
}

/**
 * "btnList": integers from 0 to 13 in order (repeats kept); any number outside
 * 0 to 13, whole or not, is skipped; anything else (text, null, a fraction
 * within 0 to 13) fails the read.
 */
export function orderButtonsFromJson(value: unknown, key = 'btnList'): OrderButtonType[] {
  if (!Array.isArray(value)) throw new ModelReadError(key, 'list', value);
  const buttons: OrderButtonType[] = [];
  value.forEach((item: unknown, index) => {
    if (typeof item !== 'number') throw new ModelReadError(`${key}[${index}]`, 'integer', item);
    if (item < OrderButtonType.none || item > OrderButtonType.cancel) return;
    if (!Number.isInteger(item)) throw new ModelReadError(`${key}[${index}]`, 'integer', item);
    buttons.push(item as OrderButtonType);
  });
  return buttons;
}
