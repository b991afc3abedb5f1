import { describe, expect, it } from 'vitest';

import { pictureExtension } from './setting_services';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);

describe('the avatar upload', () => {
  it.each([
    [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'png'],
    [bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg'],
    [text('GIF89a'), 'gif'],
    [text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'webp'],
    [text('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    [text('RIFF'), null],
    [bytes(), null],
  ])('%o is a %s picture', (picture, extension) => {
    expect(pictureExtension(picture)).toBe(extension);
  });
});
