// One common question of the support page, as the backend lists it.
import { readText, type JsonMap } from '@/general/utils/model_reader';

export class GuideMessageModel {
  constructor(
    readonly id: string | null,
    readonly question: string | null,
  ) {}

  static fromJson(json: JsonMap): GuideMessageModel {
    return new GuideMessageModel(readText(json, 'id'), readText(json, 'question'));
  }

  toJson(): JsonMap {
    return { id: this.id, question: this.question };
  }
}
