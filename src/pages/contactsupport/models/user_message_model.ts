// One row of the support chat and one entry of its stored history
// (preference "msgList": a JSON array of these objects, oldest first).
import { isJsonMap, readInt, readText, type JsonMap } from '@/general/utils/model_reader';

export const UserMessageType = { question: 1, answer: 2, guide: 3 } as const;

export class UserMessageModel {
  constructor(
    readonly answer: string | null,
    readonly pics: string | null,
    readonly type: number | null,
    readonly date: string | null,
    readonly customerLink: string | null,
  ) {}

  static fromJson(json: JsonMap): UserMessageModel {
    return new UserMessageModel(
      readText(json, 'answer'),
      readText(json, 'pics'),
      readInt(json, 'type'),
      readText(json, 'date'),
      readText(json, 'customerLink'),
    );
  }

  toJson(): JsonMap {
    return {
      answer: this.answer,
      pics: this.pics,
      type: this.type,
      date: this.date,
      customerLink: this.customerLink,
    };
  }

  withType(type: number): UserMessageModel {
    return new UserMessageModel(this.answer, this.pics, type, this.date, this.customerLink);
  }

  /** The picture URLs; empty pieces of "pics" are no pictures. */
  get pictures(): string[] {
    return (this.pics ?? '').split(',').filter((url) => url !== '');
  }
}

/**
 * Reads the stored history. Null when the text is not a JSON array (no
 * history); an entry that is not a readable row is left out, so that the
 * rows around it survive the next save.
 */
export function msgListFromJson(text: string): UserMessageModel[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const rows: UserMessageModel[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    try {
      rows.push(UserMessageModel.fromJson(item));
    } catch {
      // An unreadable entry is dropped; the others are kept.
    }
  }
  return rows;
}

export function msgListToJson(rows: readonly UserMessageModel[]): string {
  return JSON.stringify(rows.map((row) => row.toJson()));
}
