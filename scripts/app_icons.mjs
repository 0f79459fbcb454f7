// Draws the app's ring mark as PNG icons (any and maskable), with no image library: the rings are
// sampled 4×4 per pixel for smooth edges and written as an 8-bit RGBA PNG.
import { deflateSync } from 'node:zlib';

const background = [0x0b, 0x0f, 0x10];
// The mark on a 64-unit grid, as in the favicon: [radius, stroke width, colour, opacity].
const rings = [
  [26, 2, [0x2d, 0xd4, 0xbf], 0.5],
  [19, 3, [0x22, 0xc5, 0x5e], 0.7],
  [11, 4, [0x2d, 0xd4, 0xbf], 1],
];
const dot = [3.5, [0x2d, 0xd4, 0xbf]];

function coverage(size, scale, x, y) {
  // Returns the colour of one sample point in 64-unit space.
  const u = ((x / size) * 64 - 32) / scale;
  const v = ((y / size) * 64 - 32) / scale;
  const d = Math.hypot(u, v);
  let colour = background;
  for (const [radius, width, ringColour, opacity] of rings) {
    if (Math.abs(d - radius) <= width / 2) colour = mix(colour, ringColour, opacity);
  }
  if (d <= dot[0]) colour = dot[1];
  return colour;
}

function mix(a, b, t) {
  return [0, 1, 2].map((i) => a[i] * (1 - t) + b[i] * t);
}

function insideRoundedSquare(size, x, y) {
  const radius = (14 / 64) * size;
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

/** RGBA pixels of the icon; a maskable icon fills the square and keeps the mark in its safe zone. */
export function drawIcon(size, { maskable = false } = {}) {
  const scale = maskable ? 0.72 : 1;
  const pixels = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const px = x + (sx + 0.5) / n;
          const py = y + (sy + 0.5) / n;
          if (!maskable && !insideRoundedSquare(size, px, py)) continue;
          const c = coverage(size, scale, px, py);
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
          sum[3] += 255;
        }
      }
      const samples = n * n;
      const covered = sum[3] / 255;
      const offset = (y * size + x) * 4;
      for (let i = 0; i < 3; i += 1)
        pixels[offset + i] = covered ? Math.round(sum[i] / covered) : 0;
      pixels[offset + 3] = Math.round(sum[3] / samples);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0;
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The icons the manifest lists: file name → PNG bytes. */
export function appIcons() {
  const icons = {};
  for (const size of [192, 512]) {
    icons[`icons/icon-${size}.png`] = encodePng(size, drawIcon(size));
    icons[`icons/maskable-${size}.png`] = encodePng(size, drawIcon(size, { maskable: true }));
  }
  return icons;
}
