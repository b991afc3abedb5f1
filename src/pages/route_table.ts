// The app's 41 routes: path, name, how each page reads its extra, and the page.
// Route paths and names are also named by the backend (server items open pages
// by path or by name), so they stay as they are. A route whose `page` is null
// shows the router's "page not available" view until its page is built.
// Pages load on demand: a page is given as
//   page: lazyPage(() => import('@/pages/x/pages/x_page').then((m) => m.XPage)),
// so that it lands in a chunk of its own, outside the first screen.
import type { ComponentType } from 'react';

import type { HtmlPageArgs } from '@/general/web/html_page';
import type { WebViewPageArgs } from '@/general/web/web_view_page_controller';
import type { CheckLargePicProps } from '@/pages/contactsupport/page/check_large_pic';
import type {
  BillingDetailsPageArgs,
  DateListArgs,
  TargetUserArgs,
} from '@/pages/data/pages/detail_page_args';
import type { GoodsDetailPageArgs } from '@/pages/home/goods_detail/goods_detail_page';
import type { ImPageArgs } from '@/pages/im/pages/im_page_controller';
import type { TextExtraArgs } from '@/pages/login/pages/fill_personal_info_page';
import type { MaterialListModel } from '@/pages/material/models/material_list_model';
import type { LargeImageBrowserPageArgs } from '@/pages/material/pages/large_image_browser_page';
import type { OrderDetailPageArgs } from '@/pages/order/pages/order_detail_page';
import {
  isMediaConfigModel,
  type MediaConfigModel,
} from '@/pages/preview/models/media_config_model';
import type { MediaPreviewPageArgs } from '@/pages/preview/pages/media_preview_page';
import type { CourseVideoPageArgs } from '@/pages/school/pages/course_video_page';
import type { ModifyAddressPageArgs } from '@/pages/self/pages/modify_address_page';
import type { SubmitOrderPageArgs } from '@/pages/self/pages/submit_order_page';
import { TabBarNavigatorPage } from '@/pages/tab_bar_navigator/tab_bar_navigator';
import type { AddressModel } from '@/pages/user/models/address_model';
import type { AccompanyReportPageArgs } from '@/pages/user/pages/accompany_report_page';
import type { AccompanyReservationDetailPageArgs } from '@/pages/user/pages/accompany_reservation_detail_page';
import type { AddAddressPageArgs } from '@/pages/user/pages/add_address_page';
import type { AddressPageArgs } from '@/pages/user/pages/address_page';
import type { MySubordinatePageArgs } from '@/pages/user/pages/my_subordinate_page';
import type { SettingPageArgs } from '@/pages/user/pages/setting_page';
import type { MyWalletBean } from '@/pages/wallet/models/wallet_models';
import type { CashEditArgs } from '@/pages/wallet/pages/cash_edit';
import { AppRoute, type RouteName } from '@/router/app_route';
import { lazyPage } from '@/router/lazy_page';
import { isModelOf } from '@/router/model_kind';
import {
  defineRoute,
  type RouteDef,
  type RouteOptions,
  type RouteRedirect,
} from '@/router/route_entry';
import {
  isExtraMap,
  mapOrNone,
  modelOrNone,
  optBool,
  optDateList,
  optInt,
  optText,
  reqInt,
  reqText,
  reqTextList,
  requireMap,
  requireModel,
  requireText,
  dateListOrNone,
  textOr,
  textOrNone,
} from '@/router/route_extra';

/**
 * The argument type of a page that takes nothing: no key can hold a value.
 */
type NoArgs = Record<string, never>;
/**
 * Ignores whatever extra came with the push, so an unexpected one cannot keep these pages from
 * opening.
 */
const noArgs = (): NoArgs => ({});

/**
 * Within this module this name hides the DOM's global `Text` type.
 */
type Text = string | null;
type Flag = boolean | null;

/**
 * What the app's own pushes of each route carry, by route name
 * (`AppRoute.push(name, extra)`). `undefined` marks a route pushed without an
 * extra. Extras from outside (server items, pushes) are read by the same
 * readers below, which check them at run time.
 */
