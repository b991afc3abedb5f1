// The facts a good-news template prints, as the JSON object text the poster
// service reads. The pieces and their spacing are the service's own; each
// value goes in JSON-escaped, so a quote or backslash typed into a nickname,
// amount, team name or slogan stays inside its value.
import type { AccompanyReportModel } from '@/pages/user/models/accompany_report_model';

/** The value as it stands between the quotes of a JSON text. */
function escaped(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/**
 * The extendInfo text of one poster. Absent pictures and amounts go out as
 * "", absent names and slogans as "-".
 */
export function reportExtendInfo(
  model: AccompanyReportModel,
  backgroundUrl: string | null,
  isPerson: boolean,
): string {
  const v = (value: string | null, absent: string) => escaped(value ?? absent);
  const head =
    `{"backgroundImg":"${v(backgroundUrl, '')}","avatar":"${v(model.avatar, '')}"` +
    `,"nickname": "${v(model.nickname, '-')}","amount": "${v(model.sales, '')}`;
  if (isPerson) return `${head}","tutorNickname":"${v(model.tutorNickname, '-')}"}`;
  return `${head}","name":"${v(model.name, '-')}","slogan":"${v(model.slogan, '-')}"}`;
}
