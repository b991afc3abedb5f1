// The pages of the bad-days matrix: every page that asks the backend when it
// opens, how it is reached (route, tab or the start itself), the paths it asks
// at open, and the faults of the control interface it meets on them.

export type FaultKind =
  'code500' | 'code10002' | 'badType' | 'notObject' | 'status502' | 'drop' | 'delay';

/** The answer delay of the "delay" kind: well inside the road's 20 s time-outs. */
export const DELAY_MS = 2500;

export const FAULTS: Record<FaultKind, Record<string, unknown>> = {
  code500: { kind: 'code', code: 500, message: '系统繁忙，请稍后再试' },
  code10002: { kind: 'code', code: 10002, message: '登录已过期，请重新登录' },
  badType: { kind: 'badType' },
  notObject: { kind: 'notObject' },
  status502: { kind: 'status', status: 502 },
  drop: { kind: 'drop' },
  delay: { kind: 'delay', ms: DELAY_MS },
};

export const FAULT_KINDS = Object.keys(FAULTS) as FaultKind[];

/** Cases that wait for a mend on another branch: the kinds, and what the page does then. */
export interface Pending<K extends string> {
  kinds: K[] | 'all';
  expected: string;
}

/** With VELMORA_MATRIX_PENDING=run the cases that wait for a mend run too. */
const RUN_PENDING = process.env.VELMORA_MATRIX_PENDING === 'run';

/** Whether a case is left out (`fixme`) until a mend has merged. */
export function waitsForMend<K extends string>(pending: Pending<K> | undefined, kind: K): boolean {
  if (pending === undefined || RUN_PENDING) return false;
  return pending.kinds === 'all' || pending.kinds.includes(kind);
}

export type Reach =
  | {
      route: string;
      extra?: unknown;
      section: string;
      /** A tap on the first element of this test id (on the route's page) opens the page. */
      via?: string;
    }
  | { tab: string }
  | { start: true };

export interface MatrixPage {
  name: string;
  reach: Reach;
  /** The paths the page asks at open; each gets the fault. */
  paths: string[];
  /** The signed-in user (10001, the demo distributor, unless a page needs another). */
  userId?: string;
  /** A test id that shows only once the page has drawn its data. */
  drawn?: string;
  pending?: Pending<FaultKind>;
}

const DAY = new Date();
const RANGE = [DAY, DAY];
const ORDER = '25000039595';
const GOODS = 'G20250601';

