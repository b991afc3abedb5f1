// The messaging frame as it travels on the wire, read and written here from the
// wire format alone: byte 0 is 1, byte 1 is 129 (0x81), byte 2 the command,
// bytes 3-6 the body length (unsigned, big-endian), then the UTF-8 JSON body.

export const FRAME_VERSION = 1;
export const FRAME_FLAGS = 0x81;
export const HEADER_BYTES = 7;
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

export interface WireFrame {
  command: number;
  body: Buffer;
}

export class FrameStreamError extends Error {}

export function writeFrame(command: number, body: unknown): Buffer {
  const json = Buffer.from(JSON.stringify(body), 'utf8');
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt8(FRAME_VERSION, 0);
  header.writeUInt8(FRAME_FLAGS, 1);
  header.writeUInt8(command, 2);
  header.writeUInt32BE(json.length, 3);
  return Buffer.concat([header, json]);
}

/** Collects reads of a byte stream and hands out whole frames. */
export class FrameReader {
  private pending: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): WireFrame[] {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    const frames: WireFrame[] = [];
    while (this.pending.length >= HEADER_BYTES) {
      if (this.pending[0] !== FRAME_VERSION || this.pending[1] !== FRAME_FLAGS) {
        throw new FrameStreamError('bad frame header');
      }
      const length = this.pending.readUInt32BE(3);
      if (length > MAX_BODY_BYTES) throw new FrameStreamError(`frame of ${length} bytes`);
      if (this.pending.length < HEADER_BYTES + length) break;
      frames.push({
        command: this.pending.readUInt8(2),
        body: Buffer.from(this.pending.subarray(HEADER_BYTES, HEADER_BYTES + length)),
      });
      this.pending = this.pending.subarray(HEADER_BYTES + length);
    }
    if (this.pending.length === 0) this.pending = Buffer.alloc(0);
    return frames;
  }
}

/** The body as a JSON object, or null. */
export function readBody(body: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
