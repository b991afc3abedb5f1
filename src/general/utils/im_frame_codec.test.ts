/*
 * Tests the frame codec from both ends: encoding against fixed bytes, and decoding of streams cut
 * in many ways. The reassembly tests encode sample frames, join them into one stream, feed it to a
 * decoder in pieces and compare command and text with the samples. The last groups cover faults in
 * the header, which leave the decoder refusing reads until it is reset, and bodies that are no
 * JSON object, which read as null without an error.
 */
import { describe, expect, it } from 'vitest';

import { IM_MAX_BODY_BYTES, IMDataHead } from './im_data_head';
import {
  decodeFrameBody,
  encodeFrame,
  type ImFrame,
  ImFrameDecoder,
  ImFrameError,
} from './im_frame_codec';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const utf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// Header bytes and UTF-8 bodies worked out by hand from the wire format.
const VECTORS = [
  {
    name: 'sign-in',
    command: 5,
    text: '{"token":"tk-1","cmd":"5"}',
    frame: '0181050000001a' + '7b22746f6b656e223a22746b2d31222c22636d64223a2235227d',
  },
  {
    name: 'heartbeat',
    command: 13,
    text: '{"hbbyte":"1","cmd":"13"}',
    frame: '01810d00000019' + '7b22686262797465223a2231222c22636d64223a223133227d',
  },
  {
    name: 'message (multi-byte text: the length counts bytes)',
    command: 11,
    text: '{"from":"u1","to":"u2","cmd":"11","msgType":0,"chatType":2,"content":"你好","extras":null}',
    frame:
      '01810b0000005c' +
      '7b2266726f6d223a227531222c22746f223a227532222c22636d64223a223131222c226d736754797065223a302c' +
      '226368617454797065223a322c22636f6e74656e74223a22e4bda0e5a5bd222c22657874726173223a6e756c6c7d',
  },
  {
    name: 'receipt',
    command: 21,
    text: '{"to":"u2","from":"u1","cmd":"21"}',
    frame:
      '01811500000022' + '7b22746f223a227532222c2266726f6d223a227531222c22636d64223a223231227d',
  },
];

describe('frame encoding', () => {
  it.each(VECTORS)(
    '$name encodes to the fixed bytes and decodes back',
    ({ command, text, frame }) => {
      expect(hex(encodeFrame(command, text))).toBe(frame);
      const frames = new ImFrameDecoder().push(fromHex(frame));
      expect(frames).toHaveLength(1);
      expect(frames[0]!.command).toBe(command);
      expect(utf8(frames[0]!.body)).toBe(text);
    },
  );

  it('writes the body length as four bytes, most significant first', () => {
    // Four different bytes, so that any swap in the order would show.
    const head = new IMDataHead(11, 0x01020304);
    expect([...head.toBytes()]).toEqual([1, 129, 11, 1, 2, 3, 4]);
    expect(head.bodyLength).toBe(0x01020304);
    // The largest length that fits; the two calls below go one past the range of the command byte
    // and of the four length bytes.
    expect([...new IMDataHead(13, 0xffffffff).toBytes()]).toEqual([1, 129, 13, 255, 255, 255, 255]);
    expect(() => new IMDataHead(256, 0)).toThrow(RangeError);
    expect(() => new IMDataHead(5, 2 ** 32)).toThrow(RangeError);
  });

  it('refuses to encode a body over the limit', () => {
    // "x" takes one byte in UTF-8, so this body is exactly one byte over the limit.
    expect(() => encodeFrame(11, 'x'.repeat(IM_MAX_BODY_BYTES + 1))).toThrow(ImFrameError);
  });
});

/**
 * Builds a repeatable mix of frames: commands cycle through four values, and every fifth body is
 * padded while the rest cycle through three short texts. Index 4, for example, has command 5 and
 * 304 padding characters.
 */
function sampleFrames(count: number): { command: number; text: string }[] {
  const texts = ['{}', '{"code":10007}', '{"command":11,"data":{"content":"订单已发货 ✓"}}'];
  return Array.from({ length: count }, (_, i) => ({
    command: [5, 11, 13, 21][i % 4]!,
    text: i % 5 === 4 ? `{"n":${i},"pad":"${'z'.repeat(300 + i)}"}` : texts[i % texts.length]!,
  }));
}

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Feeds all reads to the same decoder, since the bytes of an unfinished frame are held there
 * between calls.
 */
function decodeAll(decoder: ImFrameDecoder, reads: Uint8Array[]): ImFrame[] {
  return reads.flatMap((read) => decoder.push(read));
}

