/*
 * Checks the sales poster's layout as plain data, without drawing anything. Each test overlays a
 * few display flags on a default settings model, asks battlePosterLayout for the placed elements,
 * and then looks at the total height, the texts and the picture names. The cases cover the
 * statistics block with no, one and two cells, the fallback for absent figures, the choice of
 * period label, and the order cards with and without their optional lines.
 */
import { describe, expect, it } from 'vitest';

import type { PlacedElement } from '@/general/utils/coordinate/coord_layout';

import { BattleDataModel, BattleSetModel, CollectDataModel } from '../models/battle_models';
import { battlePosterLayout, POSTER_WIDTH } from './battle_share_image';

/**
 * The index goes into the title, so the tests can tell the cards apart and check their sequence.
 */
const order = (i: number) =>
  new BattleDataModel('2026-12-26 10:00:00', `商品${i}`, '12.00', '李梅', '99.00');

/**
 * `set` names only the flags that differ from the model's defaults. Both statistics flags are on
 * by default, which is why an empty object gives two cells in the table below.
 */
function layout(
  set: Partial<BattleSetModel>,
  options: { summary?: CollectDataModel; orders?: number } = {},
) {
  return battlePosterLayout({
    dateLabel: '今日',
    summary: options.summary ?? new CollectDataModel(),
    orders: Array.from({ length: options.orders ?? 0 }, (_, i) => order(i)),
    setModel: Object.assign(new BattleSetModel(), set),
    avatar: null,
    nickname: '林小满',
  });
}

const texts = (elements: readonly PlacedElement[]) =>
  elements.flatMap((e) => (e.kind === 'text' ? [e.text] : []));
/**
 * Matches the end of the source, so the prefix that assetUrl puts before the file name does not
 * matter.
 */
const pictures = (elements: readonly PlacedElement[], name: string) =>
  elements.filter((e) => e.kind === 'image' && e.src.endsWith(name));
const off = { showEstimatedIncome: false, showSales: false };

describe('the sales poster layout', () => {
  // The header height depends only on whether there are any cells: one or two both give 482. The
  // dividing line is expected for exactly two.
  it.each([
    ['no statistics', off, 390, 0],
    ['income only', { showSales: false }, 482, 1],
    ['sales only', { showEstimatedIncome: false }, 482, 1],
    ['both', {}, 482, 2],
  ])('%s: header %i high with %i cells', (_name, set, header, cells) => {
    const { height, elements } = layout(set);
    expect(height).toBe(header);
    expect(pictures(elements, 'battles_share_data_bg.png')).toHaveLength(cells > 0 ? 1 : 0);
    expect(pictures(elements, 'battles_base_line_red.png')).toHaveLength(cells === 2 ? 1 : 0);
    // Only the cell labels end in "(元)", so counting them counts the cells.
    const labels = texts(elements).filter((t) => t.endsWith('(元)'));
    expect(labels).toHaveLength(cells);
  });

  it('one cell takes the whole width inside the block; absent figures show "0"', () => {
    const { elements } = layout({ showSales: false });
    const value = elements.find((e) => e.kind === 'text' && e.text === '0');
    // A single cell gets the full inner width: it starts at 10 and is 375 - 20 = 355 wide.
    expect(value).toMatchObject({ left: 10, width: POSTER_WIDTH - 20 });
    expect(texts(elements)).toContain('今日收益(元)');
    const both = texts(layout({}).elements);
    expect(both.filter((t) => t === '0')).toHaveLength(2);
  });

  it('shows the summary figures and its own period in the income label', () => {
    const summary = new CollectDataModel(null, null, null, null, '800.50', null, '120.00');
    // The summary's own period replaces the input's in the income label only; the title still
    // reads "今日战绩".
    summary.dateLabel = '本月';
    const shown = texts(layout({}, { summary }).elements);
    expect(shown).toEqual(expect.arrayContaining(['120.00', '800.50', '本月收益(元)', '今日战绩']));
  });

  it('stacks the order cards under the header; without order lines a card keeps title and time', () => {
    const plain = layout(off, { orders: 2 });
    const cards = texts(plain.elements).filter((t) => t.startsWith('商品'));
    expect(cards).toEqual(['商品0', '商品1']);
    expect(plain.height).toBeGreaterThan(390);
    // With the three optional parts off, a card has its title and one line: 12 * 2 + 24 * 2 = 72
    // high.
    const bare = layout(
      { ...off, showOrderAmount: false, showReporter: false, showIncomeReward: false },
      { orders: 1 },
    );
    const shown = texts(bare.elements);
    expect(shown).toContain('报单时间：');
    // The reward is recognised by its "+¥" prefix, because its amount varies with the order.
    expect(shown.some((t) => t === '订单金额：' || t === '报单人：' || t.startsWith('+¥'))).toBe(
      false,
    );
  });
});
