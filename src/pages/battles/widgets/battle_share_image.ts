// The sales poster: its layout for the app's one off-screen poster renderer
// (375 wide, drawn at pixel ratio 3), and `getImage`, which answers the PNG
// bytes, or null after a toast, exactly once.
import { Missing, yuan } from '@/general/format';
import { QvHexColors } from '@/general/style/qv_colors';
import {
  POSTER_PIXEL_RATIO,
  type PlacedElement,
  type PosterLayout,
} from '@/general/utils/coordinate/coord_layout';
import { posterPng, renderPoster } from '@/general/utils/coordinate/poster_renderer';
import { logger } from '@/general/utils/logger';
import { assetUrl } from '@/general/widgets/asset_url';
import { QvToast } from '@/general/widgets/qv_toast';

import type { BattleDataModel, BattleSetModel, CollectDataModel } from '../models/battle_models';

export const POSTER_WIDTH = 375;
export { POSTER_PIXEL_RATIO };
/**
 * The statistics block spans 385 to 467, which leaves 15 below it before the header ends at 482.
 * Without the block the header ends at 390, so the first card starts at 400 and overlaps the last
 * 10 of the 410 high head picture.
 */
const HEADER_WITH_STATS = 482;
const HEADER_PLAIN = 390;
const STATS_TOP = 385;
const CARD_LINE = 24;
const CARD_PADDING = 12;
const CARD_GAP = 10;
const SIDE = 10;

const img = (name: string) => assetUrl(`lib/images/${name}`);

