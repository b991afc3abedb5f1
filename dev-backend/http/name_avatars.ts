// Demo avatars drawn from a person's name: "/static/avatars/name/<code>.svg",
// where <code> is the first character's code point in hex ("738b" for 王).
// So every seeded person shows the first character of their own name.
import type { FastifyInstance } from 'fastify';

import { initialAvatar } from '../tools/svg.ts';

const PALETTE: readonly (readonly [string, string])[] = [
  ['#3d7bff', '#7aa6ff'],
  ['#ff6b8b', '#ffa07a'],
  ['#10b58a', '#62dcb0'],
  ['#7b5cff', '#b18cff'],
  ['#f08a24', '#ffc14d'],
  ['#007ffe', '#5cb6ff'],
];

/** The avatar address of a name ("{apiBase}/..."); null for an empty name. */
export function nameAvatarUrl(name: string | null): string | null {
  const first = name === null ? undefined : [...name.trim()][0];
  if (first === undefined) return null;
  return `{apiBase}/static/avatars/name/${first.codePointAt(0)!.toString(16)}.svg`;
}

export function nameAvatarSvg(codePoint: number): string {
  const [from, to] = PALETTE[codePoint % PALETTE.length] ?? ['#3d7bff', '#7aa6ff'];
  return initialAvatar(String.fromCodePoint(codePoint), from, to);
}

/** Letters, digits and CJK only: the avatar draws the character as text. */
function drawable(codePoint: number): boolean {
  return /^[\p{L}\p{N}]$/u.test(String.fromCodePoint(codePoint));
}

export function registerNameAvatarRoutes(app: FastifyInstance): void {
  app.get('/static/avatars/name/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const hex = /^([0-9a-f]{2,6})\.svg$/.exec(file)?.[1];
    const codePoint = hex === undefined ? NaN : Number.parseInt(hex, 16);
    if (!Number.isInteger(codePoint) || codePoint > 0x10ffff || !drawable(codePoint)) {
      return reply.code(404).type('text/plain').send('not found');
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'no-cache')
      .send(nameAvatarSvg(codePoint));
  });
}
