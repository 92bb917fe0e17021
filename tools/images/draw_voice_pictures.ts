// Draws the conversation's raster pictures made for this app: the sixteen avatar faces and
// the loader ring, as PNG files under assets/images. Run with `tsx tools/images/draw_voice_pictures.ts`.

import { mkdirSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

/**
 * Red, green, blue and alpha, each 0 to 255, in the order a PNG of colour type 6 stores them.
 */
type Pixel = [number, number, number, number];

/**
 * Remainders of every byte value for the reflected CRC-32 that PNG uses. XOR yields signed 32-bit
 * numbers in JavaScript, so the closing shift by zero makes each entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts the result, as PNG requires. The final unsigned shift matters:
 * writeUInt32BE in `chunk` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Calls `paint` at pixel centres, hence the added 0.5. Each row begins with a zero byte, meaning
 * no filter, so a 96-pixel row takes 1 + 96 * 4 = 385 bytes.
 */
function png(size: number, paint: (x: number, y: number) => Pixel): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(paint(x + 0.5, y + 0.5), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6 (RGBA), then the standard compression, filter method
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk("IHDR", header), chunk("IDAT", deflateSync(Buffer.concat(rows))), chunk("IEND", Buffer.alloc(0))]);
}

/** Coverage of a disc at (cx, cy) of radius r for the pixel centre, with a one-pixel soft edge. */
const disc = (x: number, y: number, cx: number, cy: number, r: number) => Math.max(0, Math.min(1, r - Math.hypot(x - cx, y - cy) + 0.5));

/**
 * Alpha keeps the larger of the two values, so a half-covering layer over an opaque pixel leaves
 * it at 255.
 */
function over(base: Pixel, color: readonly [number, number, number], alpha: number): Pixel {
  const a = alpha;
  return [base[0] * (1 - a) + color[0] * a, base[1] * (1 - a) + color[1] * a, base[2] * (1 - a) + color[2] * a, Math.max(base[3], a * 255)].map(Math.round) as Pixel;
}

const backgrounds: [number, number, number][] = [
  [255, 200, 87], [130, 200, 255], [255, 150, 160], [150, 225, 170], [200, 170, 255], [255, 185, 120], [120, 215, 215], [250, 160, 220],
  [180, 210, 120], [160, 180, 250], [255, 215, 150], [140, 190, 170], [230, 150, 120], [170, 220, 250], [220, 200, 160], [190, 160, 200],
];
const skins: [number, number, number][] = [[255, 224, 189], [241, 194, 150], [198, 134, 66], [141, 85, 36]];
const hairs: [number, number, number][] = [[60, 40, 30], [20, 20, 25], [180, 120, 60], [230, 190, 90]];

/**
 * Skin follows the remainder and hair the quotient of index / 4, so the sixteen indexes give
 * sixteen different pairs. Index 6 takes skin 2, hair 1 and smile 0.
 */
function avatar(index: number): Buffer {
  const size = 96;
  const bg = backgrounds[index]!;
  const skin = skins[index % 4]!;
  const hair = hairs[Math.floor(index / 4) % 4]!;
  const smile = index % 3;
  return png(size, (x, y) => {
    let p: Pixel = [0, 0, 0, 0];
    p = over(p, bg, disc(x, y, 48, 48, 47));
    const inCircle = disc(x, y, 48, 48, 47);
    // Layers go from back to front. The hair disc reaches up to y = 15 and the face only to y =
    // 27, which leaves hair showing above the face.
    p = over(p, hair, disc(x, y, 48, 42, 27) * inCircle);
    p = over(p, skin, disc(x, y, 48, 50, 23) * inCircle);
    // The shoulders are the top of a disc centred below the picture. It rises to 120 - 47 = 73,
    // exactly where the face ends (50 + 23).
    p = over(p, skin, Math.max(0, Math.min(1, 47 - Math.hypot(x - 48, y - 120) + 0.5) * (y > 70 ? 1 : 0)) * inCircle);
    p = over(p, [40, 40, 50], disc(x, y, 39, 47, 3));
    p = over(p, [40, 40, 50], disc(x, y, 57, 47, 3));
    // The mouth is the part below y = 57 of a ring of radius 10. A larger `smile` lowers its
    // bottom from y = 62 to 64.
    const mouth = Math.hypot(x - 48, y - (52 + smile)) ;
    const onMouth = y > 57 && Math.abs(mouth - 10) < 1.6 ? 1 : 0;
    p = over(p, [190, 70, 80], onMouth);
    return p;
  });
}

/** A ring of blue that fades along its length, which reads as turning when rotated. */
function loader(): Buffer {
  const size = 64;
  return png(size, (x, y) => {
    const r = Math.hypot(x - 32, y - 32);
    // Full within 4 pixels of radius 26 and zero from 5 on, so the ring ends at 31 and fits the
    // half width of 32.
    const coverage = Math.max(0, Math.min(1, 4.5 - Math.abs(r - 26) + 0.5));
    // Runs from 0 to 1 around the circle with the jump on the left side; alpha there goes between
    // about 38 and 255.
    const angle = (Math.atan2(y - 32, x - 32) + Math.PI) / (2 * Math.PI);
    return [2, 151, 250, Math.round(255 * coverage * (0.15 + 0.85 * angle))];
  });
}

/**
 * Resolved from this module, so the working directory does not matter. The trailing slash is
 * needed, or URL resolution would replace the last folder.
 */
const root = new URL("../../assets/images/", import.meta.url);
mkdirSync(new URL("avatar_images/", root), { recursive: true });
for (let i = 0; i < 16; i++) writeFileSync(new URL(`avatar_images/avatar_${i + 1}.png`, root), avatar(i));
writeFileSync(new URL("loader_icon.png", root), loader());