/** A filled, rounded box as a picture the renderer can draw. */
function boxPicture(
  width: number,
  height: number,
  fill: string,
  { defs = '', stroke = '', radius = 8 } = {},
): string {
  // The rectangle is inset by half a unit because a stroke is centred on its edge. At width 355 it
  // runs from 0.5 to 354.5, and a stroke one wide just fills 0 to 355 without being cut off.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs>${defs}</defs><rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" rx="${radius}" ` +
    `fill="${fill}"${stroke ? ` stroke="${stroke}"` : ''}/></svg>`;
  // The encoding is needed: a raw "#", as in "url(#g)", would start a fragment and cut the data
  // URL short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Runs from left to right, as only x changes. The id "g" must match the "url(#g)" fill in
 * orderCard; each card is its own SVG document, so the repeated id cannot clash.
 */
const CARD_GRADIENT = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${QvHexColors.battleCardFrom}"/><stop offset="1" stop-color="${QvHexColors.battleCardTo}"/></linearGradient>`;

type Text = Extract<PlacedElement, { kind: 'text' }>;
/**
 * Builds a text element from its box; `bold` and `centred` are off unless asked for.
 */
function text(
  value: string,
  box: { left: number; top: number; width: number; height: number },
  fontSize: number,
  color: string,
  options: { bold?: boolean; centred?: boolean } = {},
): Text {
  return {
    kind: 'text',
    text: value,
    fontSize,
    color,
    bold: options.bold ?? false,
    centred: options.centred ?? false,
    ...box,
  };
}

/**
 * Collects the chosen cells first and places them afterwards, because their number decides the
 * width of each. With none chosen it returns an empty list, so the background picture is left out
 * as well.
 */
function statsCells(
  summary: CollectDataModel,
  set: BattleSetModel,
  dateLabel: string,
): PlacedElement[] {
  const cells: { label: string; value: string }[] = [];
  if (set.showEstimatedIncome) {
    // Only a null or undefined figure becomes "0"; an empty string would be shown as it is.
    cells.push({
      label: `${summary.dateLabel ?? dateLabel}收益(元)`,
      value: summary.income ?? '0',
    });
  }
  if (set.showSales) cells.push({ label: '累计变现(元)', value: summary.sales ?? '0' });
  if (cells.length === 0) return [];
  const width = POSTER_WIDTH - SIDE * 2;
  // One cell is 355 wide, two are 177.5 each. The second then starts at 10 + 177.5 = 187.5, the
  // middle of the poster, which is where the dividing line goes.
  const cellWidth = width / cells.length;
  const elements: PlacedElement[] = [
    {
      kind: 'image',
      src: img('battles_share_data_bg.png'),
      round: false,
      left: SIDE,
      top: STATS_TOP,
      width,
      height: 82,
    },
  ];
  // Values take 399 to 429 and labels 435 to 453, both inside the background's 385 to 467.
  cells.forEach((cell, index) => {
    const left = SIDE + index * cellWidth;
    elements.push(
      text(
        cell.value,
        { left, top: STATS_TOP + 14, width: cellWidth, height: 30 },
        22,
        QvHexColors.battleValue,
        {
          bold: true,
          centred: true,
        },
      ),
      text(
        cell.label,
        { left, top: STATS_TOP + 50, width: cellWidth, height: 18 },
        12,
        QvHexColors.battleLabel,
        {
          centred: true,
        },
      ),
    );
  });
  // A divider makes sense only between two cells; with one it would cut through the centred text.
  if (cells.length === 2) {
    elements.push({
      kind: 'image',
      src: img('battles_base_line_red.png'),
      round: false,
      left: POSTER_WIDTH / 2,
      top: STATS_TOP + 15,
      width: 1,
      height: 52,
    });
  }
  return elements;
}

/** One order card from `top`; answers its elements and its height. */
function orderCard(order: BattleDataModel, set: BattleSetModel, top: number) {
  // The lines are gathered before anything is placed because their number sets the card's height.
  // The time line is unconditional, so there is at least one and the reward has a row to sit on.
  const lines: [string, string][] = [];
  if (set.showOrderAmount) lines.push(['订单金额：', order.payAmount ?? '0']);
  if (set.showReporter) lines.push(['报单人：', order.nickname ?? '']);
  lines.push(['报单时间：', order.createTime ?? '']);
  // The extra one is the title row. Three lines give 12 * 2 + 24 * 4 = 120, the time line alone
  // gives 72.
  const height = CARD_PADDING * 2 + CARD_LINE * (lines.length + 1);
  const left = SIDE;
  const width = POSTER_WIDTH - SIDE * 2;
  const inner = left + 15;
  const elements: PlacedElement[] = [
    {
      kind: 'image',
      src: boxPicture(width, height, 'url(#g)', {
        defs: CARD_GRADIENT,
        stroke: QvHexColors.battleCardEdge,
      }),
      round: false,
      left,
      top,
      width,
      height,
    },
    text(
      order.goodsTitle ?? '',
      { left: inner, top: top + CARD_PADDING, width: width - 30, height: CARD_LINE },
      15,
      QvHexColors.battleTextLight,
      { bold: true },
    ),
  ];
  // Only the amount is bold. It is the first line only when shown; otherwise index 0 is the
  // reporter or the time, hence the second condition on `bold`.
  lines.forEach(([label, value], index) => {
    // Adding one to the index skips the title row.
    const lineTop = top + CARD_PADDING + CARD_LINE * (index + 1);
    // Counts 13 per character, the font size, plus a gap of 6. "订单金额：" has 5 characters, so its
    // label is 71 wide and the value gets 355 - 30 - 71 - 90 = 164. The 90 is kept free on the
    // right, the side where the reward goes.
    const labelWidth = label.length * 13 + 6;
    elements.push(
      text(
        label,
        { left: inner, top: lineTop, width: labelWidth, height: CARD_LINE },
        13,
        QvHexColors.battleTextPink,
      ),
      text(
        value,
        {
          left: inner + labelWidth,
          top: lineTop,
          width: width - 30 - labelWidth - 90,
          height: CARD_LINE,
        },
        13,
        QvHexColors.battleTextLight,
        { bold: index === 0 && set.showOrderAmount },
      ),
    );
  });
  if (set.showIncomeReward) {
    // This is the top of the last line, whatever their number: with three lines the height is 120,
    // so it is top + 84, the same as 12 + 24 * 3.
    const rewardTop = top + height - CARD_PADDING - CARD_LINE;
    const reward = `+${yuan(order.income, { missing: Missing.blank })}`;
    // Figures are about 9 wide at this size: the box ends at the card's inner edge.
    const rewardWidth = reward.length * 9 + 4;
    // The right edge is fixed at 10 + 355 - 15 = 350 and the box grows to the left. Seven
    // characters make it 67 wide, starting at 283.
    const box = {
      left: left + width - 15 - rewardWidth,
      top: rewardTop,
      width: rewardWidth,
      height: CARD_LINE,
    };
    elements.push(text(reward, box, 16, QvHexColors.white, { bold: true }));
  }
  return { elements, height };
}

/**
 * A null avatar or nickname does not remove its element: the layout puts in an empty source or an
 * empty text, and everything else keeps its place.
 */
export interface BattlePosterInput {
  dateLabel: string;
  summary: CollectDataModel;
  orders: readonly BattleDataModel[];
  setModel: BattleSetModel;
  avatar: string | null;
  nickname: string | null;
}

/** The poster's layout: the header, the statistics block when chosen, the order cards. */
export function battlePosterLayout(input: BattlePosterInput): PosterLayout {
  const { setModel: set } = input;
  const withStats = set.showEstimatedIncome || set.showSales;
  // Uses the same two flags as statsCells, so the taller header appears exactly when that function
  // returns elements. A new kind of cell has to be added to both conditions.
  const header = withStats ? HEADER_WITH_STATS : HEADER_PLAIN;
  // Comes to 214. The border picture then spans 214 to 334 and the avatar 219 to 329, both centred
  // on 187.5, and the nickname takes 345 to 367, above the statistics at 385.
  const frameTop = 410 - 45 - 20 - 11 - 120;
  const elements: PlacedElement[] = [
    {
      kind: 'image',
      src: img('battles_share_head.png'),
      round: false,
      left: 0,
      top: 0,
      width: 375,
      height: 410,
    },
    text(
      `${input.dateLabel}战绩`,
      { left: 0, top: 140, width: POSTER_WIDTH, height: 34 },
      26,
      QvHexColors.battleTitle,
      { bold: true, centred: true },
    ),
    {
      kind: 'image',
      src: input.avatar ?? '',
      round: true,
      left: 132.5,
      top: frameTop + 5,
      width: 110,
      height: 110,
    },
    {
      kind: 'image',
      src: img('battles_head_border.png'),
      round: false,
      left: 112.5,
      top: frameTop,
      width: 150,
      height: 120,
    },
    text(
      input.nickname ?? '',
      { left: 0, top: frameTop + 131, width: POSTER_WIDTH, height: 22 },
      16,
      QvHexColors.battleName,
      { bold: true, centred: true },
    ),
    ...statsCells(input.summary, set, input.dateLabel),
  ];
  // Holds the lower edge of what has been placed so far. Two cards of 120 under a plain header
  // move it from 390 to 520 and then 650, and the closing gap makes the poster 660 high.
  let top = header;
  for (const order of input.orders) {
    const card = orderCard(order, set, top + CARD_GAP);
    elements.push(...card.elements);
    top += CARD_GAP + card.height;
  }
  // The gap below the last card is added only when there are cards; otherwise the poster ends with
  // the header.
  const height = input.orders.length > 0 ? top + CARD_GAP : header;
  // boxPicture rounds corners by 8 unless told otherwise, and the ground needs square ones. The
  // replacement works on the already encoded text, where rx="8" reads rx%3D%228%22. If that
  // attribute or the default radius changes, the pattern matches nothing and the corners stay
  // round.
  const ground = boxPicture(POSTER_WIDTH, height, QvHexColors.battleGround).replace(
    'rx%3D%228%22',
    'rx%3D%220%22',
  );
  return { width: POSTER_WIDTH, height, scale: 1, backgroundSrc: ground, elements };
}

export const BattleShareImage = {
  /** Composes the poster; `callback` hears the PNG bytes, or null after a toast, exactly once. */
  async getImage(
    input: BattlePosterInput,
    callback: (png: Uint8Array | null) => void,
  ): Promise<void> {
    // Stays null when the layout, the drawing or the PNG encoding throws, and that null is how the
    // callback learns of the failure.
    let png: Uint8Array | null = null;
    try {
      png = await posterPng(await renderPoster(battlePosterLayout(input)));
    } catch (error) {
      logger.warn('sales poster failed', error);
      QvToast.error('图片生成异常');
    }
    // The callback has its own try block. Inside the first one, an error it threw would be
    // reported as a failed picture. Here it is only logged, so the callback is not run again and
    // callers can ignore the returned promise.
    try {
      callback(png);
    } catch (error) {
      logger.warn('sales poster callback failed', error);
    }
  },
};
