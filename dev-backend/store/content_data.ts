// Platform content that every distributor sees alike: the business-school
// categories and courses and the marketing posts of the materials tab, kept as
// fixed demo data. (The sales record board reads the orders store:
// sales_report.ts.)

/** The entry at `index`, counting round the list again past its end. */
function cycle<T>(list: readonly T[], index: number): T {
  // With five entries, index 7 gives entry 2. An empty list makes the remainder NaN, so the lookup
  // finds nothing and the error below is thrown; a negative index ends there too.
  const item = list[index % list.length];
  if (item === undefined) throw new Error('an empty demo list');
  return item;
}

export interface CourseCategory {
  /**
   * Courses refer to this id through categoryId, but nothing enforces the link.
   */
  id: string;
  categroyName: string;
}

export interface Course {
  categoryId: string | null;
  /**
   * Repeats the category's name from COURSE_CATEGORIES, so renaming a category means changing its
   * courses as well.
   */
  categoryName: string | null;
  content: string | null;
  cover: string | null;
  createDate: string;
  materialName: string;
  /**
   * Decides how content is to be read: in the entries below, 1 goes with a video address and 2
   * with HTML text.
   */
  materialType: number;
  shareUrl: string | null;
}

export const COURSE_CATEGORIES: readonly CourseCategory[] = [
  { id: 'c1', categroyName: '新手入门' },
  { id: 'c2', categroyName: '选品技巧' },
  { id: 'c3', categroyName: '朋友圈运营' },
  { id: 'c4', categroyName: '团队管理' },
  { id: 'c5', categroyName: '售后服务' },
  { id: 'c6', categroyName: '直播带货' },
  { id: 'c7', categroyName: '平台规则' },
  // A category without courses: the app drops it once the courses arrive.
  { id: 'c8', categroyName: '敬请期待' },
];

/**
 * An article that mixes plain text with a script element, inline event handlers and a link to
 * another site. Any of its scripts that runs sets window.__courseScriptRan, which shows whether a
 * page displayed the article without running them. The image has both onerror and onload, so one
 * of them would fire whether or not it loads.
 */
const ARTICLE_WITH_TRAPS =
  '<h2>报单前的三项检查</h2>' +
  '<p>报单前请确认收货地址、商品规格与库存。</p>' +
  '<script>window.__courseScriptRan = true;</script>' +
  '<p><img src="{apiBase}/static/content/course_cover_3.svg" onerror="window.__courseScriptRan = true" onload="window.__courseScriptRan = true"></p>' +
  '<p><a href="https://example.org/outside">平台外的链接</a></p>' +
  '<p onclick="window.__courseScriptRan = true">完成以上三步，再提交报单。</p>';

/**
 * {apiBase} is literal text, to be replaced before the address can be loaded; nothing here fills
 * it in.
 */
const VIDEO = '{apiBase}/static/media/course_intro.mp4';
/**
 * Without a dollar sign {apiBase} stays as it is and only n is filled in: cover(3) ends in
 * course_cover_3.svg.
 */
const cover = (n: number) => `{apiBase}/static/content/course_cover_${n}.svg`;
/**
 * The courses below pass their own position in the list, counted from 1; the third and the last
 * have no share address.
 */
const share = (n: number) => `{h5Base}/h5/course/${n}`;

