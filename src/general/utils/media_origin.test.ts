/*
 * Checks which origins a setting yields and which addresses then pass. `configure` replaces a
 * module-wide set, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { MediaOrigin, parseMediaOrigins } from './media_origin';

afterEach(() => MediaOrigin.configure(''));

describe('MediaOrigin', () => {
  it('keeps https origins and plain http only on loopback hosts', () => {
    // Only the origin is kept, so the path `/x` goes. `localhost.example.com` is refused over http
    // because a loopback name must be `localhost` itself or end in `.localhost`.
    expect([
      ...parseMediaOrigins(
        'https://media.example.com/x, http://127.0.0.1:8518, http://velmora-media.localhost:8519,' +
          ' http://media.example.com, http://localhost.example.com, ftp://127.0.0.1, junk',
      ),
    ]).toEqual([
      'https://media.example.com',
      'http://127.0.0.1:8518',
      'http://velmora-media.localhost:8519',
    ]);
  });

  // Scheme and port belong to the origin: port 8520, or https on 8519, does not match.
  it.each([
    ['http://velmora-media.localhost:8519/chat/10001_1.png', true],
    ['http://velmora-media.localhost:8520/chat/10001_1.png', false],
    ['https://velmora-media.localhost:8519/chat/10001_1.png', false],
    ['http://other.localhost:8519/chat/10001_1.png', false],
    ['http://127.0.0.1:8518/static/chat/photo_wide.svg', true],
    ['', false],
  ])('trusts %s: %s', (url, trusted) => {
    MediaOrigin.configure('http://127.0.0.1:8518,http://velmora-media.localhost:8519');
    expect(MediaOrigin.isTrusted(url)).toBe(trusted);
  });
});
