/*
 * Checks that portOptions turns port flags into numeric options, passes over flags that are not
 * about ports, and throws an error naming the flag when its value is no port from 1 to 65535.
 */
import { describe, expect, it } from 'vitest';

import { portOptions } from './main.ts';

describe('port options of the command line', () => {
  it.each([
    [[], {}],
    [['--test', '--data', '/tmp/x'], {}],
    [
      ['--api-port', '9518', '--h5-port', '9558', '--im-port', '9506', '--relay-port', '9507'],
      { apiPort: 9518, h5Port: 9558, imPort: 9506, relayPort: 9507 },
    ],
    [['--oss-port', '9519', '--test'], { ossPort: 9519 }],
  ])('%j gives %j', (args, expected) => {
    expect(portOptions(args)).toEqual(expected);
  });

  it.each([
    ['--api-port', undefined],
    ['--api-port', '0'],
    ['--h5-port', '65536'],
    ['--im-port', '95o6'],
    ['--oss-port', '-1'],
    ['--relay-port', '--test'],
  ])('refuses %s %s', (flag, value) => {
    // undefined stands for a flag at the end of the line: args is then ['--api-port'] alone.
    const args = value === undefined ? [flag] : [flag, value];
    expect(() => portOptions(args)).toThrow(flag);
  });
});
