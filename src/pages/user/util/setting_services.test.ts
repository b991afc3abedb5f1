/*
 * Checks that the avatar's format is judged by the picture's bytes, first on `pictureExtension`
 * alone and then through `pickPicture`. The second part installs an in-memory host, queues one
 * gallery pick in it and records the toasts instead of showing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { QvToast } from '@/general/widgets/qv_toast';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';

import { AVATAR_FORMAT_REFUSED, avatarServices, pictureExtension } from './setting_services';

afterEach(() => vi.restoreAllMocks());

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
    // A WebP needs twelve bytes, with "WEBP" at offset 8, so a bare "RIFF" gives null, as does an
    // empty file.
    expect(pictureExtension(picture)).toBe(extension);
  });
});

describe('picking the avatar', () => {
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'png', []],
    ['a HEIC photo', text('\u0000\u0000\u0000\u0018ftypheic'), null, [AVATAR_FORMAT_REFUSED]],
  ])('%s gives %s and tells %o', async (_name, picked, extension, told) => {
    const memory = createMemoryHost();
    installHost(memory);
    const toasts: string[] = [];
    vi.spyOn(QvToast, 'msg').mockImplementation((message) => void toasts.push(message));
    // Both cases carry the same .heic name, yet the PNG bytes still give "png": the file name
    // plays no part.
    memory.gallery.picks.push({ blob: new Blob([picked]), path: 'IMG_0001.heic' });
    const picture = await avatarServices.pickPicture();
    expect(picture?.extension ?? null).toBe(extension);
    expect(toasts).toEqual(told);
  });
});
