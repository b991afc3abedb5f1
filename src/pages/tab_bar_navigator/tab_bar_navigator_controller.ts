// The tab shell: five tabs, sign-in gating of tabs 1 to 4, and while a user is
// signed in the 10-second unread poll with the red dots of the materials and
// user tabs. Chat and material counts are kept apart; the user-tab dot shows
// their sum. An answer older than the latest request of its kind is dropped.
import { Api } from '@/general/network/api';
import { afterFirstScreen } from '@/general/utils/after_first_screen';
import { bus, EventBusKey, type EventCallback } from '@/general/utils/event_bus';
import { logger } from '@/general/utils/logger';
import { asJsonMap, readInt } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { DataGroupRequest } from '@/pages/data/data_group_request';
import { LoginManager } from '@/pages/login/login_manager';
import { UserModel } from '@/pages/login/models/user_model';
import { reqStartImages } from '@/pages/startpage/start_images';
import { isExtraMap } from '@/router/route_extra';

import { MATERIAL_COUNT_PATH, UNREAD_PATH } from './count_paths';

export const UNREAD_POLL_MS = 10_000;

export const TAB_BAR_INDEX_KEY = 'tabBarIndexKey';
export const SUB_PAGE_INDEX_KEY = 'subPageIndexKey';
export const DATA_TAB_INDEX = 3;

export interface TabItem {
  title: string;
  icon: string;
  busKey: EventBusKey;
}

export const TABS: readonly TabItem[] = [
  { title: '首页', icon: 'home', busKey: EventBusKey.refreshHome },
  { title: '商学院', icon: 'business', busKey: EventBusKey.tabBarSchool },
  { title: '素材发圈', icon: 'material', busKey: EventBusKey.tabBarMaterial },
  { title: '数据', icon: 'data', busKey: EventBusKey.tabBarData },
  { title: '我的', icon: 'user', busKey: EventBusKey.tabBarUser },
];

