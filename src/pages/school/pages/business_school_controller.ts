// The business-school tab: banners of position 1104, the course categories
// with their courses, the category grid and the scroll targets of its buttons.
import { Api } from '@/general/network/api';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { asJsonMap, ModelReadError } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { EmptyViewType } from '@/general/widgets/empty_widget';
import {
  SHOW_LIST_PATH,
  ShowInfoModel,
  ShowPosition,
  showListParams,
} from '@/pages/home/models/show_info_model';

import { CourseModel, CoursesCategoryModel } from '../models/course_models';

export const CATEGORY_LIST_PATH = '/college/categoryList';
export const COURSE_LIST_PATH = '/college/list';
/** With more categories than this the grid folds behind "展开". */
export const GRID_FOLD_LIMIT = 6;
const GRID_COLUMNS = 3;
const GRID_ROW_HEIGHT = 42;
const SECTION_HEAD_HEIGHT = 63;
const COURSE_ROW_ESTIMATE = 120;

export type GridCell = { kind: 'category'; index: number } | { kind: 'toggle'; label: string };

/** The "list" of an answer, which must be a JSON list. */
function listOf(data: unknown, what: string): unknown[] {
  const list = asJsonMap(data, what).list;
  if (!Array.isArray(list)) throw new ModelReadError(`${what}.list`, 'list', list);
  return list;
}

/** The cells of the category grid: a toggle cell last once there are more than six. */
export function gridCells(count: number, expanded: boolean): GridCell[] {
  if (count <= GRID_FOLD_LIMIT) {
    return Array.from({ length: count }, (_, index) => ({ kind: 'category', index }));
  }
  const shown = expanded ? count : GRID_FOLD_LIMIT - 1;
  return [
    ...Array.from({ length: shown }, (_, index): GridCell => ({ kind: 'category', index })),
    { kind: 'toggle', label: expanded ? '收起' : '展开' },
  ];
}

/** The pinned grid's height for a number of cells. */
export function categoriesHeight(cells: number): number {
  return Math.ceil(cells / GRID_COLUMNS) * GRID_ROW_HEIGHT + 5;
}

/** The estimated offset of a category's section: headings, and course rows of unfolded ones. */
export function categoryOffset(categories: readonly CoursesCategoryModel[], index: number): number {
  return categories
    .slice(0, index)
    .reduce(
      (sum, c) =>
        sum + SECTION_HEAD_HEIGHT + (c.folded ? 0 : COURSE_ROW_ESTIMATE * c.courses.length),
      0,
    );
}

export class BusinessSchoolController extends Observable {
  private _categories: CoursesCategoryModel[] = [];

  get categories() {
    return this._categories;
  }

  private _banners: ShowInfoModel[] = [];

  get banners() {
    return this._banners;
  }

  private _bannerIndex = 0;

  get bannerIndex() {
    return this._bannerIndex;
  }

  gridExpanded = false;
  private _emptyType: EmptyViewType = EmptyViewType.noData;

  get emptyType() {
    return this._emptyType;
  }

  /** Full height of the banner header; follows the first banner's proportions. */
  private _bannerHeight: number;

  get bannerHeight() {
    return this._bannerHeight;
  }

  private _disposed = false;
  private readonly _onTab = () => void this._clickTab();

  constructor(private readonly _screenWidth: number) {
    super();
    this._bannerHeight = (_screenWidth / 375) * 200;
  }

  get cells(): GridCell[] {
    return gridCells(this._categories.length, this.gridExpanded);
  }

  init(): Promise<void> {
    bus.on(EventBusKey.tabBarSchool, this._onTab);
    return this.refresh();
  }

  dispose(): void {
    this._disposed = true;
    bus.off(EventBusKey.tabBarSchool, this._onTab);
  }

  /**
   * Banners, then categories, then the courses; resolves when the refresh
   * ends. A failed category request keeps the old categories, and the courses
   * that follow are grouped into them.
   */
  async refresh(): Promise<void> {
    await this._reqBanners();
    await this._reqCategoryList();
    await this._reqCoursesList();
    this._endRefresh();
  }

  /** A tab tap loads what is missing; with banners and categories there it asks nothing. */
  private async _clickTab(): Promise<void> {
    if (this._banners.length === 0) await this._reqBanners();
    if (this._categories.length === 0) {
      await this._reqCategoryList();
      await this._reqCoursesList();
      this._endRefresh();
    }
  }

  private _endRefresh(): void {
    if (!this._disposed) this.notifyListeners();
  }

  private _reqBanners(): Promise<boolean> {
    return new Promise((resolve) => {
      void Api.post(
        SHOW_LIST_PATH,
        (data) => {
          const list = ShowInfoModel.positionList(data, ShowPosition.schoolBanner);
          const banners = list === null ? [] : ShowInfoModel.listFromJson(list);
          if (this._disposed) return resolve(false);
          this._banners = banners;
          this._bannerIndex = 0;
          this._emptyType = EmptyViewType.noData;
          const first = banners[0];
          if (first && (first.width ?? 0) > 0 && (first.height ?? 0) > 0) {
            this._bannerHeight = (this._screenWidth / first.width!) * first.height!;
          }
          this.notifyListeners();
          resolve(true);
        },
        {
          params: showListParams([ShowPosition.schoolBanner]),
          failCallback: () => {
            if (!this._disposed) {
              this._emptyType = EmptyViewType.networkError;
              this.notifyListeners();
            }
            resolve(false);
          },
        },
      );
    });
  }

  private _reqCategoryList(): Promise<boolean> {
    return new Promise((resolve) => {
      void Api.get(
        CATEGORY_LIST_PATH,
        (data) => {
          const categories = CoursesCategoryModel.listFromJson(listOf(data, 'categories'));
          if (this._disposed) return resolve(false);
          this._categories = categories;
          resolve(true);
        },
        { failCallback: () => resolve(false) },
      );
    });
  }

  private _reqCoursesList(): Promise<void> {
    return Api.get(COURSE_LIST_PATH, (data) => {
      const courses = CourseModel.listFromJson(listOf(data, 'courses'));
      if (this._disposed) return;
      for (const category of this._categories) {
        category.courses = courses.filter((course) => course.categoryId === category.id);
      }
      this._categories = this._categories.filter((category) => category.courses.length > 0);
    });
  }

  setBannerIndex(index: number): void {
    this._bannerIndex = index;
    this.notifyListeners();
  }

  clickCategoryButton(): void {
    this.gridExpanded = !this.gridExpanded;
    this.notifyListeners();
  }

  toggleFold(category: CoursesCategoryModel): void {
    category.folded = !category.folded;
    this.notifyListeners();
  }
}
