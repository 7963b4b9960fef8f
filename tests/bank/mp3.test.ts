// The frame walker that the bank's sound checks rely on.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mp3Duration } from '../../src/platform/node/mp3';

// MPEG-2 layer III, 24 kbit/s, 16 kHz, mono: 576 samples and 108 bytes per frame.
const HEADER = [0xff, 0xf3, 0x38, 0xc4];
/**
 * Only the four header bytes of each frame are filled in and the rest stays zero, so the walker
 * has to step by the length the header implies: 25 frames make 2700 bytes.
 */
function frames(count: number): Uint8Array {
  const bytes = new Uint8Array(108 * count);
  for (let i = 0; i < count; i++) bytes.set(HEADER, i * 108);
  return bytes;
}
/**
 * The tenth byte gives the tag's size as 4, for the bytes 1 to 4 after the ten-byte tag header, so
 * the first frame starts at offset 14.
 */
const id3 = (body: Uint8Array) => new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 4, 1, 2, 3, 4, ...body]);

describe('mp3Duration', () => {
  it.each([
    ['plain frames', frames(25), 25],
    ['frames after an ID3v2 tag', id3(frames(10)), 10],
    ['frames before an ID3v1 tag', new Uint8Array([...frames(5), 0x54, 0x41, 0x47, ...new Array(125).fill(0)]), 5],
  ])('walks %s', (_label, bytes, count) => {
    const { frames: walked, seconds } = mp3Duration(bytes);
    expect(walked).toBe(count);
    // For 25 frames this is 25 × 576 / 16000 = 0.9 seconds.
    expect(seconds).toBeCloseTo((count * 576) / 16000, 9);
  });

  // Cutting three frames to 300 bytes leaves the third, which starts at 216, short of its end at
  // 324.
  it.each([
    ['no frame at all', new Uint8Array(500)],
    [
      'a broken header after the first frame',
      (() => {
        // Offset 108 is the first byte of the second frame, so the first is walked before the
        // fault is met.
        const b = frames(3);
        b[108] = 0;
        return b;
      })(),
    ],
    ['a cut-off last frame', frames(3).subarray(0, 300)],
    ['a wav file', new Uint8Array([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVEfmt ')])],
  ])('rejects %s', (_label, bytes) => {
    expect(() => mp3Duration(bytes)).toThrow();
  });

  it('reads the shipped right cue as about half a second', () => {
    const { seconds } = mp3Duration(readFileSync(path.join(__dirname, '../../assets/sounds/right.mp3')));
    expect(seconds).toBeGreaterThan(0.4);
    expect(seconds).toBeLessThan(0.7);
  });
});
