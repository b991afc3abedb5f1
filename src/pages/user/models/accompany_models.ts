// The records of the reservation pages: a date tab, a time-range chip, a
// bookable slot, the user's booking rights for a tutor and one of the user's
// own reservations.
import { isJsonMap, readInt, readNum, readText, type JsonMap } from '@/general/utils/model_reader';

/** One date tab. */
export class DayModel {
  constructor(
    readonly theDate: string | null,
    readonly dayOfWeekName: string | null,
    readonly showTheDate: string | null,
  ) {}

  static fromJson(json: JsonMap): DayModel {
    return new DayModel(
      readText(json, 'theDate'),
      readText(json, 'dayOfWeekName'),
      readText(json, 'showTheDate'),
    );
  }

  toJson(): JsonMap {
    return {
      theDate: this.theDate,
      dayOfWeekName: this.dayOfWeekName,
      showTheDate: this.showTheDate,
    };
  }
}

/** One time-range filter chip. */
export class ScheduleModel {
  constructor(
    readonly showTime: string | null,
    readonly id: string | null,
  ) {}

  /** The chips of a list; elements that are not objects are skipped. */
  static listFromJson(list: readonly unknown[]): ScheduleModel[] {
    return list
      .filter(isJsonMap)
      .map((json) => new ScheduleModel(readText(json, 'showTime'), readText(json, 'id')));
  }

  toJson(): JsonMap {
    return { showTime: this.showTime, id: this.id };
  }
}

export const SlotStatus = {
  appoint: 'appoint',
  fullyBooked: 'fullyBooked',
  appointed: 'appointed',
  expired: 'expired',
} as const;

/** One bookable slot of a tutor on one date; all fields are text. */
export class AccompanyScheduleModel {
  id: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  status: string | null = null;
  theDate: string | null = null;
  showStartTime: string | null = null;
  showEndTime: string | null = null;
  showTheDate: string | null = null;

  /** Only a free slot can be booked. */
  get canBook(): boolean {
    return this.status === SlotStatus.appoint;
  }

  static fromJson(json: JsonMap): AccompanyScheduleModel {
    const model = new AccompanyScheduleModel();
    model.id = readText(json, 'id');
    model.startTime = readText(json, 'startTime');
    model.endTime = readText(json, 'endTime');
    model.status = readText(json, 'status');
    model.theDate = readText(json, 'theDate');
    model.showStartTime = readText(json, 'showStartTime');
    model.showEndTime = readText(json, 'showEndTime');
    model.showTheDate = readText(json, 'showTheDate');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      startTime: this.startTime,
      endTime: this.endTime,
      status: this.status,
      theDate: this.theDate,
      showStartTime: this.showStartTime,
      showEndTime: this.showEndTime,
      showTheDate: this.showTheDate,
    };
  }
}

/** Which way the user books a tutor. */
export type BookingRoad = 'confirm' | 'contactLeader' | 'tips' | 'upgrade';

/** The current user's booking rights for one tutor. */
export class AccompanySubsInfoModel {
  type: number | null = null;
  existTeam: number | null = null;
  tips: string | null = null;
  leaderId: string | null = null;
  leaderNickname: string | null = null;
  leaderPhone: string | null = null;
  position: string | null = null;

  /** Type 0 books directly; type 1 contacts the leader (no team) or reads the tips; else upgrade. */
  get road(): BookingRoad {
    if (this.type === 0) return 'confirm';
    if (this.type === 1) return this.existTeam === 0 ? 'contactLeader' : 'tips';
    return 'upgrade';
  }

  static fromJson(json: JsonMap): AccompanySubsInfoModel {
    const model = new AccompanySubsInfoModel();
    model.type = readInt(json, 'type');
    model.existTeam = readInt(json, 'existTeam');
    model.tips = readText(json, 'tips');
    model.leaderId = readText(json, 'leaderId');
    model.leaderNickname = readText(json, 'leaderNickname');
    model.leaderPhone = readText(json, 'leaderPhone');
    model.position = readText(json, 'position');
    return model;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      existTeam: this.existTeam,
      tips: this.tips,
      leaderId: this.leaderId,
      leaderNickname: this.leaderNickname,
      leaderPhone: this.leaderPhone,
      position: this.position,
    };
  }
}

/** One reservation of the current user. */
export class AppointmentModel {
  showTheDate: string | null = null;
  showStartTime: string | null = null;
  showEndTime: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  remark: string | null = null;
  appointStatus: number | null = null;
  id: string | null = null;

  /** 0 (also written 0.0) is a standing reservation; anything else, absence included, cancelled. */
  get isReserved(): boolean {
    return this.appointStatus === 0;
  }

  static fromJson(json: JsonMap): AppointmentModel {
    const model = new AppointmentModel();
    model.showTheDate = readText(json, 'showTheDate');
    model.showStartTime = readText(json, 'showStartTime');
    model.showEndTime = readText(json, 'showEndTime');
    model.nickname = readText(json, 'nickname');
    model.phone = readText(json, 'phone');
    model.remark = readText(json, 'remark');
    model.appointStatus = readNum(json, 'appointStatus');
    model.id = readText(json, 'id');
    return model;
  }

  toJson(): JsonMap {
    return {
      showTheDate: this.showTheDate,
      showStartTime: this.showStartTime,
      showEndTime: this.showEndTime,
      nickname: this.nickname,
      phone: this.phone,
      remark: this.remark,
      appointStatus: this.appointStatus,
      id: this.id,
    };
  }
}
