// The wallet's records: the user's wallet, the withdrawal settings with their
// tiers, and the data of the withdrawal confirmation. Each reads itself
// strictly (a text is a string or null, a number a number or null) and writes
// itself back under the same keys.
import { MODEL_KIND } from '@/router/model_kind';
import { readModelList, readNum, readText, type JsonMap } from '@/general/utils/model_reader';

const MY_WALLET_KEYS = [
  'arriveAmount',
  'availableAmount',
  'name',
  'withDrawAccount',
  'withDrawAccountId',
  'hideName',
  'account',
  'firstName',
  'lastName',
  'middleName',
  'address',
  'type',
] as const;

type MyWalletKey = (typeof MY_WALLET_KEYS)[number];
type MyWalletFields = { [K in MyWalletKey]: string | null };

/** The user's wallet: balances, the bound withdrawal account and its holder. */
export class MyWalletBean implements MyWalletFields {
  /** The mark the route table checks this model's extras by. */
  get [MODEL_KIND](): 'MyWalletBean' {
    return 'MyWalletBean';
  }

  arriveAmount: string | null = null;
  availableAmount: string | null = null;
  name: string | null = null;
  withDrawAccount: string | null = null;
  withDrawAccountId: string | null = null;
  hideName: string | null = null;
  account: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  middleName: string | null = null;
  address: string | null = null;
  type: string | null = null;

  static fromJson(json: JsonMap): MyWalletBean {
    const bean = new MyWalletBean();
    for (const key of MY_WALLET_KEYS) bean[key] = readText(json, key);
    return bean;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of MY_WALLET_KEYS) json[key] = this[key];
    return json;
  }

  /** Whether a withdrawal account is bound (a non-empty mobile number). */
  get hasAccount(): boolean {
    return this.withDrawAccount !== null && this.withDrawAccount !== '';
  }
}

/** One withdrawal tier: its points and the pesos it pays out. */
export class WithDrawPoints {
  constructor(
    readonly delStatus: number | null = null,
    readonly expectedArrival: string | null = null,
    readonly id: string | null = null,
    readonly points: string | null = null,
  ) {}

  static fromJson(json: JsonMap): WithDrawPoints {
    return new WithDrawPoints(
      readNum(json, 'delStatus'),
      readText(json, 'expectedArrival'),
      readText(json, 'id'),
      readText(json, 'points'),
    );
  }

  toJson(): JsonMap {
    return {
      delStatus: this.delStatus,
      expectedArrival: this.expectedArrival,
      id: this.id,
      points: this.points,
    };
  }
}

/** One transfer tier (kept as the backend sends it). */
export class TransferPoints {
  constructor(
    readonly delStatus: number | null = null,
    readonly id: string | null = null,
    readonly points: string | null = null,
  ) {}

  static fromJson(json: JsonMap): TransferPoints {
    return new TransferPoints(
      readNum(json, 'delStatus'),
      readText(json, 'id'),
      readText(json, 'points'),
    );
  }

  toJson(): JsonMap {
    return { delStatus: this.delStatus, id: this.id, points: this.points };
  }
}

/** The withdrawal settings: ratio, fees and the tiers in the backend's order. */
export class WalletConfig {
  constructor(
    readonly exchangeRatio: string | null = null,
    readonly handlingFee: string | null = null,
    readonly serviceFeeRatio: string | null = null,
    readonly transferPoints: TransferPoints[] | null = null,
    readonly withDrawPoints: WithDrawPoints[] | null = null,
  ) {}

  static fromJson(json: JsonMap): WalletConfig {
    return new WalletConfig(
      readText(json, 'exchangeRatio'),
      readText(json, 'handlingFee'),
      readText(json, 'serviceFeeRatio'),
      readModelList(json, 'transferPoints', (item) => TransferPoints.fromJson(item)),
      readModelList(json, 'withDrawPoints', (item) => WithDrawPoints.fromJson(item)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      exchangeRatio: this.exchangeRatio,
      handlingFee: this.handlingFee,
      serviceFeeRatio: this.serviceFeeRatio,
    };
    if (this.transferPoints !== null) {
      json.transferPoints = this.transferPoints.map((tier) => tier.toJson());
    }
    if (this.withDrawPoints !== null) {
      json.withDrawPoints = this.withDrawPoints.map((tier) => tier.toJson());
    }
    return json;
  }

  /** The withdrawal tiers; empty when the backend sent none. */
  get tiers(): readonly WithDrawPoints[] {
    return this.withDrawPoints ?? [];
  }
}

/** What the confirmation sheet shows before a withdrawal. */
export class ConfirmWithdraw {
  constructor(
    readonly account: string | null = null,
    readonly realName: string | null = null,
    readonly type: string | null = null,
    readonly withDrawAccount: string | null = null,
    readonly address: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ConfirmWithdraw {
    return new ConfirmWithdraw(
      readText(json, 'account'),
      readText(json, 'realName'),
      readText(json, 'type'),
      readText(json, 'withDrawAccount'),
      readText(json, 'address'),
    );
  }

  toJson(): JsonMap {
    return {
      account: this.account,
      realName: this.realName,
      type: this.type,
      withDrawAccount: this.withDrawAccount,
      address: this.address,
    };
  }
}
