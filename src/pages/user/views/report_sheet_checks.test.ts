/*
 * Checks the rules of the two poster editors as plain functions, without drawing a sheet. One
 * group feeds complete values with a few fields changed to the save checks and compares the
 * message, and another covers the trimming. The last group calls each input's formatter with an
 * old and a typed text.
 */
import { describe, expect, it } from 'vitest';

import {
  personReportProblem,
  reportFormatters,
  teamReportProblem,
  trimmedValues,
} from './report_sheet_checks';

/**
 * Both fixtures pass the checks, so each row breaks only what it names. The blanks around the
 * names are there for the trimming test.
 */
const person = { avatar: 'http://a/1.png', nickname: ' 小满 ', amount: '1.2.3' };
const team = { ...person, name: ' 星火 ', slogan: '向上' };

describe('the checks of 保存', () => {
  it.each([
    ['the picture first', { avatar: '', nickname: '', amount: '' }, '请选择头像', '请选择头像'],
    ['a nickname of blanks', { nickname: '   ' }, '请输入学员昵称', '请输入下级昵称'],
    ['an amount of blanks', { amount: ' ' }, '请输入变现金额', '请输入变现金额'],
    ['an amount checked for presence only', { amount: '1.2.3' }, null, null],
  ])('%s', (_name, change, personMessage, teamMessage) => {
    expect(personReportProblem({ ...person, ...change })).toBe(personMessage);
    expect(teamReportProblem({ ...team, ...change })).toBe(teamMessage);
  });

  // The last row leaves both team texts empty to show that the name is reported before the slogan.
  it.each([
    [{ name: ' ' }, '请输入团队昵称'],
    [{ slogan: '\t' }, '请输入团队标语'],
    [{ name: '', slogan: '' }, '请输入团队昵称'],
  ])('team %o', (change, message) => {
    expect(teamReportProblem({ ...team, ...change })).toBe(message);
  });

  it('hands the texts on trimmed', () => {
    expect(trimmedValues(team)).toEqual({ ...team, nickname: '小满', name: '星火' });
  });
});

describe('input limits', () => {
  it.each([
    ['nickname', '一二三四五六七八九十', '一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['nickname', '', '一二三四五六七八九十壹拾', '一二三四五六七八九十'],
    [
      'teamName',
      '一二三四五六七八九十壹贰',
      '一二三四五六七八九十壹贰叁',
      '一二三四五六七八九十壹贰',
    ],
    [
      'slogan',
      '',
      '一二三四五六七八九十一二三四五六七八九十一',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    ['slogan', '', '第一行\r\n第二行\n', '第一行第二行'],
    ['amount', '', '12a.5元', '12.5'],
    ['amount', '1234567.', '1234567.8', '1234567.'],
    ['amount', '', '123456789', '12345678'],
  ] as const)('%s %s → %s gives %s', (field, old, typed, kept) => {
    // For example, "1234567." already has eight characters, so typing an 8 after it changes
    // nothing.
    expect(reportFormatters[field](old, typed)).toBe(kept);
  });
});
