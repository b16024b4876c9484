// Pictures of the seeded goods, drawn on request: a tile's colour and pattern with its grout lines,
// written as PNG (RFC 2083) with node:zlib, so phones and browsers show them without any asset files.
import { deflateSync } from 'node:zlib';

export type Pattern = 'marble' | 'wood' | 'concrete' | 'plain' | 'mosaic' | 'stone';

/**
 * One entry per byte value, each the result of eight shift steps with the reflected CRC-32
 * polynomial. For n = 128 seven plain shifts leave 1, and the eighth gives 0xedb88320. The final
 * >>> 0 keeps entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; the last >>> 0 matters because
 * writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data, so even the
 * empty IEND chunk has a checksum to compute.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects three bytes per pixel, row by row from the top. Each row gains a leading filter byte
 * before compression: a 2 by 2 picture takes (2 * 3 + 1) * 2 = 14 bytes, its second row starting
 * at 7.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small deterministic noise in [0, 1) from integer coordinates and a seed. */
function noise(x: number, y: number, seed: number): number {
  // The | 0 and Math.imul keep the mixing in 32-bit integers; dividing the unsigned result by 2^32
  // keeps it below 1.
  let h = (x * 374761393 + y * 668265263 + seed * 982451653) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * FNV-1a over character codes: the same text gives the same seed, and so the same picture, on
 * every run.
 */
function hashText(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export function drawTile(
  width: number,
  height: number,
  color: string,
  pattern: Pattern,
  seedText: string,
): Buffer {
  // The colour is six hex digits without a leading #: 'c0a080' becomes [192, 160, 128].
  const base = [0, 2, 4].map((i) => parseInt(color.slice(i, i + 2), 16));
  const seed = hashText(seedText) % 1000;
  const rgb = new Uint8Array(width * height * 3);
  // The tile edge in pixels, or the plank height for wood. A mosaic 240 wide gets 20; at 60 wide
  // the minimum of 8 replaces 5.
  const tile =
    pattern === 'mosaic'
      ? Math.max(8, Math.round(width / 12))
      : pattern === 'wood'
        ? Math.round(height / 5)
        : Math.round(width / 2);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let shade = 0;
      const tx = Math.floor(x / tile);
      const ty = Math.floor(y / tile);
      switch (pattern) {
        case 'marble': {
          const vein = Math.sin((x + y * 0.6) / (width / 9) + Math.sin(y / (height / 5) + seed) * 2.4);
          // Veins run where the sine crosses zero: a dark core with a lighter edge on both sides.
          // Elsewhere the shifted coordinates give each 4 by 4 block one faint noise value.
          shade = Math.abs(vein) < 0.05 ? -55 : Math.abs(vein) < 0.12 ? -22 : noise(x >> 2, y >> 2, seed) * 8;
          break;
        }
        case 'wood': {
          const plank = Math.floor(y / tile);
          // The plank number shifts and stretches the grain, so it does not run straight on across
          // a joint.
          const grain = Math.sin((x + plank * 97) / (7 + (plank % 3)) + Math.sin(y / 9) * 1.5);
          shade = grain * 10 + (noise(plank, 0, seed) - 0.5) * 30;
          break;
        }
        case 'concrete':
          shade = (noise(x >> 1, y >> 1, seed) - 0.5) * 26 + (noise(x >> 4, y >> 4, seed + 1) - 0.5) * 18;
          break;
        case 'stone':
          shade = (noise(x >> 1, y >> 1, seed) - 0.5) * 34 + (noise(tx, ty, seed) - 0.5) * 20;
          break;
        case 'mosaic':
          shade = (noise(tx, ty, seed) - 0.5) * 60;
          break;
        default:
          shade = (noise(x >> 3, y >> 3, seed) - 0.5) * 6;
      }
      const grout = pattern === 'wood' ? y % tile < 2 : x % tile < 2 || y % tile < 2;
      const offset = (y * width + x) * 3;
      for (let ch = 0; ch < 3; ch += 1) {
        const value = grout ? 205 : base[ch]! + shade;
        // A Uint8Array wraps instead of clamping: 280 would be stored as 24, a dark speck in a
        // bright tile.
        rgb[offset + ch] = Math.max(0, Math.min(255, Math.round(value)));
      }
    }
  }
  return encodePng(width, height, rgb);
}
