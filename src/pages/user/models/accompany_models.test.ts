import { describe, expect, it } from 'vitest';

import { ModelReadError } from '@/general/utils/model_reader';

import {
  AccompanyScheduleModel,
  AccompanySubsInfoModel,
  AppointmentModel,
  DayModel,
  ScheduleModel,
} from './accompany_models';
import { SubordinateModel } from './subordinate_model';
import { TutorInfoModel } from './tutor_info_model';

describe('tutor', () => {
  it('reads fullBooked 0 as bookable and anything else as fully booked', () => {
    expect(TutorInfoModel.fromJson({ fullBooked: 0 }).isFullBooked).toBe(false);
    expect(TutorInfoModel.fromJson({ fullBooked: 1 }).isFullBooked).toBe(true);
    expect(TutorInfoModel.fromJson({}).isFullBooked).toBe(true);
  });

  it('keeps chips only from a list, and a chip without status is taken', () => {
    const tutor = TutorInfoModel.fromJson({
      timeList: [{ showTime: '上午', appointStatus: 0 }, {}],
    });
    expect(tutor.timeList?.map((t) => [t.showTime, t.isFree])).toEqual([
      ['上午', true],
      [null, false],
    ]);
    expect(TutorInfoModel.fromJson({ timeList: 'x' }).timeList).toBeNull();
    expect(TutorInfoModel.fromJson({ timeList: {} }).timeList).toBeNull();
    expect(() => TutorInfoModel.fromJson({ timeList: [1] })).toThrow(ModelReadError);
    expect(() => TutorInfoModel.fromJson({ id: 10000 })).toThrow(ModelReadError);
    expect(() => TutorInfoModel.fromJson({ fullBooked: '0' })).toThrow(ModelReadError);
  });
});

describe('booking rights', () => {
  it.each([
    [{ type: 0, existTeam: 0 }, 'confirm'],
    [{ type: 0 }, 'confirm'],
    [{ type: 1, existTeam: 0 }, 'contactLeader'],
    [{ type: 1, existTeam: 1 }, 'tips'],
    [{ type: 1 }, 'tips'],
    [{ type: 2, existTeam: 0 }, 'upgrade'],
    [{}, 'upgrade'],
  ])('%j books by %s', (json, road) => {
    expect(AccompanySubsInfoModel.fromJson(json).road).toBe(road);
  });

  it('writes its keys in order', () => {
    const json = { position: '团长', type: 1, leaderId: '10001', existTeam: 0 };
    expect(Object.keys(AccompanySubsInfoModel.fromJson(json).toJson())).toEqual([
      'type',
      'existTeam',
      'tips',
      'leaderId',
      'leaderNickname',
      'leaderPhone',
      'position',
    ]);
  });
});

describe('reservation', () => {
  it.each([
    [0, true],
    [0.0, true],
    [1, false],
    [2.5, false],
    [undefined, false],
  ])('appointStatus %s reserved: %s', (appointStatus, reserved) => {
    expect(AppointmentModel.fromJson({ appointStatus }).isReserved).toBe(reserved);
  });

  it('fails on a text status', () => {
    expect(() => AppointmentModel.fromJson({ appointStatus: '0' })).toThrow(ModelReadError);
  });
});

describe('the other records', () => {
  it('time ranges keep only objects', () => {
    const chips = ScheduleModel.listFromJson([{ showTime: '上午', id: '1' }, 2, 'x']);
    expect(chips.map((c) => c.toJson())).toEqual([{ showTime: '上午', id: '1' }]);
  });

  it('only "appoint" can be booked', () => {
    for (const [status, canBook] of [
      ['appoint', true],
      ['appointed', false],
      ['fullyBooked', false],
      ['expired', false],
      ['other', false],
    ] as const) {
      expect(AccompanyScheduleModel.fromJson({ status }).canBook).toBe(canBook);
    }
  });

  it('write their keys in order', () => {
    expect(Object.keys(DayModel.fromJson({ showTheDate: 'a', theDate: 'b' }).toJson())).toEqual([
      'theDate',
      'dayOfWeekName',
      'showTheDate',
    ]);
    expect(Object.keys(AccompanyScheduleModel.fromJson({ showTheDate: 'a' }).toJson())).toEqual([
      'id',
      'startTime',
      'endTime',
      'status',
      'theDate',
      'showStartTime',
      'showEndTime',
      'showTheDate',
    ]);
    expect(Object.keys(SubordinateModel.fromJson({ id: '1', nickname: 'n' }).toJson())).toEqual([
      'nickname',
      'avatar',
      'sales',
      'levelIcon',
      'phone',
      'id',
    ]);
    expect(() => SubordinateModel.fromJson({ sales: 12.5 })).toThrow(ModelReadError);
  });
});
