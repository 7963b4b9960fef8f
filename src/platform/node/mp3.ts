// A small MPEG audio frame walker: enough to tell that a file is an mp3 and how long it plays,
// without any audio tools on the machine.

const BITRATES: Record<string, number[]> = {
  // kbit/s by bitrate index, for MPEG-1 and MPEG-2/2.5 of each layer (index 0 = free, 15 = bad)
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

export interface FrameHeader {
  size: number;
  samples: number;
  sampleRate: number;
}

/** Reads the frame header at `at`, or null when the bytes there are not a valid header. */
export function readFrameHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5, 1 reserved
  const layerBits = (b1 >> 1) & 3; // 3 = layer I, 2 = II, 1 = III, 0 reserved
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  const padding = (b2 >> 1) & 1;
  if (version === 1 || layerBits === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const layer = 4 - layerBits;
  const mpeg1 = version === 3;
  const kbps = BITRATES[`${mpeg1 ? 1 : 2}-${layer}`][bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  if (layer === 1) return { size: (Math.floor((12 * kbps * 1000) / sampleRate) + padding) * 4, samples: 384, sampleRate };
  const samples = layer === 3 && !mpeg1 ? 576 : 1152;
  return { size: Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding, samples, sampleRate };
}

function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0; // "ID3"
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * Walks every frame from the first sync after any ID3v2 tag to the end (an ID3v1 tag of 128
 * bytes may close the file). Throws unless every frame header is valid; returns the play time.
 */
export function mp3Duration(bytes: Uint8Array): { seconds: number; frames: number } {
  let at = id3Length(bytes);
  while (at < bytes.length && !readFrameHeader(bytes, at)) at++;
  if (at >= bytes.length) throw new Error('no MPEG audio frame found');
  let frames = 0;
  let seconds = 0;
  while (at < bytes.length) {
    const tail = bytes.length - at;
    if (tail === 128 && bytes[at] === 0x54 && bytes[at + 1] === 0x41 && bytes[at + 2] === 0x47) break; // "TAG"
    const header = readFrameHeader(bytes, at);
    if (!header) throw new Error(`invalid frame header at byte ${at}`);
    if (header.size > tail) throw new Error(`truncated frame at byte ${at}`);
    frames++;
    seconds += header.samples / header.sampleRate;
    at += header.size;
  }
  return { seconds, frames };
}

/**
 * An MPEG-1 layer III file of silent frames (32 kbit/s, 44.1 kHz) that plays for about `seconds`:
 * a real file for a pool that measures how long sounds last.
 */
export function silentMp3(seconds: number): Uint8Array {
  const frameSize = 104; // 144 * 32000 / 44100, rounded down, no padding
  const frames = Math.max(1, Math.round((seconds * 44100) / 1152));
  const bytes = new Uint8Array(frames * frameSize);
  for (let i = 0; i < frames; i++) bytes.set([0xff, 0xfb, 0x10, 0x00], i * frameSize);
  return bytes;
}
