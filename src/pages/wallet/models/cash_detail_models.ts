// One page of wallet transactions as "/wallet/tradeDetails" answers it.
import { PagingBlock } from '@/general/network/page_model';
import {
  readModel,
  readModelList,
  readNum,
  readText,
  type JsonMap,
} from '@/general/utils/model_reader';

/** The transaction type codes ("billType"). */
export const BillType = {
  transferOut: 2002,
  transferIn: 1002,
  reward: 1001,
  withdraw: 2001,
} as const;

/** One movement of the wallet. */
export class CashDetail {
  constructor(
    readonly accountId: string | null = null,
    readonly amount: string | null = null,
    readonly billType: number | null = null,
    readonly createTime: string | null = null,
    readonly title: string | null = null,
    readonly transType: number | null = null,
    readonly withDrawStatus: string | null = null,
  ) {}

  static fromJson(json: JsonMap): CashDetail {
    return new CashDetail(
      readText(json, 'accountId'),
      readText(json, 'amount'),
      readNum(json, 'billType'),
      readText(json, 'createTime'),
      readText(json, 'title'),
      readNum(json, 'transType'),
      readText(json, 'withDrawStatus'),
    );
  }

  toJson(): JsonMap {
    return {
      accountId: this.accountId,
      amount: this.amount,
      billType: this.billType,
      createTime: this.createTime,
      title: this.title,
      transType: this.transType,
      withDrawStatus: this.withDrawStatus,
    };
  }

  /** Money that came in (a reward or a transfer in). */
  get isIncome(): boolean {
    return this.billType === BillType.transferIn || this.billType === BillType.reward;
  }

  /** Rewards carry no transfer id. */
  get showsTransferId(): boolean {
    return this.billType !== BillType.reward;
  }
}

/** The paging block of a transaction page (kept, not used). */
export class CashDetailPage extends PagingBlock {
  static fromJson(json: JsonMap): CashDetailPage {
    return new CashDetailPage(...PagingBlock.readKeys(json, readNum));
  }
}

export class CashDetailListBean extends PagingBlock {
  constructor(
    readonly list: CashDetail[] | null = null,
    readonly page: CashDetailPage | null = null,
    ...keys: ConstructorParameters<typeof PagingBlock>
  ) {
    super(...keys);
  }

  static fromJson(json: JsonMap): CashDetailListBean {
    return new CashDetailListBean(
      readModelList(json, 'list', (item) => CashDetail.fromJson(item)),
      readModel(json, 'page', (item) => CashDetailPage.fromJson(item)),
      ...PagingBlock.readKeys(json, readNum),
    );
  }

  /** The paging keys, then list and page where present. */
  override toJson(): JsonMap {
    const json = super.toJson();
    if (this.list !== null) json.list = this.list.map((row) => row.toJson());
    if (this.page !== null) json.page = this.page.toJson();
    return json;
  }
}
