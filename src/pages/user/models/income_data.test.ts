/*
 * Covers the grouping of income figures into rows of four, the strict reading and sparse writing
 * of the income record, and the badge text from the shared format module. The grouping cases look
 * at the list passed in as well as the rows returned, because the padding changes that list.
 */
import { describe, expect, it } from 'vitest';

import { badgeText } from '@/general/format';

import { chunkIntoGroupsOf4, IncomeData, IncomeDataModel } from './income_data';

/**
 * Numbered names make a lost or reordered figure visible.
 */
const figures = (n: number) =>
  Array.from({ length: n }, (_, i) => new IncomeDataModel(`n${i}`, String(i)));

describe('income figures', () => {
  it.each([
    [0, 0, 0],
    [4, 1, 4],
    [5, 2, 8],
    [6, 2, 8],
  ])('pads %i figures in place into %i rows (%i cells)', (count, rows, cells) => {
    // Kept in a variable because its length afterwards is part of the check: 5 figures gain 3
    // blanks, giving 8 cells in 2 rows.
    const list = figures(count);
    const groups = chunkIntoGroupsOf4(list);
    expect(groups).toHaveLength(rows);
    expect(list).toHaveLength(cells);
    expect(groups.every((group) => group.length === 4)).toBe(true);
    expect(groups.flat().map((item) => item.name)).toEqual(list.map((item) => item.name));
    expect(list.slice(count).every((item) => item.name === '' && item.value === '')).toBe(true);
  });

  it('reads the answer strictly and writes the lists only when present', () => {
    const data = IncomeData.fromJson({
      income: '12.50',
      submitAmount: null,
      self: [{ name: '销售额', value: '9.90' }],
    });
    // An absent `team` reads as null and its key is then left out, while a null `submitAmount` is
    // still written.
    expect(data.team).toBeNull();
    expect(data.toJson()).toEqual({
      income: '12.50',
      submitAmount: null,
      self: [{ name: '销售额', value: '9.90' }],
    });
    expect(() => IncomeData.fromJson({ self: ['x'] })).toThrow();
    expect(() => IncomeData.fromJson({ income: 12.5 })).toThrow();
    expect(() => IncomeData.fromJson({ team: [{ value: 3 }] })).toThrow();
  });

  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('badge of %i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
