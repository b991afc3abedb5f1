/*
 * Checks the JSON text that reportExtendInfo builds, in two ways. The first test compares the raw
 * string, because its blanks are part of what is promised; the table then parses the text back and
 * compares values and key order, which shows that escaping loses nothing. Both go through one
 * helper that turns a few named facts into a full model.
 */
import { describe, expect, it } from 'vitest';

import { AccompanyReportModel } from '@/pages/user/models/accompany_report_model';

import { reportExtendInfo } from './report_extend_info';

/**
 * The model's constructor is positional, in the order nickname, name, avatar, sales, slogan,
 * tutor. Naming the facts here keeps the cases from swapping two strings unnoticed; a fact left
 * out becomes null.
 */
const model = (
  facts: Partial<Record<'nickname' | 'avatar' | 'sales' | 'name' | 'slogan', string | null>>,
  tutor: string | null = null,
) =>
  new AccompanyReportModel(
    facts.nickname ?? null,
    facts.name ?? null,
    facts.avatar ?? null,
    facts.sales ?? null,
    facts.slogan ?? null,
    tutor,
  );

describe('reportExtendInfo', () => {
  it('joins the pieces with the spacing the poster service expects', () => {
    const facts = { avatar: 'A', nickname: 'N', sales: '12', name: 'T', slogan: 'S' };
    // A blank follows the colon of nickname and amount, but not of the other keys.
    expect(reportExtendInfo(model(facts), 'U', false)).toBe(
      '{"backgroundImg":"U","avatar":"A","nickname": "N","amount": "12","name":"T","slogan":"S"}',
    );
    // The same facts still hold a name and slogan; the personal form leaves them out and ends with
    // the tutor's nickname.
    expect(reportExtendInfo(model(facts, 'M'), 'U', true)).toBe(
      '{"backgroundImg":"U","avatar":"A","nickname": "N","amount": "12","tutorNickname":"M"}',
    );
  });

  // A nickname ending in a backslash is the sharpest case: unescaped, it would swallow the closing
  // quote of its own value.
  it.each([
    {
      case: 'team, all facts absent',
      isPerson: false,
      facts: {},
      background: null,
      expected: {
        backgroundImg: '',
        avatar: '',
        nickname: '-',
        amount: '',
        name: '-',
        slogan: '-',
      },
    },
    {
      case: 'personal, all facts absent',
      isPerson: true,
      facts: {},
      background: 'U',
      expected: { backgroundImg: 'U', avatar: '', nickname: '-', amount: '', tutorNickname: '-' },
    },
    {
      case: 'team, quotes that would add a key',
      isPerson: false,
      facts: { nickname: '阿"，"avatar":"http://evil', name: '"}', slogan: 'a"b' },
      background: 'U',
      expected: {
        backgroundImg: 'U',
        avatar: '',
        nickname: '阿"，"avatar":"http://evil',
        amount: '',
        name: '"}',
        slogan: 'a"b',
      },
    },
    {
      case: 'personal, backslashes and control characters',
      isPerson: true,
      facts: { nickname: 'C:\\x\\', sales: '1\\"', avatar: 'a\tb' },
      background: 'U\n',
      expected: {
        backgroundImg: 'U\n',
        avatar: 'a\tb',
        nickname: 'C:\\x\\',
        amount: '1\\"',
        tutorNickname: '-',
      },
    },
  ])('$case parses back to the same values', ({ isPerson, facts, background, expected }) => {
    const text = reportExtendInfo(model(facts), background, isPerson);
    const parsed = JSON.parse(text) as Record<string, string>;
    expect(parsed).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(parsed)).toEqual(Object.keys(expected));
  });
});
