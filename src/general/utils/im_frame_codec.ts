// Messaging frames: a seven-byte header (see im_data_head.ts) and a UTF-8 JSON
// body. The decoder takes the byte stream in reads of any size and hands out
// whole frames in order.
import {
  IM_HEAD_FLAGS,
  IM_HEAD_LENGTH,
  IM_HEAD_VERSION,
  IM_MAX_BODY_BYTES,
  IMDataHead,
} from './im_data_head';

export interface ImFrame {
  command: number;
  body: Uint8Array;
}

/**
 * The stream is not a frame stream (bad header or a length past the limit).
 * `frames` holds the whole frames of the same read that came before the fault.
 */
export class ImFrameError extends Error {
  override name = 'ImFrameError';

  constructor(
    message: string,
    readonly frames: readonly ImFrame[] = [],
  ) {
    super(message);
  }
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const INITIAL_BUFFER_BYTES = 4096;

/** One frame: header and body as one block. */
export function encodeFrame(command: number, bodyText: string): Uint8Array {
  const body = encoder.encode(bodyText);
  if (body.length > IM_MAX_BODY_BYTES) {
    throw new ImFrameError(`body of ${body.length} bytes is over the limit`);
  }
  const frame = new Uint8Array(IM_HEAD_LENGTH + body.length);
  frame.set(new IMDataHead(command, body.length).toBytes(), 0);
  frame.set(body, IM_HEAD_LENGTH);
  return frame;
}

/** The body as a JSON object, or null when it is not valid UTF-8 JSON of an object. */
export function decodeFrameBody(body: Uint8Array): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(strictDecoder.decode(body));
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export class ImFrameDecoder {
  private _buf = new Uint8Array(INITIAL_BUFFER_BYTES);
  private _start = 0;
  private _end = 0;
  private _failed = false;

  constructor(private readonly _maxBodyBytes = IM_MAX_BODY_BYTES) {}

  /** Bytes held for a frame that has not arrived whole yet. */
  get buffered(): number {
    return this._end - this._start;
  }

  reset(): void {
    this._start = 0;
    this._end = 0;
    this._failed = false;
    if (this._buf.length > INITIAL_BUFFER_BYTES) this._buf = new Uint8Array(INITIAL_BUFFER_BYTES);
  }

  /**
   * Takes one read and returns the frames it completes, in order. Throws
   * `ImFrameError` when the stream is broken (carrying the frames of this read
   * that came before the fault); the decoder then refuses further reads until
   * `reset`.
   */
  push(bytes: Uint8Array): ImFrame[] {
    if (this._failed) throw new ImFrameError('the stream is broken');
    const frames: ImFrame[] = [];
    let input = bytes;
    if (this.buffered === 0) {
      // Fast path: read whole frames straight from the input.
      const used = this._take(input, 0, input.length, frames);
      input = input.subarray(used);
      if (input.length === 0) return frames;
    }
    this._append(input);
    const used = this._take(this._buf, this._start, this._end, frames);
    this._start += used;
    if (this._start === this._end) {
      this._start = 0;
      this._end = 0;
    }
    return frames;
  }

  /** Takes whole frames from source[from, to); returns the bytes used. */
  private _take(source: Uint8Array, from: number, to: number, frames: ImFrame[]): number {
    let at = from;
    while (to - at >= IM_HEAD_LENGTH) {
      if (source[at] !== IM_HEAD_VERSION || source[at + 1] !== IM_HEAD_FLAGS) {
        this._failed = true;
        throw new ImFrameError(`bad frame header ${source[at]} ${source[at + 1]}`, frames);
      }
      const length =
        ((source[at + 3]! << 24) |
          (source[at + 4]! << 16) |
          (source[at + 5]! << 8) |
          source[at + 6]!) >>>
        0;
      if (length > this._maxBodyBytes) {
        this._failed = true;
        throw new ImFrameError(`frame body of ${length} bytes is over the limit`, frames);
      }
      const bodyStart = at + IM_HEAD_LENGTH;
      if (to - bodyStart < length) break;
      frames.push({ command: source[at + 2]!, body: source.slice(bodyStart, bodyStart + length) });
      at = bodyStart + length;
    }
    return at - from;
  }

  private _append(bytes: Uint8Array): void {
    const held = this._end - this._start;
    const needed = held + bytes.length;
    if (needed > this._buf.length - this._start) {
      if (needed <= this._buf.length) {
        this._buf.copyWithin(0, this._start, this._end);
      } else {
        let size = this._buf.length * 2;
        while (size < needed) size *= 2;
        const grown = new Uint8Array(size);
        grown.set(this._buf.subarray(this._start, this._end), 0);
        this._buf = grown;
      }
      this._start = 0;
      this._end = held;
    }
    this._buf.set(bytes, this._end);
    this._end += bytes.length;
  }
}
