// The user centre's income of one period: the totals and the labelled figures
// of the user's own sales and of the team.
import { readModelList, readText, type JsonMap } from '@/general/utils/model_reader';

export class IncomeDataModel {
  constructor(
    public name: string | null = null,
    public value: string | null = null,
  ) {}

  static fromJson(json: JsonMap): IncomeDataModel {
    return new IncomeDataModel(readText(json, 'name'), readText(json, 'value'));
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }
}

export class IncomeData {
  constructor(
    public income: string | null = null,
    public submitAmount: string | null = null,
    public self: IncomeDataModel[] | null = null,
    public team: IncomeDataModel[] | null = null,
  ) {}

  static fromJson(json: JsonMap): IncomeData {
    return new IncomeData(
      readText(json, 'income'),
      readText(json, 'submitAmount'),
      readModelList(json, 'self', (item) => IncomeDataModel.fromJson(item)),
      readModelList(json, 'team', (item) => IncomeDataModel.fromJson(item)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { income: this.income, submitAmount: this.submitAmount };
    if (this.self) json.self = this.self.map((item) => item.toJson());
    if (this.team) json.team = this.team.map((item) => item.toJson());
    return json;
  }
}

/** The period labels in bar order with the codes sent as "dateShortcuts". */
export const INCOME_PERIODS = [
  { label: '今日', code: '1' },
  { label: '昨日', code: '2' },
  { label: '近7日', code: '3' },
  { label: '本月', code: '21' },
  { label: '上月', code: '22' },
] as const;

export type IncomePeriodLabel = (typeof INCOME_PERIODS)[number]['label'];

export function periodCodeOf(label: IncomePeriodLabel): string {
  return INCOME_PERIODS.find((period) => period.label === label)!.code;
}

/**
 * Pads the list in place with blank figures up to a multiple of four (an
 * empty list stays empty) and cuts it into rows of four, in order.
 */
export function chunkIntoGroupsOf4(list: IncomeDataModel[]): IncomeDataModel[][] {
  while (list.length % 4 !== 0) list.push(new IncomeDataModel('', ''));
  const groups: IncomeDataModel[][] = [];
  for (let i = 0; i < list.length; i += 4) groups.push(list.slice(i, i + 4));
  return groups;
}
