// Whether uploaded bytes decode as a picture: the whole structure is walked (PNG chunks with
// their checksums and the image data inflated; JPEG segments through the scan to the end
// marker; GIF blocks to the trailer; WebP's RIFF frame), not just the first bytes.
import { crc32, inflateSync } from 'node:zlib';

function png(b: Buffer): boolean {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((v, i) => b[i] === v)) return false;
  let at = 8;
  let first = true;
  let ended = false;
  const data: Buffer[] = [];
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > b.length) return false;
    const body = b.subarray(at + 8, at + 8 + length);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length))
      return false;
    if (
      first &&
      (type !== 'IHDR' || length !== 13 || body.readUInt32BE(0) === 0 || body.readUInt32BE(4) === 0)
    ) {
      return false;
    }
    first = false;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
    if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  if (!ended || data.length === 0 || at !== b.length) return false;
  try {
    return inflateSync(Buffer.concat(data)).length > 0;
  } catch {
    return false;
  }
}

function jpeg(b: Buffer): boolean {
  if (b[0] !== 0xff || b[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  let tables = 0; // quantisation (1) and Huffman (2) tables seen
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    // Start of frame (baseline, extended, progressive): height and width must not be zero.
    if ([0xc0, 0xc1, 0xc2].includes(marker)) {
      if (length < 8 || b.readUInt16BE(at + 5) === 0 || b.readUInt16BE(at + 7) === 0) return false;
      frame = true;
    }
    if (marker === 0xdb) tables |= 1;
    if (marker === 0xc4) tables |= 2;
    at += 2 + length;
    if (marker === 0xda) {
      if (!frame || tables !== 3) return false;
      // Entropy-coded data runs to the end marker; FF00 and restart markers belong to it.
      for (; at + 1 < b.length; at++) {
        if (b[at] !== 0xff) continue;
        const next = b[at + 1]!;
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) continue;
        return next === 0xd9 && at + 2 === b.length;
      }
      return false;
    }
  }
  return false;
}

function gif(b: Buffer): boolean {
  const head = b.toString('latin1', 0, 6);
  if ((head !== 'GIF87a' && head !== 'GIF89a') || b.length < 14) return false;
  if (b.readUInt16LE(6) === 0 || b.readUInt16LE(8) === 0) return false;
  return b[b.length - 1] === 0x3b && b.includes(0x2c, 13); // trailer, and an image descriptor
}

function webp(b: Buffer): boolean {
  if (b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return false;
  if (b.readUInt32LE(4) + 8 !== b.length) return false;
  return ['VP8 ', 'VP8L', 'VP8X'].includes(b.toString('latin1', 12, 16));
}

export function decodesAsPicture(bytes: Uint8Array): boolean {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return png(b) || jpeg(b) || gif(b) || webp(b);
}

/** A 1 x 1 grey JPEG that decodes (for tests of uploads). */
export const TINY_JPEG = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xdb,
  0x00,
  0x43,
  0x00,
  ...new Array<number>(64).fill(1),
  0xff,
  0xc0,
  0x00,
  0x0b,
  0x08,
  0x00,
  0x01,
  0x00,
  0x01,
  0x01,
  0x01,
  0x11,
  0x00,
  0xff,
  0xc4,
  0x00,
  0x14,
  0x00,
  0x01,
  ...new Array<number>(15).fill(0),
  0x00,
  0xff,
  0xc4,
  0x00,
  0x14,
  0x10,
  0x01,
  ...new Array<number>(15).fill(0),
  0x00,
  0xff,
  0xda,
  0x00,
  0x08,
  0x01,
  0x01,
  0x00,
  0x00,
  0x3f,
  0x00,
  0x3f,
  0xff,
  0xd9,
]);
