// The good-news poster record, the answer of both poster detail requests: the
// facts printed on the poster and the posters (templates with their
// background pictures) in carousel order.
import { readModel, readModelList, readText, type JsonMap } from '@/general/utils/model_reader';

/**
 * A poster's background picture; `url` stays null when the record has none, so readers must handle
 * a picture without an address.
 */
export class Img {
  constructor(readonly url: string | null = null) {}

  static fromJson(json: JsonMap): Img {
    return new Img(readText(json, 'url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/**
 * One carousel entry. Both parts may be null, and the constructor takes the picture before the id
 * although `toJson` writes the id first.
 */
export class ShareList {
  constructor(
    readonly img: Img | null = null,
    readonly shareId: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ShareList {
    return new ShareList(
      readModel(json, 'img', (item) => Img.fromJson(item)),
      readText(json, 'shareId'),
    );
  }

  toJson(): JsonMap {
    // A missing picture is written as an explicit null, so the entry keeps both keys whatever it
    // was read from.
    return { shareId: this.shareId, img: this.img?.toJson() ?? null };
  }
}

/**
 * Lists what `withFacts` may replace. `tutorNickname`, `id` and `shareList` are left out, so a
 * copy carries them over from the original.
 */
export interface ReportFacts {
  nickname: string | null;
  avatar: string | null;
  sales: string | null;
  name: string | null;
  slogan: string | null;
}

export class AccompanyReportModel {
  constructor(
    readonly nickname: string | null = null,
    readonly name: string | null = null,
    readonly avatar: string | null = null,
    readonly sales: string | null = null,
    readonly slogan: string | null = null,
    readonly tutorNickname: string | null = null,
    readonly id: string | null = null,
    readonly shareList: readonly ShareList[] | null = null,
  ) {}

  /**
   * The first seven arguments share one type and are matched by position, so the compiler would
   * not notice two of them swapped; keep this order equal to the constructor's.
   */
  static fromJson(json: JsonMap): AccompanyReportModel {
    return new AccompanyReportModel(
      readText(json, 'nickname'),
      readText(json, 'name'),
      readText(json, 'avatar'),
      readText(json, 'sales'),
      readText(json, 'slogan'),
      readText(json, 'tutorNickname'),
      readText(json, 'id'),
      readModelList(json, 'shareList', (item) => ShareList.fromJson(item)),
    );
  }

  /** The same record with some facts replaced. */
  withFacts(facts: Partial<ReportFacts>): AccompanyReportModel {
    // A key that is absent from `facts` keeps the old value, while a null overwrites it: `{
    // nickname: 'X', slogan: null }` changes the nickname and clears the slogan. The original
    // stays as it was, and the copy shares its `shareList` array.
    const next = { ...this, ...facts };
    return new AccompanyReportModel(
      next.nickname,
      next.name,
      next.avatar,
      next.sales,
      next.slogan,
      this.tutorNickname,
      this.id,
      this.shareList,
    );
  }

  /**
   * Writes the keys in the constructor's order, which the round-trip test compares. A null
   * `shareList` is written as null and an empty one as an empty list.
   */
  toJson(): JsonMap {
    return {
      nickname: this.nickname,
      name: this.name,
      avatar: this.avatar,
      sales: this.sales,
      slogan: this.slogan,
      tutorNickname: this.tutorNickname,
      id: this.id,
      shareList: this.shareList?.map((entry) => entry.toJson()) ?? null,
    };
  }
}
