// The submit card (message type 7).
import type { JsonMap } from '@/general/utils/model_reader';

import { cardModelBase, readCardFields } from './card_model';

/**
 * One table drives both the fields of the base class and their reading, so a new card field is
 * added here alone.
 */
const SCHEMA = {
  userName: 'text',
  grantUserName: 'text',
  amount: 'text',
  startDate: 'text',
  endDate: 'text',
} as const;

export class ImSubmitModel extends cardModelBase(SCHEMA) {
  static fromJson(json: JsonMap): ImSubmitModel {
    return readCardFields(new ImSubmitModel(), json, SCHEMA);
  }
}
