// The sales record board's records: one reported order, the period summary and
// the poster's display switches.
import { readText, type JsonMap } from '@/general/utils/model_reader';

export class BattleDataModel {
  constructor(
    readonly createTime: string | null = null,
    readonly goodsTitle: string | null = null,
    readonly income: string | null = null,
    readonly nickname: string | null = null,
    readonly payAmount: string | null = null,
  ) {}

  static fromJson(json: JsonMap): BattleDataModel {
    return new BattleDataModel(
      readText(json, 'createTime'),
      readText(json, 'goodsTitle'),
      readText(json, 'income'),
      readText(json, 'nickname'),
      readText(json, 'payAmount'),
    );
  }
}

export class CollectDataModel {
  /** The period the figures were asked for; set by the board, not read from JSON. */
  dateLabel: string | null = null;

  constructor(
    readonly companyAmount: string | null = null,
    readonly differenceAmount: string | null = null,
    readonly graduateAmount: string | null = null,
    readonly orderNums: string | null = null,
    readonly sales: string | null = null,
    readonly submitAmount: string | null = null,
    readonly income: string | null = null,
  ) {}

  static fromJson(json: JsonMap): CollectDataModel {
    return new CollectDataModel(
      readText(json, 'companyAmount'),
      readText(json, 'differenceAmount'),
      readText(json, 'graduateAmount'),
      readText(json, 'orderNums'),
      readText(json, 'sales'),
      readText(json, 'submitAmount'),
      readText(json, 'income'),
    );
  }
}

export class BattleSetModel {
  constructor(
    public showEstimatedIncome = true,
    public showSales = true,
    public showOrderAmount = true,
    public showReporter = true,
    public showIncomeReward = true,
  ) {}

  /** All five switches on: the board's own cards. */
  static readonly defaultData = new BattleSetModel();
}
