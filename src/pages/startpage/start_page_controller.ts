// The start page: the two stored start pictures for the top item's duration, or
// until "跳过"; then "hasStartPage" is cleared and the app goes to "/" (once).
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { host } from '@/host';
import { ShowInfoModel } from '@/pages/home/models/show_info_model';
import { AppRoute, HAS_START_PAGE_PREF } from '@/router/app_route';

import { START_PAGE_A_PREF, START_PAGE_B_PREF } from './start_images';

export const MIN_DISPLAY_SECONDS = 1;
export const DEFAULT_DISPLAY_SECONDS = 2;
export const MAX_DISPLAY_SECONDS = 10;

/** Seconds the start page shows: the duration, 2 when under 1, at most 10. */
export function displaySeconds(duration: number | null | undefined): number {
  const seconds = duration ?? 0;
  if (seconds < MIN_DISPLAY_SECONDS) return DEFAULT_DISPLAY_SECONDS;
  return Math.min(seconds, MAX_DISPLAY_SECONDS);
}

/**
 * The picture's height as a share of the screen width: the item's "height"
 * divided by its "width", a missing height counting 0. Null when the item has
 * no usable width (none, 0 or below), so that the picture keeps its own ratio.
 */
export function pictureHeightFactor(item: ShowInfoModel | null): number | null {
  const width = item?.width ?? 0;
  if (width <= 0) return null;
  return Math.max(item?.height ?? 0, 0) / width;
}

function decodeItem(text: string | null, key: string): ShowInfoModel | null {
  if (text === null || text === '') return null;
  try {
    return ShowInfoModel.fromJson(asJsonMap(JSON.parse(text) as unknown, key));
  } catch (error) {
    logger.warn('stored start picture unreadable', key, error);
    return null;
  }
}

export class StartPageController extends Observable {
  private _topItem: ShowInfoModel | null = null;

  get topItem() {
    return this._topItem;
  }

  private _bottomItem: ShowInfoModel | null = null;

  get bottomItem() {
    return this._bottomItem;
  }

  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private _left = false;
  private _run = 0;

  /** Loads the two items and starts the display timer. */
  async loadPageSource(): Promise<void> {
    this._disposed = false;
    const run = ++this._run;
    const prefs = host.preferences;
    let a: string | null = null;
    let b: string | null = null;
    try {
      a = await prefs.getString(START_PAGE_A_PREF);
      b = await prefs.getString(START_PAGE_B_PREF);
    } catch (error) {
      logger.warn('start pictures unreadable', error);
    }
    if (this._disposed || run !== this._run) return;
    this._topItem = decodeItem(a, START_PAGE_A_PREF);
    this._bottomItem = decodeItem(b, START_PAGE_B_PREF);
    this.notifyListeners();
    const seconds = displaySeconds(this._topItem?.duration);
    this._timer = setTimeout(() => this._leave(), seconds * 1000);
  }

  /** The "跳过" pill. */
  skip(): void {
    this._leave();
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _leave(): void {
    if (this._disposed || this._left) return;
    this._left = true;
    host.preferences
      .setBool(HAS_START_PAGE_PREF, false)
      .catch((error: unknown) => logger.warn('start page flag not stored', error));
    AppRoute.go('/');
  }
}
