/*
 * Checks `redact` directly, because the `logger` methods print nothing in test mode.
 */
import { describe, expect, it } from 'vitest';

import { redact, registerSecret } from './logger';

describe('redact', () => {
  it.each([
    [
      'query strings',
      'GET https://h:8518/velmora/app/x?accessToken=abc&page=1 failed',
      'GET https://h:8518/velmora/app/x?*** failed',
    ],
    [
      'token fields',
      '{"accessToken":"abc123","nickname":"林"}',
      '{"accessToken":"***","nickname":"林"}',
    ],
    ['sign headers', 'sign=0123abcd timestamp=1', 'sign=*** timestamp=1'],
    ['phone numbers', 'account 13800000001 signed in', 'account 138****0001 signed in'],
  ])('blanks %s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('blanks registered secret values anywhere', () => {
    // The value joins a module-wide list that is not cleared, so it stays registered for the tests
    // that follow; values under 4 characters are not taken.
    registerSecret('Zk9￥secret');
    expect(redact('key is Zk9￥secret!')).toBe('key is ***!');
  });

  it('leaves ordinary text alone', () => {
    // Five digits do not match the phone pattern, which needs 11.
    expect(redact('订单 12345 已发货')).toBe('订单 12345 已发货');
  });
});