describe('frame reassembly', () => {
  const expected = sampleFrames(12);
  const stream = joined(expected.map((f) => encodeFrame(f.command, f.text)));
  const asPairs = (frames: ImFrame[]) => frames.map((f) => [f.command, utf8(f.body)]);
  const wanted = expected.map((f) => [f.command, f.text]);

  it('gives every frame once, in order, whatever single point the stream is cut at', () => {
    // The first and last cuts make one of the two reads empty, which must neither yield a frame
    // nor disturb the other read.
    for (let cut = 0; cut <= stream.length; cut += 1) {
      const decoder = new ImFrameDecoder();
      const frames = decodeAll(decoder, [stream.subarray(0, cut), stream.subarray(cut)]);
      expect(asPairs(frames), `cut at ${cut}`).toEqual(wanted);
      // Nothing may stay behind once the last frame is complete.
      expect(decoder.buffered).toBe(0);
    }
  });

  it('gives every frame once, in order, for every pair of cut points in a short stream', () => {
    // The number of cut pairs grows with the square of the length, so only the first four frames
    // are used; the first padded one is the fifth.
    const short = joined(expected.slice(0, 4).map((f) => encodeFrame(f.command, f.text)));
    const shortWanted = wanted.slice(0, 4);
    for (let a = 0; a <= short.length; a += 1) {
      // Starting at a includes the case of an empty middle read.
      for (let b = a; b <= short.length; b += 1) {
        const reads = [short.subarray(0, a), short.subarray(a, b), short.subarray(b)];
        expect(asPairs(decodeAll(new ImFrameDecoder(), reads)), `cuts ${a},${b}`).toEqual(
          shortWanted,
        );
      }
    }
  });

  it('reads a long stream fed one byte at a time and in uneven pieces', () => {
    const many = sampleFrames(1000);
    const big = joined(many.map((f) => encodeFrame(f.command, f.text)));
    const byteWise = Array.from({ length: big.length }, (_, i) => big.subarray(i, i + 1));
    expect(asPairs(decodeAll(new ImFrameDecoder(), byteWise))).toEqual(
      many.map((f) => [f.command, f.text]),
    );
    let seed = 7;
    // A fixed seed gives the same pieces on each run, so a failure can be repeated. Results lie
    // between 0 and 2999; the first is 1116.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 3000;
    const pieces: Uint8Array[] = [];
    for (let at = 0; at < big.length;) {
      // Adding one rules out an empty piece, with which the loop would not advance. The first
      // piece is 1117 bytes.
      const size = next() + 1;
      pieces.push(big.subarray(at, at + size));
      at += size;
    }
    expect(asPairs(decodeAll(new ImFrameDecoder(), pieces))).toEqual(
      many.map((f) => [f.command, f.text]),
    );
  });

  it('keeps the bytes of a partial frame until the rest arrives', () => {
    const decoder = new ImFrameDecoder();
    const frame = encodeFrame(11, '{"a":1}');
    expect(decoder.push(frame.subarray(0, 3))).toEqual([]);
    // The frame is 14 bytes, seven of header and seven of body. The first read stops inside the
    // header, this one two bytes into the body, and the last brings the remaining five.
    expect(decoder.push(frame.subarray(3, 9))).toEqual([]);
    expect(decoder.buffered).toBe(9);
    expect(asPairs(decoder.push(frame.subarray(9)))).toEqual([[11, '{"a":1}']]);
  });
});

describe('broken streams', () => {
  it.each([
    ['a wrong version byte', [2, 129, 11, 0, 0, 0, 2]],
    ['wrong flags', [1, 128, 11, 0, 0, 0, 2]],
    ['a length over the limit', [1, 129, 11, 0, 0x40, 0, 1]],
  ])('stops at %s, before waiting for the body', (_name, header) => {
    const good = encodeFrame(13, '{}');
    // The faulty header comes last with no body after it, so the error has to arise from the
    // header alone.
    const broken = joined([good, good, Uint8Array.from(header)]);
    // Returns the first error thrown, or null; reads after a failing one are not fed.
    const failure = (decoder: ImFrameDecoder, reads: Uint8Array[]) => {
      try {
        reads.forEach((read) => decoder.push(read));
      } catch (error) {
        return error;
      }
      return null;
    };
    // Whole in one read, and with the first frame begun in an earlier read: the
    // whole frames before the fault travel with the error.
    for (const cut of [0, 3]) {
      const decoder = new ImFrameDecoder();
      // With cut 0 the first read is empty and the second is decoded straight from the input. With
      // cut 3 the decoder already holds three bytes, so everything goes through its buffer.
      const error = failure(decoder, [broken.subarray(0, cut), broken.subarray(cut)]);
      expect(error).toBeInstanceOf(ImFrameError);
      expect((error as ImFrameError).frames.map((f) => f.command)).toEqual([13, 13]);
      // Even a good frame is refused now, because after a fault the decoder no longer knows where
      // a frame begins.
      expect(() => decoder.push(good)).toThrow(ImFrameError);
      decoder.reset();
      expect(decoder.push(good)).toHaveLength(1);
    }
  });
});

describe('frame bodies', () => {
  it.each([
    ['not JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"x"'],
    ['JSON null', 'null'],
  ])('a body that is %s reads as nothing', (_name, text) => {
    // Only the first text fails to parse. The array, the string and null are valid JSON and are
    // turned away by the check on the parsed value.
    expect(decodeFrameBody(new TextEncoder().encode(text))).toBeNull();
  });

  it('a body that is not valid UTF-8 reads as nothing', () => {
    // The byte 0xff occurs in no UTF-8 text, so the strict decoder throws and the codec answers
    // null.
    expect(decodeFrameBody(Uint8Array.of(0x7b, 0xff, 0x7d))).toBeNull();
  });

  it('reads a JSON object with multi-byte text', () => {
    expect(decodeFrameBody(new TextEncoder().encode('{"content":"你好"}'))).toEqual({
      content: '你好',
    });
  });
});
