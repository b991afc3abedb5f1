/*
 * Measures the client side of a request without a network: signing a parameter map, reading a
 * paged envelope, and a whole POST whose transport answers at once from memory. The same 20-item
 * page feeds the last two.
 */
import { bench, describe } from 'vitest';

import { QvBaseResponse } from '@/core/network/base_response';
import { QvHttpRequest, signKey } from '@/general/network/qv_http_request';
import { sign } from '@/general/network/sign';
import { PageModel } from '@/general/network/page_model';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';

// Installed at module load, before the request object is built and any bench runs.
installHost(createMemoryHost());

const params = {
  pageNumber: 1,
  pageSize: 20,
  keyword: '面膜',
  list: [{ date: '2026.12.21', slots: [1, 2, 3] }],
  timestamp: '1766300000000',
  accessToken: 'c0ffee'.repeat(6),
};

const page = {
  code: 200,
  message: 'ok',
  data: {
    total: 200,
    pageSize: 20,
    pageNumber: 1,
    hasNext: 1,
    list: Array.from({ length: 20 }, (_, i) => ({ id: `g${i}`, title: '精华液', price: '99.00' })),
  },
};

const request = new QvHttpRequest({
  transport: () => Promise.resolve({ status: 200, data: page }),
});

describe('request road', () => {
  bench('sign a typical parameter map', () => {
    sign(params, signKey());
  });

  bench('read an envelope with a page of 20 items', () => {
    const envelope = QvBaseResponse.fromJson(page);
    // Items pass through unchanged, so the time covers the envelope and page, not building item
    // models.
    PageModel.fromJson(envelope.data, (item) => item);
  });

  bench('one POST through the whole road (scripted peer)', async () => {
    await request.post('/goods/pageList', null, { pageNumber: 1, pageSize: 20 }, () => undefined);
  });
});