export interface AppRouteExtras {
  startPage: undefined;
  tabBar: undefined;
  web: { url?: Text; title?: Text; iOSSlidePop?: Flag };
  html: string;
  login: undefined;
  register: undefined;
  /**
   * The text itself is the extra, with no map around it, and it may be left undefined. The reader
   * must accept both cases.
   */
  fillPersonalInfo: string | undefined;
  goodsDetail: { goodsId: string };
  newsList: undefined;
  courseVideo: { url?: Text };
  /**
   * The bare list is the extra here, while `rewardDetail` wraps its list in a map under
   * `dataList`. The two readers differ for the same reason, so a change of shape has to be made in
   * both places.
   */
  submitDetail: Date[];
  rewardDetail: { dataList?: Date[] | null };
  rewardDetailOrder: { targetUserId: string; dataList?: Date[] | null };
  billingDetail: { targetUserId: string; dataList?: Date[] | null; iOSSlidePop?: Flag };
  setting: string | undefined;
  myCustomer: undefined;
  myWallet: undefined;
  cashDetail: undefined;
  /**
   * Takes the model itself and not a map of its fields; the route's reader tests for that kind at
   * run time.
   */
  cashEdit: MyWalletBean;
  contactSupport: undefined;
  battles: undefined;
  checkLargePic: { pics: string[]; defaultIndex: number };
  orderDetail: { orderId?: Text; isReport?: Flag };
  inviteCustomer: undefined;
  addAddress: AddressModel | undefined;
  addressList: { selectAddress?: Flag; iOSSlidePop?: Flag } | undefined;
  authCert: undefined;
  submitOrder: { goodsId?: Text; orderId?: Text; goodsNum?: number | null; isReSubmit?: Flag };
  accompanyTest: undefined;
  accompanyReportPage: string;
  accompanyTeamReportPage: undefined;
  mySubordinatePage: string;
  preview: MediaConfigModel;
  imList: undefined;
  /**
   * Only `type` is named, but the index signature admits further keys, such as an `orderId`, which
   * the reader hands on to the page in `extras`.
   */
  im: { type?: number | null; [key: string]: unknown } | undefined;
  modifyAddress: { goodsId?: Text; orderId?: Text };
  /**
   * The model is declared only as an object, so the compiler does not tell one kind of model from
   * another at the push.
   */
  accompanyReservationDetailPage: { theDate?: Text; model: object; iOSSlidePop?: Flag };
  scheduleManagement: undefined;
  companionship: undefined;
  materialShare: undefined;
  largeImageBrowser: { model: MaterialListModel; index: number };
}

/** The path parameters of the routes whose path has some. */
export interface AppRoutePathParameters {
  /**
   * This key must be spelled like the `:friendId` segment in the path of the `im` route, since its
   * reader takes the value from `params` under that name.
   */
  im: { friendId: string };
}

/**
 * Merges the declarations above into the router's own interfaces, which is how `AppRoute.push`
 * learns the names and extras without the router listing them itself. A route added to the table
 * also needs an entry in `AppRouteExtras`, or its name will not compile.
 */
declare module '@/router/app_route' {
  interface RouteExtras extends AppRouteExtras {}
  interface RoutePathParameters extends AppRoutePathParameters {}
}

/** A route of the table: its name is one that `AppRouteExtras` declares. */
function route<A extends object>(options: RouteOptions<A> & { name: RouteName }): RouteDef {
  // The type argument is the shape that `read` returns for the page. The result is a plain
  // `RouteDef`, so routes with different arguments can share one array.
  return defineRoute<A>(options);
}

/**
 * Shorthand for a route whose page takes no arguments. Leaving out the third argument gives a null
 * page, so the route exists but shows the router's "page not available" view.
 */
const simple = (
  path: string,
  name: RouteName,
  page: ComponentType<NoArgs> | null = null,
): RouteDef => route<NoArgs>({ path, name, read: noArgs, page });

/**
 * Builds the routes nested under "/". Each reader turns an untyped extra into the arguments of its
 * page, so the page components need not inspect the raw extra. The imports sit inside functions,
 * so building this list loads none of those pages.
 */
