import { describe, expect, it } from 'vitest';

import { parseHostLocation } from '@/general/utils/location_manager';

import { coordinateText, locationScript, NO_LOCATION_SCRIPT } from './location_script';

describe('coordinateText', () => {
  it.each([
    [31.2304, '31.2304'],
    [0, '0.0'],
    [-0, '0.0'],
    [121, '121.0'],
    [-122.0841, '-122.0841'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
  ])('%s → %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (value) =>
    expect(() => coordinateText(value)).toThrow(RangeError),
  );
});

describe('the script', () => {
  it('puts the latitude first, and the no-position form has zeros', () => {
    const position = parseHostLocation('121.47,31.23');
    expect(locationScript(position)).toBe("getLocationInfo('31.23','121.47')");
    expect(locationScript(null)).toBe(NO_LOCATION_SCRIPT);
    expect(NO_LOCATION_SCRIPT).toBe("getLocationInfo('0','0')");
  });
});

describe('parseHostLocation', () => {
  it.each([
    ['121.47,31.23', { longitude: 121.47, latitude: 31.23 }],
    [' 121.47 , 31.23 ', { longitude: 121.47, latitude: 31.23 }],
    ['0,0', { longitude: 0, latitude: 0 }],
    ['-180,-90', { longitude: -180, latitude: -90 }],
    ['', null],
    ['121.47', null],
    ['121.47,31.23,5', null],
    ['181,31', null],
    ['121,91', null],
    ['1e2,3', null],
    ['0x10,3', null],
    ['NaN,3', null],
    ['Infinity,3', null],
    ["1');alert(1);('", null],
    ['121.47,', null],
  ])('%j → %j', (answer, expected) => {
    const position = parseHostLocation(answer);
    if (expected === null) expect(position).toBeNull();
    else expect(position).toMatchObject({ ...expected, accuracy: 0, speed: 0 });
  });
});
