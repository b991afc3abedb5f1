// A display item that the backend configures for a place in the app (banner,
// entry icon, tool, start picture), with its target. Read strictly by type.
import { logger } from '@/general/utils/logger';
import {
  asJsonMap,
  isJsonMap,
  ModelReadError,
  readInt,
  readMap,
  readText,
  type JsonMap,
} from '@/general/utils/model_reader';
import type { DisplayTarget } from '@/general/utils/target_dispatch';

/** Position codes of "/show/list". */
export const ShowPosition = {
  homeBanner: 1101,
  homeEntry: 1501,
  schoolBanner: 1104,
  userToolsA: 1502,
  userToolsB: 1503,
  startPageTop: 1701,
  startPageBottom: 1702,
} as const;

export const SHOW_LIST_PATH = '/show/list';

/** The request body of "/show/list" for the given position codes. */
export function showListParams(positions: readonly number[]): { position: string } {
  return { position: positions.map(String).join(',') };
}

export class ShowInfoModel {
  id: string | null = null;
  position: number | null = null;
  name: string | null = null;
  content: string | null = null;
  imgUrl: string | null = null;
  backgroundImg: string | null = null;
  targetType: string | null = null;
  targetContent: string | null = null;
  browserType: number | null = null;
  duration: number | null = null;
  showCycle: number | null = null;
  paramsJsonMap: JsonMap | null = null;
  width: number | null = null;
  height: number | null = null;

  static fromJson(json: JsonMap): ShowInfoModel {
    const item = new ShowInfoModel();
    item.id = readText(json, 'id');
    item.position = readInt(json, 'position');
    item.name = readText(json, 'name');
    item.content = readText(json, 'content');
    item.imgUrl = readText(json, 'imgUrl');
    item.backgroundImg = readText(json, 'backgroundImg');
    item.targetType = readText(json, 'targetType');
    item.targetContent = readText(json, 'targetContent');
    item.browserType = readInt(json, 'browserType');
    item.duration = readInt(json, 'duration');
    item.showCycle = readInt(json, 'showCycle');
    item.paramsJsonMap = readMap(json, 'paramsJsonMap');
    item.width = readInt(json, 'width');
    item.height = readInt(json, 'height');
    return item;
  }

  /** Items of a JSON list, in order; entries that are not objects are skipped. */
  static listFromJson(list: readonly unknown[]): ShowInfoModel[] {
    return list.filter(isJsonMap).map((json) => ShowInfoModel.fromJson(json));
  }

  /**
   * The raw item list of one position in a "/show/list" answer; null when the
   * code or its "list" is absent. A group or list of another type throws.
   */
  static positionList(data: unknown, position: number): unknown[] | null {
    const groups = asJsonMap(data, 'data');
    const group = readMap(groups, String(position));
    if (group === null) return null;
    const list = group.list;
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list)) throw new ModelReadError(`${position}.list`, 'list', list);
    return list as unknown[];
  }

  /** Opens the item's target (see `ShowInfoModel.openTarget`). */
  open(): void {
    ShowInfoModel.openTarget(this);
  }

  /**
   * Opens a target: an item's, or one from the web bridge or a push (start-up
   * installs this as the app's `TargetDispatch`). The dispatcher loads with
   * the first target opened, so that the start-up path that reads items does
   * not carry it.
   */
  static openTarget(target: DisplayTarget): void {
    import('./show_info_open')
      .then(({ openShowInfo }) => openShowInfo(target))
      .catch((error: unknown) => logger.warn('dispatcher not loaded', error));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      position: this.position,
      name: this.name,
      content: this.content,
      imgUrl: this.imgUrl,
      backgroundImg: this.backgroundImg,
      targetType: this.targetType,
      targetContent: this.targetContent,
      browserType: this.browserType,
      duration: this.duration,
      showCycle: this.showCycle,
      paramsJsonMap: this.paramsJsonMap,
      width: this.width,
      height: this.height,
    };
  }
}
