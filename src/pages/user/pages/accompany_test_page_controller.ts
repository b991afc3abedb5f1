// "陪伴测试": the invitation link, the search field and the seven tabs. A search
// reaches the lists through `accompanyTestRefresh` half a second after the tap;
// a tab's list made later starts with the keyword last searched.
import { Api } from '@/general/network/api';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { readText, asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { copy } from '@/general/utils/utils';
import { TextEditingController } from '@/general/widgets/text_editing_controller';
import { ui } from '@/general/widgets/ui_port';

import { ACCOMPANY_TEST_TABS } from '../models/accompany_test_model';
import { failThen } from '../util/coaching_requests';

export const SEARCH_EMIT_DELAY_MS = 500;

export class AccompanyTestPageController extends Observable {
  readonly _textController = new TextEditingController();
  private _tabIndex = 0;

  get tabIndex() {
    return this._tabIndex;
  }

  private _hasFocus = false;

  get hasFocus() {
    return this._hasFocus;
  }

  private _searchedKeyword = '';
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor() {
    super();
    this._textController.subscribe(() => this._notify());
  }

  /** The status code of the tab shown (null: all). */
  get status(): number | null {
    return ACCOMPANY_TEST_TABS[this._tabIndex]?.status ?? null;
  }

  /** The keyword a list made now starts with. */
  get searchedKeyword(): string {
    return this._searchedKeyword;
  }

  /** The search button shows while the field has the focus or holds text. */
  get showsSearchButton(): boolean {
    return this._hasFocus || this._textController.text !== '';
  }

  dispose(): void {
    this._disposed = true;
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = null;
  }

  selectTab(index: number): void {
    if (index < 0 || index >= ACCOMPANY_TEST_TABS.length || index === this._tabIndex) return;
    this._tabIndex = index;
    this._notify();
  }

  setFocus(hasFocus: boolean): void {
    this._hasFocus = hasFocus;
    this._notify();
  }

  reqUrlLink(): Promise<void> {
    ui.loading();
    return Api.get(
      '/tutor/copyTutorLink',
      (data) => {
        const link = readText(asJsonMap(data, 'data'), 'tutorLink');
        ui.loadingHide();
        if (this._disposed || link === null) return;
        void copy(link).then(
          () => ui.msg('复制成功'),
          () => ui.msg('复制失败'),
        );
      },
      { failCallback: failThen(() => ui.loadingHide()) },
    );
  }

  /** The search button (the keyboard is dismissed by the view). */
  clickSearchBtn(): void {
    this._notify();
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      if (this._disposed) return;
      this._searchedKeyword = this._textController.text.trim();
      bus.emit(EventBusKey.accompanyTestRefresh, [this.status, this._searchedKeyword]);
    }, SEARCH_EMIT_DELAY_MS);
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
