// One goods record of the platform, shared by the home list, the goods detail
// and the order report. Read strictly by type: a wrong type throws, which the
// request road turns into a failure 601.
import { readInt, readText, readTextList, type JsonMap } from '@/general/utils/model_reader';

export const GOODS_PAGE_LIST_PATH = '/goods/pageList';
export const GOODS_DETAIL_PATH = '/goods/detail';

/**
 * Reading and writing are spelled out key by key, so a new field belongs in three places: the
 * declaration, fromJson and toJson. One forgotten in fromJson stays null without an error.
 */
export class GoodsModel {
  id: string | null = null;
  thumb: string | null = null;
  title: string | null = null;
  /**
   * An amount stays text such as "168.00"; the number 168 is refused, so code that calculates has
   * to convert it first.
   */
  price: string | null = null;
  enableStatus: string | null = null;
  stockUnit: string | null = null;
  salePoint: string | null = null;
  sellCount: string | null = null;
  /**
   * Takes a number only: the text "3" makes the read throw, as 2.5 does for limits.
   */
  minimumPurQty: number | null = null;
  limits: number | null = null;
  categoryLevel1Id: string | null = null;
  categoryLevel2Id: string | null = null;
  remoteRegion: string | null = null;
  commission: string | null = null;
  goodsImgs: string[] | null = null;
  goodsDetailImgs: string[] | null = null;

  /**
   * The instance is returned only after the last key is read, so a throw on the way leaves the
   * caller no half-filled record.
   */
  static fromJson(json: JsonMap): GoodsModel {
    const goods = new GoodsModel();
    goods.id = readText(json, 'id');
    goods.thumb = readText(json, 'thumb');
    goods.title = readText(json, 'title');
    goods.price = readText(json, 'price');
    goods.enableStatus = readText(json, 'enableStatus');
    goods.stockUnit = readText(json, 'stockUnit');
    goods.salePoint = readText(json, 'salePoint');
    goods.sellCount = readText(json, 'sellCount');
    goods.minimumPurQty = readInt(json, 'minimumPurQty');
    goods.limits = readInt(json, 'limits');
    goods.categoryLevel1Id = readText(json, 'categoryLevel1Id');
    goods.categoryLevel2Id = readText(json, 'categoryLevel2Id');
    goods.remoteRegion = readText(json, 'remoteRegion');
    goods.commission = readText(json, 'commission');
    goods.goodsImgs = readTextList(json, 'goodsImgs');
    goods.goodsDetailImgs = readTextList(json, 'goodsDetailImgs');
    return goods;
  }

  /**
   * The order of the literal is the order of the output keys, which the test compares with its
   * sample. Unset fields are written as null, not left out. The two image lists are handed over by
   * reference, so changing them in the result changes this record too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      thumb: this.thumb,
      title: this.title,
      price: this.price,
      enableStatus: this.enableStatus,
      stockUnit: this.stockUnit,
      salePoint: this.salePoint,
      sellCount: this.sellCount,
      minimumPurQty: this.minimumPurQty,
      limits: this.limits,
      categoryLevel1Id: this.categoryLevel1Id,
      categoryLevel2Id: this.categoryLevel2Id,
      remoteRegion: this.remoteRegion,
      commission: this.commission,
      goodsImgs: this.goodsImgs,
      goodsDetailImgs: this.goodsDetailImgs,
    };
  }
}
