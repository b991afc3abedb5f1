// One coaching test as the tutor's test list shows it, with the test states
// and the seven tabs of the list.
import { ModelReadError, readInt, readText, type JsonMap } from '@/general/utils/model_reader';

export const AccompanyTestStatus = {
  waiting: 0,
  running: 1,
  finished: 10,
  toEvaluate: 5,
  failed: 4,
  passed: 3,
} as const;

/** The tabs in order: label and the "status" the list asks for (null: all). */
export const ACCOMPANY_TEST_TABS: readonly { label: string; status: number | null }[] = [
  { label: '全部', status: null },
  { label: '待测试', status: AccompanyTestStatus.waiting },
  { label: '测试中', status: AccompanyTestStatus.running },
  { label: '测试完成', status: AccompanyTestStatus.finished },
  { label: '待评价', status: AccompanyTestStatus.toEvaluate },
  { label: '不通过', status: AccompanyTestStatus.failed },
  { label: '通过', status: AccompanyTestStatus.passed },
];

const WHOLE_NUMBER = /^\d{1,9}$/;

/** The seconds of a "remainSeconds" text: null when absent or empty, a throw when not a whole number. */
function readSeconds(json: JsonMap, key: string): { text: string | null; seconds: number | null } {
  const text = readText(json, key);
  if (text === null || text === '') return { text, seconds: null };
  if (!WHOLE_NUMBER.test(text)) throw new ModelReadError(key, 'whole number text', text);
  return { text, seconds: Number(text) };
}

export class AccompanyTestModel {
  constructor(
    readonly account: string | null,
    readonly avatar: string | null,
    readonly endTime: string | null,
    readonly hideAccount: string | null,
    readonly id: string | null,
    readonly inviteCode: string | null,
    readonly nickname: string | null,
    readonly parentAvatar: string | null,
    readonly parentNickname: string | null,
    readonly registerTime: string | null,
    readonly showEvaluateBtn: number | null,
    readonly startTime: string | null,
    readonly status: number | null,
    readonly symbol: string | null,
    readonly userId: string | null,
    readonly remainSeconds: string | null,
    readonly orderNums: string | null,
    readonly sales: string | null,
    readonly showShareBtn: number | null,
    /** `remainSeconds` as a number; null when it is absent or empty (no countdown). */
    readonly remainSecondsValue: number | null = null,
  ) {}

  static fromJson(json: JsonMap): AccompanyTestModel {
    const remain = readSeconds(json, 'remainSeconds');
    return new AccompanyTestModel(
      readText(json, 'account'),
      readText(json, 'avatar'),
      readText(json, 'endTime'),
      readText(json, 'hideAccount'),
      readText(json, 'id'),
      readText(json, 'inviteCode'),
      readText(json, 'nickname'),
      readText(json, 'parentAvatar'),
      readText(json, 'parentNickname'),
      readText(json, 'registerTime'),
      readInt(json, 'showEvaluateBtn'),
      readText(json, 'startTime'),
      readInt(json, 'status'),
      readText(json, 'symbol'),
      readText(json, 'userId'),
      remain.text,
      readText(json, 'orderNums'),
      readText(json, 'sales'),
      readInt(json, 'showShareBtn'),
      remain.seconds,
    );
  }

  toJson(): JsonMap {
    return {
      account: this.account,
      avatar: this.avatar,
      endTime: this.endTime,
      hideAccount: this.hideAccount,
      id: this.id,
      inviteCode: this.inviteCode,
      nickname: this.nickname,
      parentAvatar: this.parentAvatar,
      parentNickname: this.parentNickname,
      registerTime: this.registerTime,
      showEvaluateBtn: this.showEvaluateBtn,
      startTime: this.startTime,
      status: this.status,
      symbol: this.symbol,
      userId: this.userId,
      remainSeconds: this.remainSeconds,
      orderNums: this.orderNums,
      sales: this.sales,
      showShareBtn: this.showShareBtn,
    };
  }

  /** "开始测试": only a test waiting to start. */
  get showsStartButton(): boolean {
    return this.status === AccompanyTestStatus.waiting;
  }

  /** "评价": the backend allows rating, never on a test that has not started. */
  get showsEvaluateButton(): boolean {
    return this.status !== AccompanyTestStatus.waiting && this.showEvaluateBtn === 1;
  }

  get showsShareButton(): boolean {
    return this.showShareBtn === 1;
  }

  /** The corner stamp: passed, failed or none. */
  get stamp(): 'passed' | 'failed' | null {
    if (this.status === AccompanyTestStatus.passed) return 'passed';
    if (this.status === AccompanyTestStatus.failed) return 'failed';
    return null;
  }
}
