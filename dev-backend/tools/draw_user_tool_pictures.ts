// Draws the invitation poster backgrounds and the support answers' pictures
// under dev-backend/static as SVG files.
//   npx tsx dev-backend/tools/draw_user_tool_pictures.ts
import { bubbles, linear, svg, text, writeStatic } from './svg.ts';

// 240 by 360 posters; the app lays its information strip over the lowest third.
function poster(title: string, line: string, from: string, to: string): string {
  // Drawn at 480 × 720, twice the size in the app. The lowest third starts at y = 480, so text and
  // the pale panel, which ends at 460, stay above it; just bubbles and background lie underneath.
  // New wording has to keep that limit too.
  return svg(
    480,
    720,
    `<rect width="480" height="720" fill="url(#g)"/>` +
      bubbles([
        [400, 90, 120, 0.12],
        [70, 420, 90, 0.1],
        [430, 520, 60, 0.08],
      ]) +
      text(40, 130, 44, title, { weight: 700 }) +
      text(40, 190, 24, line, { opacity: 0.9 }) +
      `<rect x="40" y="240" width="400" height="220" rx="24" fill="#fff" opacity="0.18"/>` +
      text(240, 365, 30, 'VELMORA', { weight: 700, anchor: 'middle', spacing: 6 }),
    linear('g', from, to, true),
  );
}

/**
 * `step` is a string because it can be a sign as well as a number: the last picture passes an
 * arrow. It is drawn in the `from` colour on the white disc, so that colour must contrast with
 * white.
 */
function answerPicture(step: string, caption: string, from: string, to: string): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="url(#g)"/>` +
      `<circle cx="150" cy="120" r="56" fill="#fff" opacity="0.9"/>` +
      text(150, 140, 56, step, { fill: from, weight: 700, anchor: 'middle' }) +
      text(150, 240, 24, caption, { weight: 600, anchor: 'middle' }),
    linear('g', from, to),
  );
}

// The three posters share one layout and differ in wording and colours; each file name must be
// distinct, or a later call replaces an earlier poster.
writeStatic(
  'posters/invite_poster_1.svg',
  poster('好物分享', '一起开启分销之旅', '#2E8BFF', '#0A4FD6'),
);
writeStatic(
  'posters/invite_poster_2.svg',
  poster('轻松赚佣金', '分享即收益 随时可提现', '#FF7A45', '#E8363B'),
);
writeStatic(
  'posters/invite_poster_3.svg',
  poster('团队共成长', '专属导师 全程陪伴', '#14B88A', '#0B7A6B'),
);
writeStatic('support/invite_step_1.svg', answerPicture('1', '保存邀请海报', '#007FFE', '#5CB6FF'));
writeStatic('support/invite_step_2.svg', answerPicture('2', '分享给好友', '#FF7A45', '#FFB06B'));
writeStatic('support/save_material.svg', answerPicture('↓', '一键下载素材', '#14B88A', '#62DCB0'));
