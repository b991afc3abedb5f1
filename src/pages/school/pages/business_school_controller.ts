// The business-school tab: banners of position 1104, the course categories
// with their courses, the category grid and the scroll targets of its buttons.
import { Api } from '@/general/network/api';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { asJsonMap, ModelReadError } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { toastPageFailure } from '@/general/network/road_failure';
import { emptyViewTypeOfFailure, EmptyViewType } from '@/general/widgets/empty_widget';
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

/** The three requests of the page, each of which may be missing after a failure. */
type SchoolRequest = 'banners' | 'categories' | 'courses';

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
  /** Full height of the banner header; follows the first banner's proportions. */
  private _bannerHeight: number;

  get bannerHeight() {
    return this._bannerHeight;
  }

  /** The failure code of each request whose last answer failed. */
  private readonly _failures = new Map<SchoolRequest, number>();
  /** Categories read whose courses have not arrived yet; shown once grouped. */
  private _pendingCategories: CoursesCategoryModel[] | null = null;
  /** The last course answer, which categories read later are grouped with. */
  private _courses: CourseModel[] | null = null;
  private _disposed = false;
  private readonly _onTab = () => void this._clickTab();

  constructor(private readonly _screenWidth: number) {
    super();
    this._bannerHeight = (_screenWidth / 375) * 200;
  }

  get cells(): GridCell[] {
    return gridCells(this._categories.length, this.gridExpanded);
  }

  /** The empty view's kind: the error view of a failed request, else no data. */
  get emptyType(): EmptyViewType {
    const code = this._failures.values().next();
    return code.done === true ? EmptyViewType.noData : emptyViewTypeOfFailure(code.value);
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
   * Banners, categories and courses, asked together; resolves when the
   * refresh ends. The shown categories change only once they can be grouped
   * with courses: a failed category request keeps the old ones, and the
   * courses are grouped into them; categories read while no courses were ever
   * read wait for the courses.
   */
  refresh(): Promise<void> {
    return this._ask(['banners', 'categories', 'courses']);
  }

  /** The empty view's tap: asks again what failed, or everything when nothing did. */
  askAgain(): Promise<void> {
    const missing: SchoolRequest[] = [...this._failures.keys()];
    if (this._pendingCategories !== null && !missing.includes('courses')) missing.push('courses');
    return missing.length === 0 ? this.refresh() : this._ask(missing);
  }

  /** A tab tap loads what is missing; with banners and categories there it asks nothing. */
  private _clickTab(): Promise<void> {
    const asked: SchoolRequest[] = [];
    if (this._banners.length === 0) asked.push('banners');
    if (this._categories.length === 0) asked.push('categories', 'courses');
    return asked.length === 0 ? Promise.resolve() : this._ask(asked);
  }

  private async _ask(asked: readonly SchoolRequest[]): Promise<void> {
    const banners = asked.includes('banners') ? this._reqBanners() : null;
    const categories = asked.includes('categories') ? this._reqCategoryList() : null;
    const courses = asked.includes('courses') ? this._reqCoursesList() : null;
    await banners;
    await categories;
    const fresh = await courses;
    if (fresh != null) this._courses = fresh;
    // New courses, or new categories for the courses read before.
    const regroup = fresh != null || this._pendingCategories !== null;
    if (regroup && this._courses !== null && !this._disposed) this._groupCourses(this._courses);
    this._endRefresh();
  }

  private _endRefresh(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /** Records a request's failure; the road toasts a refusal, the page an unreadable or lost answer. */
  private _failed(request: SchoolRequest, code: number, message: string | null): void {
    toastPageFailure(code, message);
    if (this._disposed) return;
    this._failures.set(request, code);
    this.notifyListeners();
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
          this._failures.delete('banners');
          const first = banners[0];
          if (first && (first.width ?? 0) > 0 && (first.height ?? 0) > 0) {
            this._bannerHeight = (this._screenWidth / first.width!) * first.height!;
          }
          this.notifyListeners();
          resolve(true);
        },
        {
          params: showListParams([ShowPosition.schoolBanner]),
          failCallback: (code, message) => {
            this._failed('banners', code, message);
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
          this._pendingCategories = categories;
          this._failures.delete('categories');
          resolve(true);
        },
        {
          failCallback: (code, message) => {
            this._failed('categories', code, message);
            resolve(false);
          },
        },
      );
    });
  }

  /** The courses of the answer; null when the request failed. */
  private _reqCoursesList(): Promise<CourseModel[] | null> {
    return new Promise((resolve) => {
      void Api.get(
        COURSE_LIST_PATH,
        (data) => {
          const courses = CourseModel.listFromJson(listOf(data, 'courses'));
          if (!this._disposed) this._failures.delete('courses');
          resolve(courses);
        },
        {
          failCallback: (code, message) => {
            this._failed('courses', code, message);
            resolve(null);
          },
        },
      );
    });
  }

  /** Groups the courses into the categories just read (else the shown ones) and shows them. */
  private _groupCourses(courses: readonly CourseModel[]): void {
    const categories = this._pendingCategories ?? this._categories;
    this._pendingCategories = null;
    for (const category of categories) {
      category.courses = courses.filter((course) => course.categoryId === category.id);
    }
    this._categories = categories.filter((category) => category.courses.length > 0);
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
