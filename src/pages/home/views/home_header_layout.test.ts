import { describe, expect, it } from 'vitest';

import { homeHeaderHeight, noticePopupHeight } from './home_header_layout';

describe('home header measures', () => {
  it.each([
    [false, false, 150],
    [false, true, 248],
    [true, false, 199],
    [true, true, 150 + 98 + 49 + 15],
  ])('notices %s, entries %s: %i high', (notices, entries, height) => {
    expect(homeHeaderHeight(150, notices, entries)).toBe(height);
  });

  it.each([
    ['three notices', 3, 812, 300, 92],
    ['ten notices on a tall screen', 10, 812, 300, 266],
    ['ten notices with 150 free', 10, 530, 300, 150],
    ['ten notices with no room left', 10, 400, 380, 0],
  ])('popup of %s', (_name, count, screen, y, height) => {
    expect(noticePopupHeight(count, screen, y)).toBe(height);
  });
});
