import { beforeAll, describe, expect, it } from 'vitest';

import { processedPaths } from './http/static_files.ts';
import { withTestBackend } from './test_backend.ts';

const backend = withTestBackend('content', { signIn: ['1'] });
const { client } = backend;
let token: string;

beforeAll(() => {
  token = backend.tokens['1'];
});

type Page = { hasNext: number; list: Record<string, unknown>[]; total: number };
const data = <T>(answer: { json: unknown }) => (answer.json as { data: T }).data;

describe('sales report', () => {
  it('pages the orders of a period and scope, and sums them in the summary', async () => {
    const scope = { dateFlag: '3', memberSymbol: '0' };
    const first = data<Page>(
      await client.get('/report/list', { ...scope, pageNumber: '1', pageSize: '10' }, { token }),
    );
    const summary = data<Record<string, string>>(
      await client.get('/report/summary', scope, { token }),
    );
    expect(first.list).toHaveLength(10);
    expect(first.hasNext).toBe(1);
    expect(Object.keys(first.list[0])).toEqual([
      'createTime',
      'goodsTitle',
      'income',
      'nickname',
      'payAmount',
    ]);
    expect(summary.orderNums).toBe(String(first.total));
    expect(Object.values(summary).every((value) => typeof value === 'string')).toBe(true);
  });

  it('last month has no orders and "0.00" figures', async () => {
    const scope = { dateFlag: '5', memberSymbol: '0' };
    const page = data<Page>(
      await client.get('/report/list', { ...scope, pageNumber: '1', pageSize: '10' }, { token }),
    );
    expect(page).toMatchObject({ hasNext: 0, list: [] });
    expect(
      data<{ income: string }>(await client.get('/report/summary', scope, { token })).income,
    ).toBe('0.00');
  });

  it.each([
    ['a period out of range', { dateFlag: '6', memberSymbol: '0' }],
    ['a scope that is not a number', { dateFlag: '1', memberSymbol: 'all' }],
    ['no period', { memberSymbol: '0' }],
  ])('refuses %s', async (_, params) => {
    expect((await client.get('/report/summary', params, { token })).json).toMatchObject({
      code: 400,
    });
  });

  it('asks for a signed-in user', async () => {
    const answer = await client.get('/report/summary', { dateFlag: '1', memberSymbol: '0' });
    expect(answer.json).toMatchObject({ code: 10002 });
  });
});

describe('college and materials', () => {
  it('serves categories, courses with backend URLs, and pages of posts', async () => {
    const categories = data<{ list: unknown[] }>(
      await client.get('/college/categoryList', undefined, { token }),
    );
    const courses = data<{ list: Record<string, unknown>[] }>(
      await client.get('/college/list', undefined, { token }),
    );
    expect(categories.list.length).toBeGreaterThan(6);
    expect(
      courses.list.some((c) => c.materialType === 2 && String(c.content).includes('<script>')),
    ).toBe(true);
    expect(String(courses.list[0].cover)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    const posts = data<Page>(
      await client.get('/sourceMaterial/list', { pageNumber: '3', pageSize: '20' }, { token }),
    );
    expect(posts).toMatchObject({ hasNext: 0, total: 45 });
    expect(posts.list).toHaveLength(5);
  });

  it.each([
    [
      'media/course_intro.mp4',
      { 'x-oss-process': 'video/snapshot,t_1000,f_jpg,w_300,m_fast' },
      ['media/course_intro_snapshot.jpg', 'media/course_intro.svg'],
    ],
    ['media/course_intro.mp4', {}, ['media/course_intro.mp4']],
    ['content/material_1.svg', { 'x-oss-process': 'video/snapshot' }, ['content/material_1.svg']],
  ])('%s with %j is answered by %j', (path, query, expected) => {
    expect(processedPaths(path, query)).toEqual(expected);
  });
});
