/*
 * Checks three sets of plain functions without rendering anything: the player's time text, the
 * rule that decides when a clip has ended, and the guards that accept or refuse a preview URL or
 * extra. The inputs are literal values, so a failing case points directly at the rule it breaks.
 */
import { describe, expect, it } from 'vitest';

import { isMediaConfigModel, isPreviewUrl } from '../models/media_config_model';
import { formatPlayerTime, reachedEnd } from './video_time';

describe('player times', () => {
  it.each([
    [0, '00:00'],
    [12.7, '00:12'],
    [75, '01:15'],
    [3599, '59:59'],
    [3665, '01:01:05'],
    [3725, '01:02:05'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

describe('the end rule', () => {
  it('reports the end when the whole seconds meet and the shown position is not 0', () => {
    // Both 3.2 and 3.24 floor to 3, so this counts as the end; 2.9 floors to 2 and does not.
    expect(reachedEnd(3.2, 3.24, 3)).toBe(true);
    expect(reachedEnd(2.9, 3.24, 2)).toBe(false);
  });

  it('a clip under a second never reports its end', () => {
    expect(reachedEnd(0.6, 0.6, 0)).toBe(false);
  });

  it('a duration not known yet (a stream) is no end', () => {
    expect(reachedEnd(3, Number.POSITIVE_INFINITY, 3)).toBe(false);
  });
});

describe('preview model', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', true],
    ['http://127.0.0.1:8518/static/x.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['not a url', false],
  ])('%s may load: %s', (url, ok) => {
    expect(isPreviewUrl(url)).toBe(ok);
  });

  it('refuses an extra without URLs or of the wrong shape', () => {
    // Each refusal below changes one field of this accepted object, so the changed field is the
    // only possible cause.
    const good = { urls: ['https://a/b.png'], index: 0, isRequired: false, isWatermark: false };
    expect(isMediaConfigModel(good)).toBe(true);
    expect(isMediaConfigModel({ ...good, urls: [] })).toBe(false);
    expect(isMediaConfigModel({ ...good, urls: [1] })).toBe(false);
    expect(isMediaConfigModel({ ...good, index: 0.5 })).toBe(false);
    expect(isMediaConfigModel({ ...good, onVideoFinished: 'x' })).toBe(false);
  });
});
