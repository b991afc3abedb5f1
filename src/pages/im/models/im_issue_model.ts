// The reward card (message type 5).
import type { JsonMap } from '@/general/utils/model_reader';

import { cardModelBase, readCardFields } from './card_model';

/**
 * Sets the fields, their reading and the key order of toJson together. The amounts are texts, so a
 * JSON number such as 12.5 reads as null.
 */
const SCHEMA = {
  userId: 'text',
  userName: 'text',
  payeeName: 'text',
  selfStatus: 'int',
  totalRewardAmount1: 'text',
  totalRewardAmount2: 'text',
  rewardType: 'int',
  startDate: 'text',
  endDate: 'text',
} as const;

export class ImIssueModel extends cardModelBase(SCHEMA) {
  static fromJson(json: JsonMap): ImIssueModel {
    return readCardFields(new ImIssueModel(), json, SCHEMA);
  }
}
