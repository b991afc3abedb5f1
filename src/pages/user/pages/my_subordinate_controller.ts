// The subordinate picker's list: twenty a page, searched by nickname or phone.
// A later page keeps the search text of the list's first page; a changed text
// starts again from page 1.
import { Api } from '@/general/network/api';
import { PageModel } from '@/general/network/page_model';
import { PagedList } from '@/general/network/paged_list';
import { Observable } from '@/general/utils/observable';
import { TextEditingController } from '@/general/widgets/text_editing_controller';

import { SubordinateModel } from '../models/subordinate_model';

export const SUBORDINATE_PAGE_SIZE = 20;
export const SEARCH_DELAY_MS = 500;

/**
 * Two texts are kept apart: what the box holds now and what the list was last loaded with. refresh
 * makes them equal, and loadMore compares them to choose between the next page and a restart.
 */
export class MySubordinateController extends Observable {
  readonly textController = new TextEditingController();
  readonly list: PagedList<SubordinateModel>;
  private _hasFocus = false;

  get hasFocus() {
    return this._hasFocus;
  }

  private _scrollOffset = 0;

  get scrollOffset() {
    return this._scrollOffset;
  }

  private _listWords = '';
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(readonly scene: string) {
    super();
    this.list = new PagedList<SubordinateModel>({
      pageSize: SUBORDINATE_PAGE_SIZE,
      request: (page, onPage, onFail) =>
        Api.get(
          '/team/list',
          (data) => onPage(PageModel.fromJson(data, (json) => SubordinateModel.fromJson(json))),
          {
            params: {
              scene: this.scene,
              pageNumber: page.pageNumber,
              pageSize: page.pageSize,
              searchWords: page.pageNumber === 1 ? this._words() : this._listWords,
            },
            failCallback: onFail,
          },
        ),
    });
    // Passes the list's changes on to this controller's own listeners, so a page needs to watch
    // only one object.
    this.list.subscribe(() => this._notify());
  }

  /** Amounts show only on the team-poster scene. */
  get showsSales(): boolean {
    return this.scene === '0';
  }

  init(): void {
    void this.refresh();
  }

  dispose(): void {
    // Set first, so that any notification during or after the teardown is dropped by _notify.
    // Clearing the timer keeps a waiting search from refreshing a disposed list.
    this._disposed = true;
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this.list.dispose();
  }

  refresh(): Promise<void> {
    // Stored before the request starts, so later pages send the text that page 1 was asked with,
    // whatever is typed meanwhile.
    this._listWords = this._words();
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    // Mixing pages of two searches in one list is avoided here: loaded with "林" and now reading
    // "林小", it restarts from page 1. Both sides are trimmed, so an added trailing space still
    // loads the next page.
    if (this._words() !== this._listWords) return this.refresh();
    return this.list.loadMore();
  }

  /** The search button: the list reloads from page 1 a moment later. */
  clickSearch(): void {
    // A repeated tap restarts the wait: taps at 0 and 300 ms give one reload at 800 ms. The text
    // is read when the timer fires, so edits made during the wait are searched too.
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      void this.refresh();
    }, SEARCH_DELAY_MS);
    this._notify();
  }

  setFocus(hasFocus: boolean): void {
    this._hasFocus = hasFocus;
    this._notify();
  }

  setText(text: string): void {
    this.textController.setText(text);
    this._notify();
  }

  didScroll(offset: number): void {
    // Comparison binds tighter than ===, so this asks whether both offsets are on the same side of
    // zero. Going 0, 12, 40, 0 notifies at 12 and at the last 0; 40 is stored silently, which
    // spares a redraw for every scroll event.
    if (offset > 0 === this._scrollOffset > 0) {
      this._scrollOffset = offset;
      return;
    }
    this._scrollOffset = offset;
    this._notify();
  }

  private _words(): string {
    return this.textController.text.trim();
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
