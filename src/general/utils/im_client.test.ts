/*
 * Holds the load of a fake client open while joins and disconnects are asked, then finishes it and
 * compares the fake's call log with the expected one. State is reset before each case because
 * ImClient keeps it in its module.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ImClient, resetImClientForTest } from './im_client';

let calls: string[];
let release: () => void;

beforeEach(() => {
  calls = [];
  const client = {
    configure: (host: string) => void calls.push(`configure ${host}`),
    join: () => {
      calls.push('join');
      return Promise.resolve();
    },
    disconnect: () => void calls.push('disconnect'),
  };
  // The executor sets release only when a join starts the load, so each case needs at least one
  // join.
  resetImClientForTest(() => new Promise((resolve) => (release = () => resolve(client))));
});

describe('ImClient before and after the messaging client has loaded', () => {
  it.each<[string, string[], string[]]>([
    ['one join', ['join a'], ['configure a', 'join']],
    ['the later of two joins', ['join a', 'join b'], ['configure b', 'join']],
    ['a disconnect after a join wins', ['join a', 'disconnect'], []],
    [
      'a join after a disconnect joins',
      ['join a', 'disconnect', 'join b'],
      ['configure b', 'join'],
    ],
  ])('%s', async (_what, asked, done) => {
    for (const call of asked) {
      if (call === 'disconnect') ImClient.disconnect();
      else ImClient.join(call.slice('join '.length));
    }
    expect(calls).toEqual([]);
    release();
    // A timer runs after pending promise callbacks, so the load has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(done);
    // Once loaded, calls go straight through in their order.
    calls.length = 0;
    ImClient.join('c');
    ImClient.disconnect();
    expect(calls).toEqual(['configure c', 'join', 'disconnect']);
  });
});