export const COURSES: readonly Course[] = [
  {
    categoryId: 'c1',
    categoryName: '新手入门',
    content: VIDEO,
    cover: cover(1),
    createDate: '2025-06-01',
    materialName: '三分钟了解分销赚钱模式',
    materialType: 1,
    shareUrl: share(1),
  },
  {
    categoryId: 'c1',
    categoryName: '新手入门',
    content: ARTICLE_WITH_TRAPS,
    cover: cover(3),
    createDate: '2025-06-02',
    materialName: '第一次报单：报单前的三项检查',
    materialType: 2,
    shareUrl: share(2),
  },
  {
    categoryId: 'c1',
    categoryName: '新手入门',
    content: VIDEO,
    cover: cover(2),
    createDate: '2025-06-03',
    materialName: '如何邀请你的第一位会员',
    materialType: 1,
    shareUrl: null,
  },
  {
    categoryId: 'c2',
    categoryName: '选品技巧',
    content: '<h2>爆款的共同点</h2><p>高复购、强口碑、差价合理。</p>',
    cover: cover(4),
    createDate: '2025-06-04',
    materialName: '爆款选品的四个信号',
    materialType: 2,
    shareUrl: share(4),
  },
  {
    categoryId: 'c2',
    categoryName: '选品技巧',
    content: VIDEO,
    cover: cover(5),
    createDate: '2025-06-05',
    materialName: '季节性商品怎么选',
    materialType: 1,
    shareUrl: share(5),
  },
  {
    categoryId: 'c3',
    categoryName: '朋友圈运营',
    content: VIDEO,
    cover: cover(6),
    createDate: '2025-06-06',
    materialName: '朋友圈发圈的黄金时间',
    materialType: 1,
    shareUrl: share(6),
  },
  {
    categoryId: 'c3',
    categoryName: '朋友圈运营',
    content: '<p>图片九宫格、文案三行以内，结尾加一句行动号召。</p>',
    cover: cover(1),
    createDate: '2025-06-07',
    materialName: '一条好文案的结构',
    materialType: 2,
    shareUrl: share(7),
  },
  {
    categoryId: 'c4',
    categoryName: '团队管理',
    content: VIDEO,
    cover: cover(2),
    createDate: '2025-06-08',
    materialName: '带好新人的第一周',
    materialType: 1,
    shareUrl: share(8),
  },
  {
    categoryId: 'c5',
    categoryName: '售后服务',
    content: '<p>收到投诉先安抚，再核实订单，24小时内给出方案。</p>',
    cover: cover(3),
    createDate: '2025-06-09',
    materialName: '售后投诉处理流程',
    materialType: 2,
    shareUrl: share(9),
  },
  {
    categoryId: 'c6',
    categoryName: '直播带货',
    content: VIDEO,
    cover: cover(4),
    createDate: '2025-06-10',
    materialName: '直播间的开场话术',
    materialType: 1,
    shareUrl: share(10),
  },
  {
    categoryId: 'c7',
    categoryName: '平台规则',
    content: '<p>严禁虚假宣传与私下交易。</p>',
    cover: cover(5),
    createDate: '2025-06-11',
    materialName: '平台规则与违规处理',
    materialType: 2,
    shareUrl: share(11),
  },
  // A course of an unknown category is shown nowhere.
  {
    categoryId: 'c99',
    categoryName: '已下线',
    content: VIDEO,
    cover: cover(6),
    createDate: '2025-05-01',
    materialName: '已下线的课程',
    materialType: 1,
    shareUrl: null,
  },
];

export interface MaterialPost {
  id: string;
  title: string;
  /**
   * Null for a post that has pictures only.
   */
  video: string | null;
  /**
   * May be empty, so a post can consist of a title and pictures alone.
   */
  originalContent: string;
  detailImg: string[];
}

const materialPic = (n: number) => `{apiBase}/static/content/material_${n}.jpg`;

/**
 * Pairs of title and text. There are five, and every fifth post has a video, so the video posts
 * all carry the first title.
 */
const MATERIAL_TEXTS: readonly (readonly [string, string])[] = [
  ['夏日焕颜礼盒', '夏日焕颜礼盒上新！精华+面霜+水乳三件套，补水一整天。\n限时包邮，私信我下单～'],
  ['赣南脐橙', '果园现摘赣南脐橙，5kg 礼盒装，酸甜多汁，送礼自用都合适。'],
  ['五常大米', '稻花香五常大米，一口就能吃出的香。家里米缸空了的姐妹看过来！'],
  ['古树滇红', '云岭春古树滇红，汤色红亮，回甘持久。'],
  ['深海鱼油', '益康源深海鱼油软胶囊，全家人的营养补充。'],
];

/** Forty-five posts: every fifth has a video, the rest three to six pictures. */
export const MATERIAL_POSTS: readonly MaterialPost[] = Array.from({ length: 45 }, (_, index) => {
  const [title, text] = cycle(MATERIAL_TEXTS, index);
  // Index 7 gives 3 + 3 = 6 pictures and index 4 gives 3 + 0 = 3; a post with a video also has
  // three. The picture numbers start from the index and wrap after 6, so index 4 shows 5, 6 and 1.
  // As six is the maximum, no post repeats a picture.
  const pictures = index % 5 === 0 ? 3 : 3 + (index % 4);
  return {
    id: `m${1000 + index}`,
    title,
    video: index % 5 === 0 ? VIDEO : null,
    originalContent: index % 7 === 3 ? '' : text,
    detailImg: Array.from({ length: pictures }, (_, n) => materialPic(1 + ((index + n) % 6))),
  };
});
