/*
 * Draws a small picture pixel by pixel and encodes it as a PNG using only zlib. Each pixel is
 * tested against a disc, a head and shoulders, then the rows are compressed together and wrapped
 * in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the byte n, worked out bit by bit; the final shift by 0 makes
 * the signed result unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data; decoders reject a
 * chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function parseColour(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return [128, 128, 128];
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/**
 * A generated portrait for a demo account: a PNG of a head-and-shoulders silhouette in white on a
 * disc of the account's colour (transparent outside the disc).
 */
export function renderPortraitPng(colour: string, size = 96): Buffer {
  const [red, green, blue] = parseColour(colour);
  // For size 96 this is 47.5, between the two middle pixels, which keeps the disc symmetrical.
  const centre = (size - 1) / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA pixels
    for (let x = 0; x < size; x += 1) {
      const inDisc = Math.hypot(x - centre, y - centre) <= size / 2;
      const inHead = Math.hypot(x - centre, y - size * 0.4) <= size * 0.18;
      // Dividing by 1.25 stretches the circle sideways: at size 96 the radius of 32.64 reaches
      // 40.8 pixels each way, cut flat above row 60.
      const inShoulders =
        y > size * 0.62 && Math.hypot((x - centre) / 1.25, y - size * 0.95) <= size * 0.34;
      const isFigure = inDisc && (inHead || inShoulders);
      const offset = 1 + x * 4;
      row[offset] = isFigure ? 255 : red;
      row[offset + 1] = isFigure ? 255 : green;
      row[offset + 2] = isFigure ? 255 : blue;
      row[offset + 3] = inDisc ? 255 : 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, default compression and filters
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