function childRoutes(): RouteDef[] {
  return [
    route<WebViewPageArgs>({
      path: '/web',
      name: 'web',
      // The map is required but its entries are not. A missing `iOSSlidePop` becomes true, while
      // an explicit false is kept, because `??` replaces only null and undefined.
      read: (extra) => {
        const map = requireMap(extra);
        return {
          url: optText(map, 'url'),
          title: optText(map, 'title'),
          iOSSlidePop: optBool(map, 'iOSSlidePop') ?? true,
        };
      },
      page: lazyPage(() => import('@/general/web/web_view_page').then((m) => m.WebViewPage)),
    }),
    route<HtmlPageArgs>({
      path: '/html',
      name: 'html',
      // The extra is the HTML text itself, not a map that holds it, and a fallback keeps the
      // argument a string.
      read: (extra) => ({ html: textOr(extra, '') }),
      page: lazyPage(() => import('@/general/web/html_page').then((m) => m.HtmlPage)),
    }),
    route<NoArgs>({
      path: '/login',
      name: 'login',
      read: noArgs,
      page: lazyPage(() => import('@/pages/login/pages/login_page').then((m) => m.LoginPage)),
    }),
    route<NoArgs>({
      path: '/register',
      name: 'register',
      read: noArgs,
      page: lazyPage(() => import('@/pages/login/pages/register_page').then((m) => m.RegisterPage)),
    }),
    route<TextExtraArgs>({
      path: '/fillPersonalInfo',
      name: 'fillPersonalInfo',
      // Passes a missing text on as null, unlike the `setting` route, which puts a fallback text
      // in its place.
      read: (extra) => ({ extra: textOrNone(extra) }),
      page: lazyPage(() =>
        import('@/pages/login/pages/fill_personal_info_page').then((m) => m.FillPersonalInfoPage),
      ),
    }),
    route<GoodsDetailPageArgs>({
      path: '/goodsDetail',
      name: 'goodsDetail',
      // The goods id is the only thing this page is given, so both the map and the id in it are
      // required.
      read: (extra) => ({ goodsId: reqText(requireMap(extra), 'goodsId') }),
      page: lazyPage(() =>
        import('@/pages/home/goods_detail/goods_detail_page').then((m) => m.GoodsDetailPage),
      ),
    }),
    simple(
      '/newsList',
      'newsList',
      lazyPage(() => import('@/pages/news/pages/news_list').then((m) => m.NewsList)),
    ),
    route<CourseVideoPageArgs>({
      path: '/courseVideo',
      name: 'courseVideo',
      // The map must be there, yet its `url` may be missing; the page then gets an empty text
      // instead of null.
      read: (extra) => ({ url: optText(requireMap(extra), 'url') ?? '' }),
      page: lazyPage(() =>
        import('@/pages/school/pages/course_video_page').then((m) => m.CourseVideoPage),
      ),
    }),
    route<DateListArgs>({
      path: '/submitDetail',
      name: 'submitDetail',
      // Reads the extra directly as the list of dates, to match how `submitDetail` is pushed.
      read: (extra) => ({ dataList: dateListOrNone(extra) }),
      page: lazyPage(() =>
        import('@/pages/data/pages/submit_details_page').then((m) => m.SubmitDetailsPage),
      ),
    }),
    route<DateListArgs>({
      path: '/rewardDetail',
      name: 'rewardDetail',
      // Here the list sits inside a required map, where `dataList` itself may be absent.
      read: (extra) => ({ dataList: optDateList(requireMap(extra), 'dataList') }),
      page: lazyPage(() =>
        import('@/pages/data/pages/reward_details_page').then((m) => m.RewardDetailsPage),
      ),
    }),
    route<TargetUserArgs>({
      path: '/rewardDetailOrder',
      name: 'rewardDetailOrder',
      // The user id is required and the dates are optional, so a push with only `targetUserId` is
      // complete.
      read: (extra) => {
        const map = requireMap(extra);
        return {
          targetUserId: reqText(map, 'targetUserId'),
          dataList: optDateList(map, 'dataList'),
        };
      },
      page: lazyPage(() =>
        import('@/pages/data/pages/reward_details_order_page').then(
          (m) => m.RewardDetailsOrderPage,
        ),
      ),
    }),
    route<BillingDetailsPageArgs>({
      path: '/billingDetail',
      name: 'billingDetail',
      // Reads the same two entries as `rewardDetailOrder` and adds the slide flag. Unlike the
      // `web` route, no default is filled in, so a missing flag reaches the page as missing and
      // the page decides.
      read: (extra) => {
        const map = requireMap(extra);
        return {
          targetUserId: reqText(map, 'targetUserId'),
          dataList: optDateList(map, 'dataList'),
          iOSSlidePop: optBool(map, 'iOSSlidePop'),
        };
      },
      page: lazyPage(() =>
        import('@/pages/data/pages/billing_details_page').then((m) => m.BillingDetailsPage),
      ),
    }),
    route<SettingPageArgs>({
      path: '/mine/set',
      name: 'setting',
      // The path and the name of this route differ: "/mine/set" against `setting`. Callers that
      // open pages by path and callers that use the name both depend on their own spelling, so
      // neither can be derived from the other.
      read: (extra) => ({ extra: textOr(extra, '') }),
      page: lazyPage(() => import('@/pages/user/pages/setting_page').then((m) => m.SettingPage)),
    }),
    simple(
      '/myCustomer',
      'myCustomer',
      lazyPage(() => import('@/pages/user/pages/my_customers_page').then((m) => m.MyCustomersPage)),
    ),
    route<NoArgs>({
      path: '/myWallet',
      name: 'myWallet',
      read: noArgs,
      page: lazyPage(() => import('@/pages/wallet/pages/my_wallet').then((m) => m.MyWallet)),
    }),
    route<NoArgs>({
      path: '/cashDetail',
      name: 'cashDetail',
      read: noArgs,
      page: lazyPage(() => import('@/pages/wallet/pages/cash_details').then((m) => m.CashDetails)),
    }),
    route<CashEditArgs>({
      path: '/cashEdit',
      name: 'cashEdit',
      // The whole extra has to be a `MyWalletBean`; a map with the same fields does not match the
      // declared extra.
      read: (extra) => ({
        model: requireModel(extra, 'extra', isModelOf<MyWalletBean>('MyWalletBean')),
      }),
      page: lazyPage(() => import('@/pages/wallet/pages/cash_edit').then((m) => m.CashEdit)),
    }),
    simple(
      '/contactSupport',
      'contactSupport',
      lazyPage(() =>
        import('@/pages/contactsupport/page/contact_support_page').then(
          (m) => m.ContactSupportPage,
        ),
      ),
    ),
    simple(
      '/battles',
      'battles',
      lazyPage(() => import('@/pages/battles/pages/battles_page').then((m) => m.BattlesPage)),
    ),
    route<CheckLargePicProps>({
      path: '/checkLargePic',
      name: 'checkLargePic',
      // Both entries are required, so the page is not left to choose a starting picture by itself.
      read: (extra) => {
        const map = requireMap(extra);
        return { pics: reqTextList(map, 'pics'), defaultIndex: reqInt(map, 'defaultIndex') };
      },
      page: lazyPage(() =>
        import('@/pages/contactsupport/page/check_large_pic').then((m) => m.CheckLargePic),
      ),
    }),
    route<OrderDetailPageArgs>({
      path: '/orderDetail',
      name: 'orderDetail',
      // Fills both gaps so that the page works without nulls: { orderId: 'A1' } is read as {
      // orderId: 'A1', isReport: false }.
      read: (extra) => {
        const map = requireMap(extra);
        return {
          orderId: optText(map, 'orderId') ?? '',
          isReport: optBool(map, 'isReport') ?? false,
        };
      },
      page: lazyPage(() =>
        import('@/pages/order/pages/order_detail_page').then((m) => m.OrderDetailPage),
      ),
    }),
    simple(
      '/inviteCustomer',
      'inviteCustomer',
      lazyPage(() =>
        import('@/pages/user/pages/invite_customer_page').then((m) => m.InviteCustomerPage),
      ),
    ),
    route<AddAddressPageArgs>({
      path: '/addAddress',
      name: 'addAddress',
      // The address is optional, so a push without one is valid and gives the page no model. When
      // given, it is tested as an `AddressModel`.
      read: (extra) => ({
        model: modelOrNone(extra, 'extra', isModelOf<AddressModel>('AddressModel')),
      }),
      page: lazyPage(() =>
        import('@/pages/user/pages/add_address_page').then((m) => m.AddAddressPage),
      ),
    }),
    route<AddressPageArgs>({
      path: '/addressList',
      name: 'addressList',
      // This route may be pushed with no extra at all, so the map is not required. Without a map
      // both flags are null; the check comes first because `optBool` needs a map to read from.
      read: (extra) => {
        const map = mapOrNone(extra);
        return {
          selectAddress: map === null ? null : optBool(map, 'selectAddress'),
          iOSSlidePop: map === null ? null : optBool(map, 'iOSSlidePop'),
        };
      },
      page: lazyPage(() => import('@/pages/user/pages/address_page').then((m) => m.AddressPage)),
    }),
    simple(
      '/authCert',
      'authCert',
      lazyPage(() => import('@/pages/user/pages/auth_cert_page').then((m) => m.AuthCertPage)),
    ),
    route<SubmitOrderPageArgs>({
      path: '/self/submitOrder',
      name: 'submitOrder',
      // Only the quantity gets a default: a missing `goodsNum` becomes 1, while a 0 stays 0
      // because `??` does not replace it. Either id may be missing, and the page is told so rather
      // than the push being refused for it.
      read: (extra) => {
        const map = requireMap(extra);
        return {
          goodsId: optText(map, 'goodsId'),
          orderId: optText(map, 'orderId'),
          goodsNum: optInt(map, 'goodsNum') ?? 1,
          isReSubmit: optBool(map, 'isReSubmit'),
        };
      },
      page: lazyPage(() =>
        import('@/pages/self/pages/submit_order_page').then((m) => m.SubmitOrderPage),
      ),
    }),
    simple(
      '/accompanyTest',
      'accompanyTest',
      lazyPage(() =>
        import('@/pages/user/pages/accompany_test_page').then((m) => m.AccompanyTestPage),
      ),
    ),
    route<AccompanyReportPageArgs>({
      path: '/accompanyReportPage',
      name: 'accompanyReportPage',
      // The bare text is the person's id. This route and the team route below open the same page,
      // and `isPerson` tells it which report to show, so the id and the flag must be kept in step.
      read: (extra) => ({ id: requireText(extra), isPerson: true }),
      page: lazyPage(() =>
        import('@/pages/user/pages/accompany_report_page').then((m) => m.AccompanyReportPage),
      ),
    }),
    route<AccompanyReportPageArgs>({
      path: '/accompanyTeamReportPage',
      name: 'accompanyTeamReportPage',
      // Takes no extra and gives the same page a null id with `isPerson` false.
      read: () => ({ id: null, isPerson: false }),
      page: lazyPage(() =>
        import('@/pages/user/pages/accompany_report_page').then((m) => m.AccompanyReportPage),
      ),
    }),
    route<MySubordinatePageArgs>({
      path: '/mySubordinatePage',
      name: 'mySubordinatePage',
      // The pushed text is handed to the page as `scene`, and it is required.
      read: (extra) => ({ scene: requireText(extra) }),
      page: lazyPage(() =>
        import('@/pages/user/pages/my_subordinate_page').then((m) => m.MySubordinatePage),
      ),
    }),
    route<MediaPreviewPageArgs>({
      path: '/preview/imageVideoPreview',
      name: 'preview',
      // The guard runs before the page sees the model. It refuses an empty list of URLs, an entry
      // that is not a text and a fractional index such as 0.5, so the page can count on at least
      // one URL.
      read: (extra) => ({ model: requireModel(extra, 'extra', isMediaConfigModel) }),
      page: lazyPage(() =>
        import('@/pages/preview/pages/media_preview_page').then((m) => m.MediaPreviewPage),
      ),
    }),
    route<NoArgs>({
      path: '/imList',
      name: 'imList',
      read: noArgs,
      page: lazyPage(() => import('@/pages/im/pages/im_list_page').then((m) => m.ImListPage)),
    }),
    route<ImPageArgs>({
      path: '/im/:friendId',
      name: 'im',
      // Combines two sources: the friend id comes from the path, the rest from the extra. Pushing
      // { type: 0, orderId: '1' } with friend id '10000' gives that id, type 0 and the whole map
      // as `extras`. An extra that is not a map is treated as none, so the conversation can still
      // open from its path alone.
      read: (extra, params) => {
        const map = isExtraMap(extra) ? extra : null;
        return {
          friendId: params.friendId ?? '',
          type: map === null ? null : optInt(map, 'type'),
          extras: map,
        };
      },
      page: lazyPage(() => import('@/pages/im/pages/im_page').then((m) => m.ImPage)),
    }),
    route<ModifyAddressPageArgs>({
      path: '/self/modifyAddress',
      name: 'modifyAddress',
      // The map is required, but each id may be missing on its own.
      read: (extra) => {
        const map = requireMap(extra);
        return { goodsId: optText(map, 'goodsId'), orderId: optText(map, 'orderId') };
      },
      page: lazyPage(() =>
        import('@/pages/self/pages/modify_address_page').then((m) => m.ModifyAddressPage),
      ),
    }),
    route<AccompanyReservationDetailPageArgs>({
      path: '/accompanyReservationDetailPage',
      name: 'accompanyReservationDetailPage',
      // The model is required, but no kind test is passed along as it is for `largeImageBrowser`,
      // in line with the plain `object` declared for this extra.
      read: (extra) => {
        const map = requireMap(extra);
        return {
          theDate: optText(map, 'theDate'),
          model: requireModel(map.model, '"model"'),
          iOSSlidePop: optBool(map, 'iOSSlidePop'),
        };
      },
      page: lazyPage(() =>
        import('@/pages/user/pages/accompany_reservation_detail_page').then(
          (m) => m.AccompanyReservationDetailPage,
        ),
      ),
    }),
    route<NoArgs>({
      path: '/scheduleManagement',
      name: 'scheduleManagement',
      read: noArgs,
      page: lazyPage(() =>
        import('@/pages/user/pages/schedule_management_page').then((m) => m.ScheduleManagementPage),
      ),
    }),
    route<NoArgs>({
      path: '/companionship',
      name: 'companionship',
      read: noArgs,
      page: lazyPage(() =>
        import('@/pages/user/pages/accompany_page').then((m) => m.AccompanyPage),
      ),
    }),
    simple(
      '/materialShare',
      'materialShare',
      lazyPage(() =>
        import('@/pages/material/pages/material_share_page').then((m) => m.MaterialSharePage),
      ),
    ),
    route<LargeImageBrowserPageArgs>({
      path: '/largeImageBrowser',
      name: 'largeImageBrowser',
      // The model is tested for its kind and the index is required. The index is read without
      // looking at the model, so whether it falls inside the list is not decided here.
      read: (extra) => {
        const map = requireMap(extra);
        return {
          model: requireModel(
            map.model,
            '"model"',
            isModelOf<MaterialListModel>('MaterialListModel'),
          ),
          index: reqInt(map, 'index'),
        };
      },
      page: lazyPage(() =>
        import('@/pages/material/pages/large_image_browser_page').then(
          (m) => m.LargeImageBrowserPage,
        ),
      ),
    }),
  ];
}

/** The two top-level routes; every route but the start page is a child of "/". */
export function buildAppRoutes(startRedirect: RouteRedirect): RouteDef[] {
  // The start page stands beside the shell and not under it, so it shows without the tab bar page
  // as its parent. Only "/" carries the redirect. The tab bar page is imported directly, not
  // lazily, and so belongs to the first load. Taking the redirect as a parameter lets a caller
  // build the same table with a different start rule.
  return [
    route<NoArgs>({
      path: '/startPage',
      name: 'startPage',
      read: noArgs,
      // Shown on a first start only: a returning start goes straight to the shell.
      page: lazyPage(() => import('@/pages/startpage/start_page').then((m) => m.StartPage)),
    }),
    route<NoArgs>({
      path: '/',
      name: 'tabBar',
      read: noArgs,
      page: TabBarNavigatorPage,
      redirect: startRedirect,
      children: childRoutes(),
    }),
  ];
}

/** The app's route table with the start-page redirect of `AppRoute`. */
export function appRoutes(): RouteDef[] {
  // The arrow function puts off the call until the router asks for the redirect. Calling
  // `startRedirect` here would fix the answer at the moment the table is built.
  return buildAppRoutes(() => AppRoute.startRedirect());
}
