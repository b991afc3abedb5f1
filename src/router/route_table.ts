// The app's 41 routes: path, name, how each page reads its extra, and the page.
// Route paths and names are also named by the backend (server items open pages
// by path or by name), so they stay as they are. A route whose `page` is null
// shows the router's "page not available" view until its page is built.
// Pages load on demand: a page is given as
//   page: lazyPage(() => import('@/pages/x/pages/x_page').then((m) => m.XPage)),
// so that it lands in a chunk of its own, outside the first screen.
import type { ComponentType } from 'react';

import {
  isMediaConfigModel,
  type MediaConfigModel,
} from '@/pages/preview/models/media_config_model';
import {
  isMaterialListModel,
  type MaterialListModel,
} from '@/pages/material/models/material_list_model';
import { isAddressModel, type AddressModel } from '@/pages/user/models/address_model';
import { StartPage } from '@/pages/startpage/start_page';
import { TabBarNavigatorPage } from '@/pages/tab_bar_navigator/tab_bar_navigator';
import { isMyWalletBean, type MyWalletBean } from '@/pages/wallet/models/wallet_models';

import { AppRoute } from './app_route';
import { lazyPage } from './lazy_page';
import { defineRoute, type RouteDef, type RouteRedirect } from './route_entry';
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
  type ExtraMap,
} from './route_extra';

/**
 * Allows no named field, so a page typed with it cannot be given arguments by mistake. The reader
 * beside it takes no parameters, which means an extra passed to such a route is dropped without a
 * check and can never make the route unavailable.
 */
type NoArgs = Record<string, never>;
const noArgs = (): NoArgs => ({});

/**
 * The address may be null even though the extra itself is required, so the page has to cope with a
 * missing one. The slide flag is a plain boolean because the reader has already filled in its
 * default.
 */
export interface WebViewPageArgs {
  url: string | null;
  title: string | null;
  iOSSlidePop: boolean;
}
export interface HtmlPageArgs {
  html: string;
}
export interface TextExtraArgs {
  extra: string | null;
}
export interface SettingPageArgs {
  extra: string;
}
export interface GoodsDetailPageArgs {
  goodsId: string;
}
export interface CourseVideoPageArgs {
  url: string;
}
export interface DateListArgs {
  dataList: Date[] | null;
}
export interface TargetUserArgs {
  targetUserId: string;
  dataList: Date[] | null;
}
/**
 * Adds the slide flag to the user and date fields. Here the flag may be null, unlike the one for
 * the web page: the reader passes "not given" on and leaves the default to the page.
 */
export interface BillingDetailsPageArgs extends TargetUserArgs {
  iOSSlidePop: boolean | null;
}
export interface MediaPreviewPageArgs {
  model: MediaConfigModel;
}
export interface ModelArgs {
  model: object;
}
export interface CashEditArgs {
  model: MyWalletBean;
}
/**
 * The index is tested for being an integer but not against the length of the list, so `{ pics:
 * ['a'], defaultIndex: 3 }` reaches the page as it is. Bounds, and an empty list, are the page's
 * to handle.
 */
export interface CheckLargePicArgs {
  pics: string[];
  defaultIndex: number;
}
export interface OrderDetailPageArgs {
  orderId: string;
  isReport: boolean;
}
export interface AddAddressPageArgs {
  model: AddressModel | null;
}
export interface AddressPageArgs {
  selectAddress: boolean | null;
  iOSSlidePop: boolean | null;
}
/**
 * Null in the two ids and in the resubmit flag means that the caller left them out. Only the
 * number of goods has a default, so it is never null.
 */
export interface SubmitOrderPageArgs {
  goodsId: string | null;
  orderId: string | null;
  goodsNum: number;
  isReSubmit: boolean | null;
}
/**
 * Shared by two routes that show the same page. With `isPerson` true the id is a text taken from
 * the extra; with false it is null. The type does not tie the two together, so the readers have to
 * keep them in step.
 */
export interface AccompanyReportPageArgs {
  id: string | null;
  isPerson: boolean;
}
export interface MySubordinatePageArgs {
  scene: string;
}
/**
 * Mixes two sources: the friend's id comes from the path, the other two from the extra. `extras`
 * is the caller's own map, not a copy, and still holds the "type" entry that is also read out into
 * `type`.
 */
