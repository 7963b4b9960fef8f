// The card drawn behind the word on the multiple-choice screen: a dark, softly lit rounded card
// that white text reads well on. Drawn in code so a rebuild needs no image tools.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes RGBA pixels (width * height * 4 bytes) as a PNG file.
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rgba
 */
export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Signed distance from (x, y) to a rounded rectangle centred in w x h with corner radius r.
/** @type {(x: number, y: number, w: number, h: number, r: number) => number} */
function roundedRectDistance(x, y, w, h, r) {
  const qx = Math.abs(x - w / 2) - (w / 2 - r);
  const qy = Math.abs(y - h / 2) - (h / 2 - r);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

// Distance from a point to the segment a-b.
/** @type {(px: number, py: number, ax: number, ay: number, bx: number, by: number) => number} */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** @type {(a: number, b: number, t: number) => number} */
const mix = (a, b, t) => a + (b - a) * t;

// Colour of one sample point as [r, g, b, a] in 0..1.
/** @type {(x: number, y: number, w: number, h: number) => number[]} */
function shade(x, y, w, h) {
  const inset = 4;
  const d = roundedRectDistance(x - inset, y - inset, w - 2 * inset, h - 2 * inset, 28);
  if (d > 0) return [0, 0, 0, 0];
  // blue-grey gradient, lighter at the top left, with a soft light from above
  const t = Math.min(1, Math.max(0, (y / h) * 0.75 + (x / w) * 0.25));
  let r = mix(0x3a, 0x1c, t) / 255;
  let g = mix(0x4d, 0x26, t) / 255;
  let b = mix(0x57, 0x2c, t) / 255;
  const glow = Math.exp(-(((x - w * 0.3) / (w * 0.55)) ** 2 + ((y + h * 0.1) / (h * 0.6)) ** 2));
  r += 0.06 * glow;
  g += 0.07 * glow;
  b += 0.08 * glow;
  // a faint check mark in the lower right corner, well away from the centred word
  const cx = w - 92;
  const cy = h - 70;
  const check = Math.min(
    segmentDistance(x, y, cx - 34, cy - 2, cx - 10, cy + 24),
    segmentDistance(x, y, cx - 10, cy + 24, cx + 38, cy - 30),
  );
  if (check < 9) {
    r = mix(r, 0x4d / 255, 0.2);
    g = mix(g, 0xd0 / 255, 0.2);
    b = mix(b, 0xe1 / 255, 0.2);
  }
  // thin light rim just inside the edge
  if (d > -2.5) {
    r = mix(r, 0.75, 0.22);
    g = mix(g, 0.82, 0.22);
    b = mix(b, 0.86, 0.22);
  }
  return [Math.min(r, 1), Math.min(g, 1), Math.min(b, 1), 1];
}

/** Renders the answer card as a PNG (4 x 4 samples per pixel for smooth edges). */
export function renderAnswerCard(width = 600, height = 300) {
  const rgba = Buffer.alloc(width * height * 4);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const [cr, cg, cb, ca] = shade(x + (sx + 0.5) / n, y + (sy + 0.5) / n, width, height);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (y * width + x) * 4;
      if (a > 0) {
        rgba[i] = Math.round((r / a) * 255);
        rgba[i + 1] = Math.round((g / a) * 255);
        rgba[i + 2] = Math.round((b / a) * 255);
      }
      rgba[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return encodePng(width, height, rgba);
}
