// What the two poster editors accept: the limits of their inputs and the
// checks of "保存", in order, each with its message.
import {
  TextInputFormatters,
  type TextInputFormatter,
} from '@/general/widgets/text_editing_controller';

export const NICKNAME_MAX = 10;
export const AMOUNT_MAX = 8;
export const TEAM_NAME_MAX = 12;
export const SLOGAN_MAX = 20;

/**
 * Each formatter gets the previous one's result as its new text, while old stays the field's text
 * before the edit for all of them.
 */
const chain =
  (...formatters: TextInputFormatter[]): TextInputFormatter =>
  (old, next) =>
    formatters.reduce((text, format) => format(old, text), next);

/**
 * Filters run before the length limit, so dropped characters use up no room: "12a.5元" becomes
 * "12.5" and only then is measured against 8.
 */
export const reportFormatters = {
  nickname: TextInputFormatters.lengthLimit(NICKNAME_MAX),
  amount: chain(TextInputFormatters.allow(/[0-9.]/), TextInputFormatters.lengthLimit(AMOUNT_MAX)),
  teamName: TextInputFormatters.lengthLimit(TEAM_NAME_MAX),
  slogan: chain(TextInputFormatters.deny(/[\r\n]/), TextInputFormatters.lengthLimit(SLOGAN_MAX)),
};

export interface PersonReportValues {
  avatar: string;
  nickname: string;
  amount: string;
}

export interface TeamReportValues extends PersonReportValues {
  name: string;
  slogan: string;
}

/**
 * The function returns true when the value fails, and the string is the message for that case.
 */
type Check<T> = [(values: T) => boolean, string];

const blank = (text: string) => text.trim() === '';

const PERSON_CHECKS: Check<PersonReportValues>[] = [
  [(v) => v.avatar === '', '请选择头像'],
  [(v) => blank(v.nickname), '请输入学员昵称'],
  [(v) => blank(v.amount), '请输入变现金额'],
];

/**
 * A list of its own because the nickname message differs from the student's. The order of the rows
 * is the order in which problems are reported.
 */
const TEAM_CHECKS: Check<TeamReportValues>[] = [
  [(v) => v.avatar === '', '请选择头像'],
  [(v) => blank(v.nickname), '请输入下级昵称'],
  [(v) => blank(v.amount), '请输入变现金额'],
  [(v) => blank(v.name), '请输入团队昵称'],
  [(v) => blank(v.slogan), '请输入团队标语'],
];

function firstProblem<T>(checks: Check<T>[], values: T): string | null {
  // find stops at the first failing check and gives undefined when there is none, which becomes
  // null.
  return checks.find(([fails]) => fails(values))?.[1] ?? null;
}

export const personReportProblem = (values: PersonReportValues) =>
  firstProblem(PERSON_CHECKS, values);
export const teamReportProblem = (values: TeamReportValues) => firstProblem(TEAM_CHECKS, values);

/** The values as they are handed on: every text trimmed (the picture URL as it is). */
export function trimmedValues<T extends PersonReportValues>(values: T): T {
  // Works on a shallow copy, so the caller's object keeps its untrimmed texts.
  const out = { ...values };
  // Goes through the keys present at run time, so a team's name and slogan are trimmed too,
  // although the type bound names only the person's fields.
  for (const key of Object.keys(out) as (keyof T)[]) {
    if (key !== 'avatar' && typeof out[key] === 'string') out[key] = out[key].trim() as T[keyof T];
  }
  return out;
}
