// The business school's records: a course category (with its courses once
// they are grouped) and one course.
import { isJsonMap, readNum, readText, type JsonMap } from '@/general/utils/model_reader';

/**
 * `as const` keeps the literal values 1 and 2 in the types. A course's `materialType` is a plain
 * number or null, so it can also hold a value not listed here.
 */
export const CourseMaterialType = { video: 1, article: 2 } as const;

export class CourseModel {
  /**
   * Most neighbouring parameters share one type, so the compiler would not notice two of them
   * swapped; `fromJson` has to pass them in exactly this order.
   */
  constructor(
    readonly categoryId: string | null = null,
    readonly categoryName: string | null = null,
    readonly content: string | null = null,
    readonly cover: string | null = null,
    readonly createDate: string | null = null,
    readonly materialName: string | null = null,
    readonly materialType: number | null = null,
    readonly shareUrl: string | null = null,
  ) {}

  static fromJson(json: JsonMap): CourseModel {
    return new CourseModel(
      readText(json, 'categoryId'),
      readText(json, 'categoryName'),
      readText(json, 'content'),
      readText(json, 'cover'),
      readText(json, 'createDate'),
      readText(json, 'materialName'),
      readNum(json, 'materialType'),
      readText(json, 'shareUrl'),
    );
  }

  /** The entries that are objects, in order; others are skipped. */
  static listFromJson(list: readonly unknown[]): CourseModel[] {
    return list.filter(isJsonMap).map((json) => CourseModel.fromJson(json));
  }

  toJson(): JsonMap {
    // Writes the same keys that `fromJson` reads, so a new field must be added to both.
    return {
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      content: this.content,
      cover: this.cover,
      createDate: this.createDate,
      materialName: this.materialName,
      materialType: this.materialType,
      shareUrl: this.shareUrl,
    };
  }
}

/**
 * The name and id come from the JSON, while `courses` and `folded` are set afterwards and are left
 * out of `toJson`.
 */
export class CoursesCategoryModel {
  courses: CourseModel[] = [];
  /** Folded sections show only their heading. */
  folded = false;

  constructor(
    readonly categroyName: string | null = null,
    readonly id: string | null = null,
  ) {}

  static fromJson(json: JsonMap): CoursesCategoryModel {
    // The key is spelled `categroyName` both here and in `toJson`; changing one alone would lose
    // the name on a round trip.
    return new CoursesCategoryModel(readText(json, 'categroyName'), readText(json, 'id'));
  }

  static listFromJson(list: readonly unknown[]): CoursesCategoryModel[] {
    // Entries that are not objects are dropped, so positions can shift against the input list.
    return list.filter(isJsonMap).map((json) => CoursesCategoryModel.fromJson(json));
  }

  toJson(): JsonMap {
    return { categroyName: this.categroyName, id: this.id };
  }
}
