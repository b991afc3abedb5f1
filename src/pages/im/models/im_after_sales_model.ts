// The after-sales card (message type 8).
import { QvString } from '@/general/extension/qv_string';
import type { JsonMap } from '@/general/utils/model_reader';

import { cardModelBase, readCardFields } from './card_model';

const SCHEMA = {
  orderId: 'text',
  goodsId: 'text',
  skuId: 'text',
  goodsTitle: 'text',
  skuName: 'text',
  pictUrl: 'text',
  skuNum: 'int',
  amount: 'text',
  reporterName: 'text',
  userLevel: 'int',
  reason: 'text',
  reasonDesc: 'text',
  type: 'int',
  dataTypeDesc: 'text',
  targetUserName: 'text',
  targetAmount: 'text',
} as const;

const LEVEL_PREFIXES: Readonly<Record<number, string>> = {
  0: '体验官-',
  10: '推荐官-',
  20: '运营官-',
  30: '分公司-',
};

/** Badges exist for the types 0 to 3. */
const BADGE_TYPE_LIMIT = 4;

export class ImAfterSalesModel extends cardModelBase(SCHEMA) {
  static fromJson(json: JsonMap): ImAfterSalesModel {
    return readCardFields(new ImAfterSalesModel(), json, SCHEMA);
  }

  get levelPrefix(): string {
    return this.userLevel === null ? '' : (LEVEL_PREFIXES[this.userLevel] ?? '');
  }

  /** The badge picture of the type (1 when absent); null for 4 and above and for negatives. */
  get badgePicture(): string | null {
    const type = this.type ?? 1;
    if (type < 0 || type >= BADGE_TYPE_LIMIT) return null;
    return QvString.imagePath(`card_after_sale_type_${type}.png`);
  }
}
