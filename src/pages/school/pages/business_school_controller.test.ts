/*
 * Checks the school tab's grid and scroll arithmetic as plain function calls, and its loading by
 * driving a controller against a fake API. The loading tests script the answers of the three paths
 * first, then await `refresh` or `init`, which end after banners, categories and courses have been
 * asked in that order. An answer given as a function reads its flag at request time, so a second
 * refresh can fail where the first one succeeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { EmptyViewType } from '@/general/widgets/empty_widget';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { SHOW_LIST_PATH } from '@/pages/home/models/show_info_model';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { CoursesCategoryModel, CourseModel } from '../models/course_models';
import {
  BusinessSchoolController,
  CATEGORY_LIST_PATH,
  categoriesHeight,
  categoryOffset,
  COURSE_LIST_PATH,
  gridCells,
} from './business_school_controller';

let fake: FakeApi;

const banners = (list: unknown[]) => ({ data: { '1104': { list } } });
const categories = (...ids: string[]) => ({
  data: { list: ids.map((id) => ({ id, categroyName: `分类${id}` })) },
});
/**
 * The position in the answer goes into the name, so an expected '课2' points at the third entry
 * whatever category it lands in.
 */
const courses = (...categoryIds: (string | null)[]) => ({
  data: { list: categoryIds.map((categoryId, i) => ({ categoryId, materialName: `课${i}` })) },
});

beforeEach(() => {
  installHost(createMemoryHost());
  fake = installFakeApi();
});

describe('category grid', () => {
  // Seven categories folded give five buttons and the toggle: six cells, two rows, 2 * 42 + 5 =
  // 89. Expanded they give eight cells, three rows and 131.
  it.each([
    // [categories, expanded, cells, toggle label, header height]
    [6, false, 6, null, 89],
    [7, false, 6, '展开', 89],
    [7, true, 8, '收起', 131],
    [0, false, 0, null, 5],
  ])('%i categories (expanded %s): %i cells', (count, expanded, cells, toggle, height) => {
    const grid = gridCells(count, expanded);
    expect(grid).toHaveLength(cells);
    const last = grid.at(-1);
    expect(last?.kind === 'toggle' ? last.label : null).toBe(toggle);
    expect(categoriesHeight(grid.length)).toBe(height);
  });

  it('a category button targets the estimated offset of the sections before it', () => {
    const first = new CoursesCategoryModel('a', '1');
    first.folded = true;
    first.courses = [new CourseModel()];
    const second = new CoursesCategoryModel('b', '2');
    second.courses = Array.from({ length: 4 }, () => new CourseModel());
    // The folded section counts only its heading, 63; the next one counts 63 + 4 * 120 = 543. The
    // section at index 2 is the target and adds nothing.
    expect(categoryOffset([first, second, new CoursesCategoryModel()], 2)).toBe(606);
  });
});

describe('refresh', () => {
  it('groups courses into their categories and drops categories without courses', async () => {
    fake
      .on(SHOW_LIST_PATH, banners([{ id: 'b1', imgUrl: 'x', width: 375, height: 150 }]))
      .on(CATEGORY_LIST_PATH, categories('1', '2', '3'))
      .on(COURSE_LIST_PATH, courses('2', '1', '2', '9', null));
    const page = new BusinessSchoolController(750);
    await page.refresh();
    // Categories keep the order of their own answer, and courses keep theirs within a category.
    // '9' and null match no category id, so those two courses appear nowhere.
    expect(page.categories.map((c) => [c.id, c.courses.map((x) => x.materialName)])).toEqual([
      ['1', ['课1']],
      ['2', ['课0', '课2']],
    ]);
    // 750 / 375 * 150, from the first banner's size. Without a usable size the height would stay
    // at the constructor's 400.
    expect(page.bannerHeight).toBe(300);
  });

  it('a failed banner request shows the network view; the category failure keeps the old ones', async () => {
    let fail = false;
    fake
      .on(SHOW_LIST_PATH, () => (fail ? ({ error: 'connectionError' } as const) : banners([])))
      .on(CATEGORY_LIST_PATH, () => (fail ? { code: 500 } : categories('1')))
      .on(COURSE_LIST_PATH, courses('1', '1'));
    const page = new BusinessSchoolController(375);
    await page.refresh();
    fail = true;
    // The courses still answer this time and are grouped again into the category kept from the
    // first refresh.
    await page.refresh();
    expect(page.emptyType).toBe(EmptyViewType.networkError);
    expect(page.categories[0]!.courses).toHaveLength(2);
  });

  it('a tab tap asks nothing once banners and categories are there', async () => {
    fake
      .on(SHOW_LIST_PATH, banners([{ id: 'b1' }]))
      .on(CATEGORY_LIST_PATH, categories('1'))
      .on(COURSE_LIST_PATH, courses('1'));
    const page = new BusinessSchoolController(375);
    await page.init();
    const before = fake.calls.length;
    bus.emit(EventBusKey.tabBarSchool);
    // One timer turn gives a request started by the tap the chance to be recorded before the calls
    // are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls.length).toBe(before);
    // Takes the listener off the bus, which is shared and outlives this controller.
    page.dispose();
  });
});