export interface ImPageArgs {
  friendId: string;
  type: number | null;
  extras: ExtraMap | null;
}
export interface ModifyAddressPageArgs {
  goodsId: string | null;
  orderId: string | null;
}
/**
 * The model is typed as a bare object since its reader tests no fields. The page has to narrow it
 * before it uses any of them.
 */
export interface AccompanyReservationDetailPageArgs {
  theDate: string | null;
  model: object;
  iOSSlidePop: boolean | null;
}
export interface LargeImageBrowserPageArgs {
  model: MaterialListModel;
  index: number;
}

/**
 * Shorthand for a route that takes no arguments. Leaving out `page` stores null, which keeps the
 * path and name in the table while the route shows the "not available" view.
 */
const simple = (path: string, name: string, page: ComponentType<NoArgs> | null = null): RouteDef =>
  defineRoute<NoArgs>({ path, name, read: noArgs, page });

/**
 * Builds fresh definitions on every call. A `read` here either returns the complete arguments or
 * throws `RouteArgumentError`, so a page never starts with half of them. Where a default is given
 * with `??`, it replaces only null: an explicit false, 0 or empty text from the caller is kept.
 */
function childRoutes(): RouteDef[] {
  return [
    defineRoute<WebViewPageArgs>({
      path: '/web',
      name: 'web',
      // The map must be there, but its entries may be absent. `{ url: 'x' }` gives a null title
      // and a true slide flag, `{ iOSSlidePop: false }` keeps false, and `{ url: 5 }` throws
      // because a present value of the wrong type is not treated as missing.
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
    defineRoute<HtmlPageArgs>({
      path: '/html',
      name: 'html',
      // Cannot fail: a missing extra, a number or a map all become the empty text, so this route
      // opens whatever it is given.
      read: (extra) => ({ html: textOr(extra, '') }),
      page: lazyPage(() => import('@/general/web/html_page').then((m) => m.HtmlPage)),
    }),
    defineRoute<NoArgs>({
      path: '/login',
      name: 'login',
      read: noArgs,
      page: lazyPage(() => import('@/pages/login/pages/login_page').then((m) => m.LoginPage)),
    }),
    defineRoute<NoArgs>({
      path: '/register',
      name: 'register',
      read: noArgs,
      page: lazyPage(() => import('@/pages/login/pages/register_page').then((m) => m.RegisterPage)),
    }),
    defineRoute<TextExtraArgs>({
      path: '/fillPersonalInfo',
      name: 'fillPersonalInfo',
      // Stricter than a fallback: no extra gives null, but a number or a map throws instead of
      // being ignored.
      read: (extra) => ({ extra: textOrNone(extra) }),
      page: lazyPage(() =>
        import('@/pages/login/pages/fill_personal_info_page').then((m) => m.FillPersonalInfoPage),
      ),
    }),
    defineRoute<GoodsDetailPageArgs>({
      path: '/goodsDetail',
      name: 'goodsDetail',
      // Ids are not converted. `{ goodsId: 12 }` throws, and so does a map without the key, while
      // an empty text passes because only null and undefined count as absent.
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
    defineRoute<CourseVideoPageArgs>({
      path: '/courseVideo',
      name: 'courseVideo',
      // The two levels differ: without a map the route is not available, but a map without "url"
      // opens the page with an empty text.
      read: (extra) => ({ url: optText(requireMap(extra), 'url') ?? '' }),
      page: lazyPage(() =>
        import('@/pages/school/pages/course_video_page').then((m) => m.CourseVideoPage),
      ),
    }),
    defineRoute<DateListArgs>({
      path: '/submitDetail',
      name: 'submitDetail',
      // The extra itself is the list here, not a map that holds one. One entry that is not a valid
      // `Date` rejects the whole list; an empty list passes, and no extra gives null.
      read: (extra) => ({ dataList: dateListOrNone(extra) }),
      page: lazyPage(() =>
        import('@/pages/data/pages/submit_details_page').then((m) => m.SubmitDetailsPage),
      ),
    }),
    defineRoute<DateListArgs>({
      path: '/rewardDetail',
      name: 'rewardDetail',
      // Same arguments type as the route above but another shape of extra: the list sits under
      // "dataList". A bare list throws here, and a map without the key gives null.
      read: (extra) => ({ dataList: optDateList(requireMap(extra), 'dataList') }),
      page: lazyPage(() =>
        import('@/pages/data/pages/reward_details_page').then((m) => m.RewardDetailsPage),
      ),
    }),
    defineRoute<TargetUserArgs>({
      path: '/rewardDetailOrder',
      name: 'rewardDetailOrder',
      // The user id is read first and is required, so a map that lacks it fails with an error
      // naming that key even if its dates are wrong as well.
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
    defineRoute<BillingDetailsPageArgs>({
      path: '/billingDetail',
      name: 'billingDetail',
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
    defineRoute<SettingPageArgs>({
      path: '/mine/set',
      name: 'setting',
      read: (extra) => ({ extra: textOr(extra, '') }),
      page: lazyPage(() => import('@/pages/user/pages/setting_page').then((m) => m.SettingPage)),
    }),
    simple(
      '/myCustomer',
      'myCustomer',
      lazyPage(() => import('@/pages/user/pages/my_customers_page').then((m) => m.MyCustomersPage)),
    ),
    defineRoute<NoArgs>({
      path: '/myWallet',
      name: 'myWallet',
      read: noArgs,
      page: lazyPage(() => import('@/pages/wallet/pages/my_wallet').then((m) => m.MyWallet)),
    }),
    defineRoute<NoArgs>({
      path: '/cashDetail',
      name: 'cashDetail',
      read: noArgs,
      page: lazyPage(() => import('@/pages/wallet/pages/cash_details').then((m) => m.CashDetails)),
    }),
    defineRoute<CashEditArgs>({
      path: '/cashEdit',
      name: 'cashEdit',
      // The wallet model's own test decides what fits. A plain object that fails it throws here,
      // before the page could read fields that are not there.
      read: (extra) => ({ model: requireModel(extra, 'extra', isMyWalletBean) }),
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
    defineRoute<CheckLargePicArgs>({
      path: '/checkLargePic',
      name: 'checkLargePic',
      // The list must be present and hold texts only; an empty one passes. The page receives the
      // caller's array itself, so a change made to it later is seen on both sides.
      read: (extra) => {
        const map = requireMap(extra);
        return { pics: reqTextList(map, 'pics'), defaultIndex: reqInt(map, 'defaultIndex') };
      },
      page: lazyPage(() =>
        import('@/pages/contactsupport/page/check_large_pic').then((m) => m.CheckLargePic),
      ),
    }),
    defineRoute<OrderDetailPageArgs>({
      path: '/orderDetail',
      name: 'orderDetail',
      // Missing entries turn into an empty id and false, so `{}` is accepted while a call with no
      // extra at all is not. The page has to treat the empty id as "none given".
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
    defineRoute<AddAddressPageArgs>({
      path: '/addAddress',
      name: 'addAddress',
      // No extra is a valid case and gives a null model. Anything else must pass the address test,
      // so a wrong object throws instead of being taken for "no address".
      read: (extra) => ({ model: modelOrNone(extra, 'extra', isAddressModel) }),
      page: lazyPage(() =>
        import('@/pages/user/pages/add_address_page').then((m) => m.AddAddressPage),
      ),
    }),
    defineRoute<AddressPageArgs>({
      path: '/addressList',
      name: 'addressList',
      // The extra is optional as a whole, hence the null checks before the map is read. No extra
      // gives two nulls; `{ selectAddress: true }` gives true and null; an extra that is not a map
      // throws.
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
    defineRoute<SubmitOrderPageArgs>({
      path: '/self/submitOrder',
      name: 'submitOrder',
      // An absent number of goods counts as 1, but a given 0 stays 0 and 1.5 throws for not being
      // an integer. Neither id is required, and a map with both missing is let through with two
      // nulls.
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
    defineRoute<AccompanyReportPageArgs>({
      path: '/accompanyReportPage',
      name: 'accompanyReportPage',
      // The extra is the id itself, not a map around it, and must be given. The flag is fixed by
      // the route, so a caller cannot switch the page to the team form through the extra.
      read: (extra) => ({ id: requireText(extra), isPerson: true }),
      page: lazyPage(() =>
        import('@/pages/user/pages/accompany_report_page').then((m) => m.AccompanyReportPage),
      ),
    }),
    defineRoute<AccompanyReportPageArgs>({
      path: '/accompanyTeamReportPage',
      name: 'accompanyTeamReportPage',
      // Opens the same page as the route above. The extra is not looked at, so an id passed here
      // is lost and the page gets null.
      read: () => ({ id: null, isPerson: false }),
      page: lazyPage(() =>
        import('@/pages/user/pages/accompany_report_page').then((m) => m.AccompanyReportPage),
      ),
    }),
    defineRoute<MySubordinatePageArgs>({
      path: '/mySubordinatePage',
      name: 'mySubordinatePage',
      read: (extra) => ({ scene: requireText(extra) }),
      page: lazyPage(() =>
        import('@/pages/user/pages/my_subordinate_page').then((m) => m.MySubordinatePage),
      ),
    }),
    defineRoute<MediaPreviewPageArgs>({
      path: '/preview/imageVideoPreview',
      name: 'preview',
      read: (extra) => ({ model: requireModel(extra, 'extra', isMediaConfigModel) }),
      page: lazyPage(() =>
        import('@/pages/preview/pages/media_preview_page').then((m) => m.MediaPreviewPage),
      ),
    }),
    defineRoute<NoArgs>({
      path: '/imList',
      name: 'imList',
      read: noArgs,
      page: lazyPage(() => import('@/pages/im/pages/im_list_page').then((m) => m.ImListPage)),
    }),
    defineRoute<ImPageArgs>({
      path: '/im/:friendId',
      name: 'im',
      // An extra that is not a map counts as none, so a chat still opens from its path alone:
      // `/im/42` with a text extra gives id "42", a null type and null extras. Inside a map the
      // check is strict again, and a "type" that is not an integer throws.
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
    defineRoute<ModifyAddressPageArgs>({
      path: '/self/modifyAddress',
      name: 'modifyAddress',
      read: (extra) => {
        const map = requireMap(extra);
        return { goodsId: optText(map, 'goodsId'), orderId: optText(map, 'orderId') };
      },
      page: lazyPage(() =>
        import('@/pages/self/pages/modify_address_page').then((m) => m.ModifyAddressPage),
      ),
    }),
    defineRoute<AccompanyReservationDetailPageArgs>({
      path: '/accompanyReservationDetailPage',
      name: 'accompanyReservationDetailPage',
      // No type test is passed for the model, so the default one applies: any object but a list is
      // accepted. A map without "model" throws, with the quoted key in the message to tell it from
      // a bad extra.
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
    defineRoute<NoArgs>({
      path: '/scheduleManagement',
      name: 'scheduleManagement',
      read: noArgs,
      page: lazyPage(() =>
        import('@/pages/user/pages/schedule_management_page').then((m) => m.ScheduleManagementPage),
      ),
    }),
    defineRoute<NoArgs>({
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
    defineRoute<LargeImageBrowserPageArgs>({
      path: '/largeImageBrowser',
      name: 'largeImageBrowser',
      // Both entries are required. The model is checked before the index, so when both are wrong
      // the error names the model. The index is not compared with the size of the model's list.
      read: (extra) => {
        const map = requireMap(extra);
        return {
          model: requireModel(map.model, '"model"', isMaterialListModel),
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
  // The redirect hangs on "/" and so covers its children too. The start page stands beside "/" and
  // not under it, so a redirect that sends the user there is not asked again about its own target.
  // These two pages are imported directly, not through `lazyPage`, so they are ready with the
  // first screen.
  return [
    defineRoute<NoArgs>({ path: '/startPage', name: 'startPage', read: noArgs, page: StartPage }),
    defineRoute<NoArgs>({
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
  // The arrow looks the redirect up at the time of a navigation, not when the table is built, and
  // calls it as a method of `AppRoute`. The location that the router hands over is not passed on.
  return buildAppRoutes(() => AppRoute.startRedirect());
}