/** "12" gives 12; anything that is not a whole decimal number gives 0. */
export function countFromText(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

function materialCountOf(data: unknown): number {
  if (typeof data === 'number') return Number.isInteger(data) ? data : 0;
  if (typeof data === 'string') return countFromText(data);
  return 0;
}

/** What the shell reads of its route: the current extra and which arrival it is. */
export interface ShellRoute {
  readonly extra: unknown;
  readonly arrival: number;
  subscribe(listener: () => void): () => void;
}

export class TabBarNavigatorController extends Observable {
  private _tabBarIndexKey = 0;
  // Tabs whose page has been shown once: a tab page is built at its first
  // visit and then kept alive.
  private readonly _builtTabs = new Set<number>([0]);
  private _chatCount = 0;
  private _materialCount = 0;
  private _centerIsShowRedDot = false;
  private _tabbarIsShowRedDot = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _startRequests: ReturnType<typeof setTimeout> | null = null;
  private _unreadSeq = 0;
  private _materialSeq = 0;
  private _appliedArrival = 0;
  private _active = false;
  private _unsubscribeRoute: (() => void) | null = null;
  private readonly _onUnreadMessage: EventCallback = (argument) => this._unreadMessage(argument);
  private readonly _onRefreshMaterialCount: EventCallback = () => {
    if (this._active) this._reqMaterialCount();
  };

  get tabBarIndexKey(): number {
    return this._tabBarIndexKey;
  }

  /** Red dot on the materials tab. */
  get centerIsShowRedDot(): boolean {
    return this._centerIsShowRedDot;
  }

  /** Red dot on the user tab. */
  get tabbarIsShowRedDot(): boolean {
    return this._tabbarIsShowRedDot;
  }

  /** Whether tab `index` has been shown since the shell started (its page stays built). */
  isTabBuilt(index: number): boolean {
    return this._builtTabs.has(index);
  }

  private _showTab(index: number): void {
    this._tabBarIndexKey = index;
    this._builtTabs.add(index);
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return LoginManager.isLogin;
  }

  init(route: ShellRoute | null): void {
    if (this._active) return;
    this._active = true;
    if (LoginManager.isLogin) {
      // The region list serves the address forms, not the first screen.
      afterFirstScreen(() => {
        import('@/general/utils/address_utils').then(
          ({ AddressUtils }) => AddressUtils.reqCheckCity(),
          (error: unknown) => logger.warn('region check failed to load', error),
        );
      });
    }
    bus.on(EventBusKey.imUnReadMessage, this._onUnreadMessage);
    bus.on(EventBusKey.refreshMaterialCount, this._onRefreshMaterialCount);
    if (route !== null) {
      this._arrive(route);
      this._unsubscribeRoute = route.subscribe(() => this._arrive(route));
    }
    // The shell's own requests leave a task later: the home tab's first goods
    // page, whose answer its start takes over in the same effects, draws first.
    this._startRequests = setTimeout(() => {
      this._startRequests = null;
      if (LoginManager.isLogin) void UserModel.refresh(() => {});
      void reqStartImages();
      this.reqUnread();
    }, 0);
    this._timer = setInterval(() => this.reqUnread(), UNREAD_POLL_MS);
  }

  dispose(): void {
    if (!this._active) return;
    this._active = false;
    bus.off(EventBusKey.imUnReadMessage, this._onUnreadMessage);
    bus.off(EventBusKey.refreshMaterialCount, this._onRefreshMaterialCount);
    this._unsubscribeRoute?.();
    this._unsubscribeRoute = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    if (this._startRequests !== null) clearTimeout(this._startRequests);
    this._startRequests = null;
    this._unreadSeq += 1;
    this._materialSeq += 1;
  }

  /** A tap on tab `index` (the bottom bar filters taps on the current tab). */
  clickTabs(index: number): void {
    if (index > 0 && !LoginManager.isLogin) {
      LoginManager.showLogin();
      return;
    }
    const tab = TABS[index];
    if (tab === undefined) return;
    bus.emit(tab.busKey);
    this._showTab(index);
  }

  /** The unread request; nothing while signed out. */
  reqUnread(): void {
    if (!this._active || !LoginManager.isLogin) return;
    const seq = ++this._unreadSeq;
    void Api.get(
      UNREAD_PATH,
      (data) => {
        if (seq !== this._unreadSeq) return;
        // A malformed answer throws here: the request road takes it as a failure.
        const unReadNum = readInt(asJsonMap(data, 'data'), 'unReadNum');
        bus.emit(EventBusKey.imUnReadMessage, String(unReadNum ?? 0));
        this.notifyListeners();
      },
      { failCallback: () => {} },
    );
  }

  private _unreadMessage(argument: unknown): void {
    if (!this._active || typeof argument !== 'string') return;
    this._chatCount = countFromText(argument);
    this._reqMaterialCount();
  }

  private _reqMaterialCount(): void {
    // A newer step of this kind supersedes any answer still on its way.
    const seq = ++this._materialSeq;
    if (!LoginManager.isLogin) {
      this._setDots(false, false);
      return;
    }
    void Api.get(MATERIAL_COUNT_PATH, (data) => {
      if (!this._active || seq !== this._materialSeq) return;
      const count = materialCountOf(data);
      this._materialCount = count;
      bus.emit(EventBusKey.materialCount, String(count));
      this._setDots(count >= 1, this._chatCount + this._materialCount >= 1);
    });
  }

  private _setDots(center: boolean, user: boolean): void {
    this._centerIsShowRedDot = center;
    this._tabbarIsShowRedDot = user;
    this.notifyListeners();
  }

  /** Applies the tab (and data sub-page) that a navigation to the shell asked for, once. */
  private _arrive(route: ShellRoute): void {
    if (route.arrival === this._appliedArrival) return;
    this._appliedArrival = route.arrival;
    const extra = route.extra;
    if (!isExtraMap(extra)) return;
    const index = extra[TAB_BAR_INDEX_KEY];
    if (typeof index !== 'number' || !Number.isInteger(index)) return;
    this._showTab(index >= 0 && index < TABS.length ? index : 0);
    bus.emit(EventBusKey.refreshHome);
    const subPage = extra[SUB_PAGE_INDEX_KEY];
    if (index === DATA_TAB_INDEX && typeof subPage === 'number' && Number.isInteger(subPage)) {
      // Kept for the data tab's page when it is not loaded yet to hear the event.
      DataGroupRequest.ask([subPage]);
      bus.emit(EventBusKey.changeDataGroupIndex, [subPage]);
    }
  }
}
