// The upgrade centre: the distributor levels, with the signed-in user's own
// level marked when the page is opened with the user's token.
import type Database from 'better-sqlite3';

import { expandUrl, publicBases } from '../store/db.ts';
import { findUserByToken } from '../store/sessions.ts';
import { findUserById } from '../store/users.ts';
import { escapeHtml } from './layout.ts';

/**
 * Keep the entries in order with no gaps: upgradeCenterHtml finds the name by position (level
 * minus 1) but marks the card by the level field, so the two must agree. RIGHTS_CENTER_HTML reads
 * this list while the module loads, so it has to be defined first.
 */
export const LEVELS = [
  {
    level: 1,
    name: '普通分销商',
    need: '完成注册并绑定邀请人',
    rights: ['商品分销佣金', '素材库与商学院课程'],
  },
  {
    level: 2,
    name: '银牌分销商',
    need: '累计报单满 30 单',
    rights: ['佣金比例提升至 12%', '专属客服通道'],
  },
  {
    level: 3,
    name: '金牌分销商',
    need: '累计报单满 150 单，直属团队 5 人',
    rights: ['佣金比例提升至 15%', '团队销售奖励', '一对一陪跑辅导'],
  },
  {
    level: 4,
    name: '钻石分销商',
    need: '累计报单满 600 单，团队月销 20 万元',
    rights: ['佣金比例提升至 18%', '季度分红', '新品优先选品权'],
  },
] as const;

/**
 * Shared by the upgrade and rights pages; the .me, .current, .tag and .need rules matter only to
 * the first.
 */
export const UPGRADE_STYLE = `
.me { display: flex; align-items: center; gap: 12px; padding: 14px; border-radius: 12px;
  background: linear-gradient(135deg, #007ffe, #4fa8ff); color: #fff; margin-bottom: 16px; }
.me img { width: 52px; height: 52px; border-radius: 50%; border: 2px solid rgba(255,255,255,.7); }
.me .name { font-size: 17px; font-weight: 600; }
.me .lv { font-size: 13px; opacity: .9; }
.card { border: 1px solid #e6eefa; border-radius: 12px; padding: 12px 14px; margin: 12px 0; }
.card.current { border-color: #007ffe; box-shadow: 0 2px 10px rgba(0,127,254,.15); }
.card .head { display: flex; justify-content: space-between; align-items: center; }
.card .title { font-size: 16px; font-weight: 600; }
.tag { font-size: 12px; color: #fff; background: #007ffe; border-radius: 10px; padding: 0 8px; }
.need { color: #999; font-size: 13px; margin: 4px 0; }
ul { margin: 4px 0 0; padding-left: 18px; }
li { font-size: 14px; }
.hint { color: #999; font-size: 13px; text-align: center; margin-top: 18px; }
`;

export function upgradeCenterHtml(db: Database.Database, token: string): string {
  // An empty token skips the lookup. Without a session or a user the page is still built, with the
  // sign-in hint in place of the header.
  const sessionUser = token ? findUserByToken(db, token) : null;
  // The session gives only the user id here; nickname, avatar and level come from this second
  // read.
  const user = sessionUser ? findUserById(db, sessionUser.userId) : null;
  const bases = publicBases(db);
  // Level 3 reads LEVELS[2], 金牌分销商. A level outside 1 to 4 finds no entry and falls back to 普通分销商,
  // and an avatar that expands to null gives an empty src.
  const header = user
    ? `<div class="me"><img src="${escapeHtml(expandUrl(user.avatar, bases) ?? '')}" alt="">` +
      `<div><div class="name">${escapeHtml(user.nickname)}</div>` +
      `<div class="lv">当前等级：${escapeHtml(LEVELS[user.user_level - 1]?.name ?? '普通分销商')}</div></div></div>`
    : '<p class="need">登录后可查看您的当前等级与升级进度。</p>';
  const cards = LEVELS.map((item) => {
    // Signed out, this compares undefined with a number, so no card is marked; the same holds for
    // a level that is not in the list.
    const current = user?.user_level === item.level;
    const rights = item.rights.map((r) => `<li>${escapeHtml(r)}</li>`).join('');
    return (
      `<div class="card${current ? ' current' : ''}"><div class="head">` +
      `<span class="title">${escapeHtml(item.name)}</span>${current ? '<span class="tag">当前等级</span>' : ''}</div>` +
      `<div class="need">升级条件：${escapeHtml(item.need)}</div><ul>${rights}</ul></div>`
    );
  }).join('\n');
  // renderPage inserts this fragment as it stands, so text from the database has to be escaped
  // before it gets here.
  return `<h1>升级中心</h1>\n${header}\n${cards}\n<div class="hint">等级每日凌晨自动评定，如有疑问请联系客服</div>`;
}

/** The rights centre: what each level brings, without the user's own place. */
export const RIGHTS_CENTER_HTML =
  '<h1>权益中心</h1>\n' +
  LEVELS.map(
    (item) =>
      `<div class="card"><div class="head"><span class="title">${escapeHtml(item.name)}</span></div>` +
      `<ul>${item.rights.map((r) => `<li>${escapeHtml(r)}</li>`).join('')}</ul></div>`,
  ).join('\n') +
  '\n<div class="hint">权益以当月等级为准，每月1日更新</div>';
