// A tutor as the coaching lists show one (and the tutor's own card), with the
// tutor's time chips.
import { asJsonMap, readInt, readText, type JsonMap } from '@/general/utils/model_reader';

/** One time chip of a listed tutor; `appointStatus` 0 means still free. */
export class TutorTimeItem {
  constructor(
    readonly showTime: string | null,
    readonly appointStatus: number | null,
  ) {}

  get isFree(): boolean {
    return this.appointStatus === 0;
  }

  static fromJson(json: JsonMap): TutorTimeItem {
    return new TutorTimeItem(readText(json, 'showTime'), readInt(json, 'appointStatus'));
  }
}

export interface TutorInfoFields {
  id: string | null;
  phone: string | null;
  nickname: string | null;
  avatar: string | null;
  inviteCode: string | null;
  profile: string | null;
  avaOrderNumStr: string | null;
  avaSalesStr: string | null;
  studentCountsStr: string | null;
  symbol: string | null;
  fullBooked: number | null;
  timeList: TutorTimeItem[] | null;
}

export class TutorInfoModel implements TutorInfoFields {
  id: string | null = null;
  phone: string | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  inviteCode: string | null = null;
  profile: string | null = null;
  avaOrderNumStr: string | null = null;
  avaSalesStr: string | null = null;
  studentCountsStr: string | null = null;
  symbol: string | null = null;
  fullBooked: number | null = null;
  timeList: TutorTimeItem[] | null = null;

  /** Any value but 0, absence included, means every time is taken. */
  get isFullBooked(): boolean {
    return this.fullBooked !== 0;
  }

  static fromJson(json: JsonMap): TutorInfoModel {
    const model = new TutorInfoModel();
    model.id = readText(json, 'id');
    model.phone = readText(json, 'phone');
    model.nickname = readText(json, 'nickname');
    model.avatar = readText(json, 'avatar');
    model.inviteCode = readText(json, 'inviteCode');
    model.profile = readText(json, 'profile');
    model.avaOrderNumStr = readText(json, 'avaOrderNumStr');
    model.avaSalesStr = readText(json, 'avaSalesStr');
    model.studentCountsStr = readText(json, 'studentCountsStr');
    model.symbol = readText(json, 'symbol');
    model.fullBooked = readInt(json, 'fullBooked');
    // A chip list that is not a list means no chips; a chip that is not an object is a bad answer.
    const times = Object.hasOwn(json, 'timeList') ? json.timeList : null;
    model.timeList = Array.isArray(times)
      ? times.map((item, index) => TutorTimeItem.fromJson(asJsonMap(item, `timeList[${index}]`)))
      : null;
    return model;
  }
}
