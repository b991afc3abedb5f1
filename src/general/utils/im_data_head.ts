// The seven-byte header of a messaging frame: version, flags, command, and the
// body length as four bytes, most significant first.

export const IM_HEAD_VERSION = 1;
export const IM_HEAD_FLAGS = 129;
export const IM_HEAD_LENGTH = 7;
/** The largest body the client writes or accepts. */
export const IM_MAX_BODY_BYTES = 4 * 1024 * 1024;

export class IMDataHead {
  readonly version = IM_HEAD_VERSION;
  readonly flags = IM_HEAD_FLAGS;
  /** The body length as four bytes, most significant first. */
  readonly length: readonly [number, number, number, number];

  constructor(
    readonly command: number,
    bodyLength: number,
  ) {
    if (!Number.isInteger(command) || command < 0 || command > 0xff) {
      throw new RangeError(`command ${command} does not fit one byte`);
    }
    if (!Number.isInteger(bodyLength) || bodyLength < 0 || bodyLength > 2 ** 32 - 1) {
      throw new RangeError(`body length ${bodyLength} does not fit four bytes`);
    }
    this.length = [
      (bodyLength >>> 24) & 0xff,
      (bodyLength >>> 16) & 0xff,
      (bodyLength >>> 8) & 0xff,
      bodyLength & 0xff,
    ];
  }

  get bodyLength(): number {
    const [a, b, c, d] = this.length;
    return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
  }

  toBytes(): Uint8Array {
    return Uint8Array.of(this.version, this.flags, this.command, ...this.length);
  }
}
