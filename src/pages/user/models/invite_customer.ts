// What the invitation page shows ("/user/inviteInfo"): whether the user may
// invite, the poster texts, the invitation link and the poster backgrounds.
import {
  asJsonMap,
  ModelReadError,
  readNum,
  readText,
  type JsonMap,
} from '@/general/utils/model_reader';

/**
 * One poster background; its address may be null.
 */
export class ImageList {
  constructor(readonly imageUrl: string | null) {}

  static fromJson(json: JsonMap): ImageList {
    return new ImageList(readText(json, 'imageUrl'));
  }
}

export class InviteCustomer {
  constructor(
    readonly enable: number | null = null,
    readonly nickname: string | null = null,
    readonly avatar: string | null = null,
    readonly inviteCode: string | null = null,
    readonly shareUrl: string | null = null,
    readonly shareTemplateId: string | null = null,
    readonly imageList: ImageList[] | null = null,
  ) {}

  /**
   * Only the exact number 1 allows inviting, so a null `enable` and other numbers count as not
   * allowed.
   */
  get canInvite(): boolean {
    return this.enable === 1;
  }

  static fromJson(json: JsonMap): InviteCustomer {
    // Only the record's own key counts, not an inherited one. An absent key and a null value both
    // end as a null list, which stays distinct from an empty one.
    const list = Object.hasOwn(json, 'imageList') ? json.imageList : null;
    // Absent and null are let through here; anything else that is not an array stops the reading,
    // so `{}` throws instead of passing for no backgrounds.
    if (list !== null && list !== undefined && !Array.isArray(list)) {
      throw new ModelReadError('imageList', 'list', list);
    }
    // Each list entry is handed on with its position in the path, for example `imageList[2]` for
    // the third, so the reader knows which entry it is checking.
    return new InviteCustomer(
      readNum(json, 'enable'),
      readText(json, 'nickname'),
      readText(json, 'avatar'),
      readText(json, 'inviteCode'),
      readText(json, 'shareUrl'),
      readText(json, 'shareTemplateId'),
      Array.isArray(list)
        ? list.map((item, index) => ImageList.fromJson(asJsonMap(item, `imageList[${index}]`)))
        : null,
    );
  }

  /**
   * The `imageList` key is written only when there is a list. An empty array is truthy and is
   * written as an empty list, whereas null drops the key; the other keys stay even when null.
   */
  toJson(): JsonMap {
    return {
      enable: this.enable,
      nickname: this.nickname,
      avatar: this.avatar,
      inviteCode: this.inviteCode,
      shareUrl: this.shareUrl,
      shareTemplateId: this.shareTemplateId,
      ...(this.imageList
        ? { imageList: this.imageList.map((item) => ({ imageUrl: item.imageUrl })) }
        : {}),
    };
  }
}
