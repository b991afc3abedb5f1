// The good-news poster templates of "/share/template": the app sends the facts
// as "extendInfo", a JSON object of texts, and the layout prints them over the
// poster's background. Text that is not such an object is refused.
import { badParams } from '../http/envelope.ts';
import { STUDENT_REPORT_TEMPLATE, TEAM_REPORT_TEMPLATE } from '../store/good_news.ts';

/**
 * These lists are exact: readFacts demands every key and refuses further ones, so a new fact must
 * be added here before the app may send it.
 */
const STUDENT_KEYS = ['backgroundImg', 'avatar', 'nickname', 'amount', 'tutorNickname'] as const;
const TEAM_KEYS = ['backgroundImg', 'avatar', 'nickname', 'amount', 'name', 'slogan'] as const;

type Facts<K extends string> = Record<K, string>;

/**
 * Parses and checks in three steps: valid JSON, a plain object, then exactly the expected keys
 * with text values. Empty texts pass.
 */
function readFacts<K extends string>(extendInfo: string | null, keys: readonly K[]): Facts<K> {
  let value: unknown;
  try {
    // A null extendInfo becomes an empty string, which JSON.parse rejects, so it ends in the same
    // format error as broken JSON.
    value = JSON.parse(extendInfo ?? '');
  } catch {
    throw badParams('extendInfo格式错误');
  }
  // Valid JSON can also be a number, null or an array. The last two need their own tests because
  // typeof calls both "object".
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badParams('extendInfo格式错误');
  }
  const record = value as Record<string, unknown>;
  const names = Object.keys(record);
  // Both halves are needed: the count alone would accept a wrong name, and the key test alone
  // would accept extras. The five student keys plus "slogan" make 6 names against 5 and are
  // refused.
  if (names.length !== keys.length || !keys.every((key) => typeof record[key] === 'string')) {
    throw badParams('extendInfo字段错误');
  }
  return record as Facts<K>;
}

/**
 * The extra fields are spread last, so a caller can replace any default, such as the height of 60.
 */
const text = (src: string, x: number, y: number, width: number, extra: object = {}) => ({
  type: 'text',
  src,
  width,
  height: 60,
  fontSize: '32',
  color: '#5A2A00',
  x,
  y,
  ...extra,
});

/**
 * The upper part common to both posters. Its last element starts at y 800 and is 100 high, so it
 * ends at 900; the lines added by the callers start below that, at 950 or 960. An empty amount
 * prints "-" without the currency sign.
 */
function base(facts: Facts<'backgroundImg' | 'avatar' | 'nickname' | 'amount'>, title: string) {
  return [
    text(title, 0, 120, 640, {
      height: 110,
      fontSize: '88',
      color: '#FFFFFF',
      isBold: true,
      isTextInCenter: true,
      centerInHorizontal: true,
    }),
    {
      type: 'img',
      src: facts.avatar,
      width: 200,
      height: 200,
      isRound: true,
      y: 420,
      centerInHorizontal: true,
    },
    text(facts.nickname, 0, 650, 600, {
      fontSize: '44',
      isBold: true,
      isTextInCenter: true,
      centerInHorizontal: true,
    }),
    text('累计变现', 0, 740, 600, {
      fontSize: '30',
      isTextInCenter: true,
      centerInHorizontal: true,
    }),
    text(facts.amount === '' ? '-' : `¥${facts.amount}`, 0, 800, 600, {
      height: 100,
      fontSize: '76',
      color: '#E8430F',
      isBold: true,
      isTextInCenter: true,
      centerInHorizontal: true,
    }),
  ];
}

/**
 * All positions refer to this 720 by 1280 area; the lowest element, the team slogan, ends at 1020
 * + 100 = 1120.
 */
function layout(background: string, elements: object[]) {
  return {
    backgroundImg: { src: background, width: 720, height: 1280 },
    elementList: elements,
  };
}

/** The filled template of a good-news poster, or null for another template id. */
export function goodNewsTemplate(
  shareId: string,
  extendInfo: string | null,
): { content: string; shareText: string; shareUrl: string } | null {
  if (shareId === STUDENT_REPORT_TEMPLATE) {
    const facts = readFacts(extendInfo, STUDENT_KEYS);
    const elements = [
      ...base(facts, '学员喜报'),
      text(`陪跑导师：${facts.tutorNickname}`, 0, 960, 600, {
        fontSize: '30',
        isTextInCenter: true,
        centerInHorizontal: true,
      }),
    ];
    // The layout travels as JSON text inside the answer, so it is serialised here and not left to
    // the response.
    return {
      content: JSON.stringify(layout(facts.backgroundImg, elements)),
      shareText: `${facts.nickname}的喜报`,
      shareUrl: '',
    };
  }
  if (shareId === TEAM_REPORT_TEMPLATE) {
    const facts = readFacts(extendInfo, TEAM_KEYS);
    const elements = [
      ...base(facts, '团队喜报'),
      text(facts.name, 0, 950, 600, {
        fontSize: '40',
        isBold: true,
        isTextInCenter: true,
        centerInHorizontal: true,
      }),
      text(facts.slogan, 0, 1020, 600, {
        height: 100,
        fontSize: '30',
        isTextInCenter: true,
        centerInHorizontal: true,
      }),
    ];
    return {
      content: JSON.stringify(layout(facts.backgroundImg, elements)),
      shareText: `${facts.name}团队喜报`,
      shareUrl: '',
    };
  }
  // Reached without looking at extendInfo, so bad facts cause an error only for the two ids above.
  return null;
}
