// One process-wide bus of signals between pages that do not know each other.
// No history: only the callbacks registered when an emit begins hear it.
import { logger } from './logger';

export enum EventBusKey {
  refreshHome = 'refreshHome',
  tabBarSchool = 'tabBarSchool',
  tabBarMaterial = 'tabBarMaterial',
  tabBarData = 'tabBarData',
  tabBarUser = 'tabBarUser',
  changeDataGroupIndex = 'changeDataGroupIndex',
  imUnReadMessage = 'imUnReadMessage',
  materialCount = 'materialCount',
  /** Asks the tab shell to read the new-materials count again (the chat count stays). */
  refreshMaterialCount = 'refreshMaterialCount',
  myOrderRefresh = 'myOrderRefresh',
  wxAuth = 'wxAuth',
  wxAuthSuccess = 'wxAuthSuccess',
  accompanyLoadFinish = 'accompanyLoadFinish',
  subsTutorListRefresh = 'subsTutorListRefresh',
  /** Whether the shown date's tutor list may load another page (a boolean). */
  subsTutorListHasMore = 'subsTutorListHasMore',
  accompanyTestRefresh = 'accompanyTestRefresh',
  backToTop = 'backToTop',
}

export type EventCallback = (argument?: unknown) => void;

export class EventBus {
  static readonly instance = new EventBus();

  private readonly _map = new Map<EventBusKey, EventCallback[] | null>();

  private constructor() {}

  on(key: EventBusKey, callback: EventCallback): void {
    const list = this._map.get(key) ?? [];
    list.push(callback);
    this._map.set(key, list);
  }

  /** Without a callback drops every callback of the key; with one, its first registration. */
  off(key: EventBusKey, callback?: EventCallback): void {
    const list = this._map.get(key);
    if (!list) return;
    if (callback === undefined) {
      this._map.set(key, null);
      return;
    }
    const index = list.indexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  /**
   * Calls the callbacks registered when the emit begins, last registered
   * first. A callback that throws is logged and the others still hear it.
   */
  emit(key: EventBusKey, argument?: unknown): void {
    const list = this._map.get(key);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i -= 1) {
      try {
        snapshot[i]!(argument);
      } catch (error) {
        logger.warn(`a ${key} callback failed`, error);
      }
    }
  }
}

export const bus = EventBus.instance;
