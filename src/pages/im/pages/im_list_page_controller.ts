// The conversation list: one row per partner, reloaded on every chat message
// while the list is the visible page, on every return to it and after the
// socket signs in again. Only the latest load's answer is applied.
import { Api } from '@/general/network/api';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { Observable } from '@/general/utils/observable';
import { listFailureView, type EmptyViewType } from '@/general/widgets/empty_widget';
import { ui } from '@/general/widgets/ui_port';
import { AppRoute } from '@/router/app_route';
import { appImProvider, type IMProvider } from '@/router/im_provider';
import type { RouteEntry } from '@/router/route_entry';
import type { RouteAware } from '@/router/route_observer';

import { listAllTalk } from '../models/im_endpoints';
import type { ImMsgListModel } from '../models/im_msg_list_model';
import { reportChatFailure } from '../models/im_report';

/**
 * Both are optional: init falls back to the app's IM provider and to ImMsgNet.instance.
 */
export interface ImListPageDeps {
  provider?: IMProvider;
  onSignedIn?: (listener: () => void) => () => void;
}

/** The preview of a row's last message. */
export function previewOf(row: ImMsgListModel): string {
  const body = row.chatBody;
  // A row without a chatBody matches no case and reaches the default, which gives an empty string,
  // as does content that is not a string.
  switch (body?.msgType) {
    case 1:
      return '[图片]';
    case 3:
      return '[视频]';
    case 4:
    case 5:
    case 6:
    case 7:
    case 8:
      return '[卡片]';
    default:
      return typeof body?.content === 'string' ? body.content : '';
  }
}

export class ImListPageController extends Observable {
  private _rows: ImMsgListModel[] = [];

  get rows() {
    return this._rows;
  }

  private _failureCode: number | null = null;

  /** The error view while the last load failed and no row is shown; null otherwise. */
  get failureView(): EmptyViewType | null {
    return listFailureView({ failureCode: this._failureCode, items: this._rows });
  }

  /**
   * Counts conversations, not messages, and changes just when a load succeeds, so after a failed
   * reload it still matches the rows on screen.
   */
  unreadConversations = 0;
  /**
   * Null before init assigns it and again after dispose. loadData reads null as "no visibility
   * check".
   */
  private _provider: IMProvider | null = null;
  /**
   * Number of the latest load. An answer carrying a lower number is stale and is ignored.
   */
  private _request = 0;
  private _disposed = false;
  private readonly _deps: ImListPageDeps;
  private _offs: (() => void)[] = [];
  private readonly _routeAware: RouteAware = {
    didPushNext: () => {
      if (this._provider) this._provider.isImListActive = false;
    },
    didPopNext: () => {
      // The flag has to be set before loadData, which returns early while the list counts as
      // inactive.
      if (this._provider) this._provider.isImListActive = true;
      this.loadData();
    },
  };

  constructor(deps: ImListPageDeps = {}) {
    super();
    this._deps = deps;
  }

  get title(): string {
    return this.unreadConversations === 0 ? '消息' : `消息(${this.unreadConversations})`;
  }

  init(route: RouteEntry | null): void {
    this._disposed = false;
    ui.loading();
    // Runs before _provider is assigned on a first init, so the visibility check is skipped. After
    // the assignment, a provider whose flag is still false would block this load.
    this.loadData();
    const provider = this._deps.provider ?? appImProvider();
    this._provider = provider;
    this._offs.push(provider.subscribe(() => this.loadData()));
    provider.isImListActive = true;
    if (route !== null) {
      AppRoute.routeObserver.subscribe(this._routeAware, route);
      this._offs.push(() => AppRoute.routeObserver.unsubscribe(this._routeAware));
    }
    const onSignedIn = this._deps.onSignedIn ?? ((l) => ImMsgNet.instance.onSignedIn(l));
    this._offs.push(onSignedIn(() => this.loadData()));
  }

  dispose(): void {
    this._disposed = true;
    if (this._provider) this._provider.isImListActive = false;
    // splice(0) empties the array while handing over its content, so a second dispose finds
    // nothing to unsubscribe and a later init starts with a fresh list.
    for (const off of this._offs.splice(0)) off();
    this._provider = null;
  }

  loadData(): void {
    if (this._disposed) return;
    if (this._provider !== null && !this._provider.isImListActive) return;
    const request = ++this._request;
    void Api.call(listAllTalk).then((answer) => {
      if (!answer.ok) {
        if (request !== this._request) return;
        // Comes before the disposed check, so the latest load's failure is still reported after
        // the page has closed, though the controller's state is left alone.
        reportChatFailure(answer.code, answer.message);
        if (this._disposed) return;
        ui.loadingHide();
        this._failureCode = answer.code;
        this.notifyListeners();
        return;
      }
      if (this._disposed || request !== this._request) return;
      const rows = answer.data;
      ui.loadingHide();
      this._failureCode = null;
      this._rows = rows;
      // A missing list counts as length 0. Lists of length 1, 0, none and 2 give 2.
      this.unreadConversations = rows.filter((row) => (row.unReadMsg?.length ?? 0) > 0).length;
      this.notifyListeners();
    });
  }

  open(row: ImMsgListModel): void {
    void AppRoute.push('im', undefined, { friendId: row.friendId ?? '' });
  }
}