export const MATRIX_PAGES: MatrixPage[] = [
  {
    name: 'home',
    reach: { start: true },
    paths: ['/goods/pageList', '/show/list', '/report/saleAmountList'],
  },
  {
    name: 'school tab',
    reach: { tab: '商学院' },
    paths: ['/show/list', '/college/categoryList', '/college/list'],
  },
  { name: 'materials tab', reach: { tab: '素材发圈' }, paths: ['/sourceMaterial/list'] },
  {
    name: 'data tab',
    reach: { tab: '数据' },
    paths: ['/data/summary', '/data/billList'],
  },
  { name: 'user tab', reach: { tab: '我的' }, paths: ['/user/personalInfo', '/income/me'] },
  {
    name: 'goods detail',
    reach: { route: '/goodsDetail', extra: { goodsId: GOODS }, section: 'goodsDetail' },
    paths: ['/goods/detail'],
  },
  {
    name: 'news',
    reach: { route: '/newsList', section: 'newsList' },
    paths: ['/message/list'],
  },
  {
    name: 'money handed in',
    reach: { route: '/submitDetail', extra: RANGE, section: 'submitDetail' },
    paths: ['/data/submitSummary', '/data/submitList'],
  },
  {
    name: 'reward details',
    reach: { route: '/rewardDetail', extra: { dataList: RANGE }, section: 'rewardDetail' },
    paths: ['/data/rewardSummary', '/data/rewardList'],
  },
  {
    name: 'reward orders of an issuer',
    reach: {
      route: '/rewardDetailOrder',
      extra: { targetUserId: '10002', dataList: RANGE },
      section: 'rewardDetailOrder',
    },
    paths: ['/data/rewardInfo', '/data/rewardOrderList'],
    drawn: 'reward-info-card',
  },
  {
    name: 'billing details',
    reach: {
      route: '/billingDetail',
      extra: { targetUserId: '10002', dataList: RANGE },
      section: 'billingDetail',
    },
    paths: ['/data/billInfo', '/data/billOrderList'],
    drawn: 'billing-header',
  },
  {
    name: 'settings',
    reach: { route: '/mine/set', extra: '', section: 'setting' },
    paths: ['/version/check', '/user/personalInfo'],
  },
  {
    name: 'my customers',
    reach: { route: '/myCustomer', section: 'myCustomer' },
    paths: ['/user/myCustomers', '/user/myCustomersNums'],
  },
  {
    name: 'wallet',
    reach: { route: '/myWallet', section: 'myWallet' },
    paths: ['/wallet/myWallet', '/wallet/walletConfig'],
    drawn: 'wallet-available',
  },
  {
    name: 'wallet transactions',
    reach: { route: '/cashDetail', section: 'cashDetail' },
    paths: ['/wallet/tradeDetails'],
  },
  {
    name: 'support',
    reach: { route: '/contactSupport', section: 'contactSupport' },
    paths: ['/customer/message/list'],
  },
  {
    name: 'sales board',
    reach: { route: '/battles', section: 'battles' },
    paths: ['/report/list', '/report/summary'],
  },
  {
    name: 'order detail',
    reach: { route: '/orderDetail', extra: { orderId: ORDER }, section: 'orderDetail' },
    paths: ['/shopping/order/orderDetails'],
    drawn: 'postage-row',
  },
  {
    name: 'invitation',
    reach: { route: '/inviteCustomer', section: 'inviteCustomer' },
    paths: ['/user/inviteInfo'],
    drawn: 'invite-link',
  },
  {
    name: 'address book',
    reach: { route: '/addressList', section: 'addressList' },
    paths: ['/userAddress/list'],
  },
  {
    name: 'certificate',
    reach: { route: '/authCert', section: 'authCert' },
    paths: ['/share/template'],
  },
  {
    name: 'order report',
    reach: {
      route: '/self/submitOrder',
      extra: { goodsId: GOODS, orderId: ORDER, isReSubmit: true },
      section: 'submitOrder',
    },
    paths: ['/goods/detail', '/shopping/order/repeatSubmitDetail'],
    drawn: 'goods-card',
  },
  {
    name: 'address change',
    reach: {
      route: '/self/modifyAddress',
      extra: { goodsId: GOODS, orderId: ORDER },
      section: 'modifyAddress',
    },
    paths: ['/shopping/order/repeatSubmitDetail'],
  },
  {
    name: 'coaching tests',
    reach: { route: '/accompanyTest', section: 'accompanyTest' },
    paths: ['/tutor/list'],
  },
  {
    name: 'student poster',
    // Test 40001 is one of tutor 10000's.
    userId: '10000',
    reach: { route: '/accompanyReportPage', extra: '40001', section: 'accompanyReportPage' },
    paths: ['/tutor/stuShareDetailV2'],
  },
  {
    name: 'team poster',
    reach: { route: '/accompanyTeamReportPage', section: 'accompanyTeamReportPage' },
    paths: ['/team/detailV2', '/share/template'],
  },
  {
    name: 'team members',
    reach: { route: '/mySubordinatePage', extra: '0', section: 'mySubordinatePage' },
    paths: ['/team/list'],
  },
  {
    name: 'chats',
    reach: { route: '/imList', section: 'imList' },
    paths: ['/msg/listAllTalk'],
  },
  {
    name: 'chat',
    reach: { route: '/im/10000', section: 'im' },
    paths: ['/msg/getUserBaseInfo', '/msg/historyMsg'],
  },
  {
    name: 'schedule management',
    userId: '10000',
    reach: { route: '/scheduleManagement', section: 'scheduleManagement' },
    paths: [
      '/tutor/schedule/tutorCard',
      '/tutor/schedule/appointTimeRange',
      '/tutor/schedule/appointList',
    ],
  },
  {
    name: 'companionship',
    reach: { route: '/companionship', section: 'companionship' },
    paths: [
      '/tutor/subscribe/subsList',
      '/tutor/subscribe/scheduleDateRange',
      '/tutor/subscribe/scheduleTimeRange',
      '/tutor/subscribe/tutorList',
    ],
  },
  {
    name: 'reservation detail',
    reach: {
      route: '/companionship',
      via: 'appointment-item',
      section: 'accompanyReservationDetailPage',
    },
    paths: ['/tutor/subscribe/scheduleDateList', '/tutor/subscribe/scheduleList'],
  },
  {
    name: 'material sharing',
    reach: { route: '/materialShare', section: 'materialShare' },
    paths: ['/sourceMaterial/list'],
  },
];
