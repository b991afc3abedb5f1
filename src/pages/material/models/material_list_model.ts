// One marketing post of the materials tab and its media items (the video
// first, then the pictures in order).
import { MODEL_KIND } from '@/router/model_kind';
import { ModelReadError, readText, type JsonMap } from '@/general/utils/model_reader';

export const MaterialItemType = { picture: 0, video: 1 } as const;
export type MaterialItemType = (typeof MaterialItemType)[keyof typeof MaterialItemType];

/** The object store's first-second frame of a video, as a 300-wide JPEG. */
export const VIDEO_SNAPSHOT_PROCESS = 'x-oss-process=video/snapshot,t_1000,f_jpg,w_300,m_fast';

export class MaterialItemModel {
  selected = false;

  constructor(
    readonly type: MaterialItemType,
    readonly url: string | null,
  ) {}

  get isVideo(): boolean {
    return this.type === MaterialItemType.video;
  }

  /** A video's snapshot picture; a picture is its own thumbnail. */
  get thumbnailUrl(): string | null {
    if (!this.isVideo || this.url === null) return this.url;
    return `${this.url}${this.url.includes('?') ? '&' : '?'}${VIDEO_SNAPSHOT_PROCESS}`;
  }
}

function readPictureList(json: JsonMap, key: string): (string | null)[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (!Array.isArray(value) || !value.every((item) => item === null || typeof item === 'string')) {
    throw new ModelReadError(key, 'list of text', value);
  }
  return value as (string | null)[];
}

export class MaterialListModel {
  /** The mark the route table checks this model's extras by. */
  get [MODEL_KIND](): 'MaterialListModel' {
    return 'MaterialListModel';
  }

  constructor(
    readonly title: string | null,
    readonly video: string | null,
    readonly originalContent: string | null,
    readonly detailImg: (string | null)[],
    readonly items: MaterialItemModel[],
  ) {}

  static fromJson(json: JsonMap): MaterialListModel {
    readText(json, 'id');
    const title = readText(json, 'title');
    const video = readText(json, 'video');
    const originalContent = readText(json, 'originalContent');
    const detailImg = readPictureList(json, 'detailImg');
    const items = [
      ...(video !== null && video !== ''
        ? [new MaterialItemModel(MaterialItemType.video, video)]
        : []),
      ...detailImg.map((url) => new MaterialItemModel(MaterialItemType.picture, url)),
    ];
    return new MaterialListModel(title, video, originalContent, detailImg, items);
  }
}
