// Text carried inside a PNG: an international text chunk (iTXt, UTF-8), so the file itself
// holds what is drawn on it, readable by any program without reading the picture.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Signature, then the header chunk: length, "IHDR", 13 bytes, checksum. */
const AFTER_HEADER = 8 + 4 + 4 + 13 + 4;

let table: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const b of bytes) c = table[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function isPng(png: Uint8Array): boolean {
  const header = new TextDecoder('latin1').decode(png.subarray(12, 16));
  return png.length > AFTER_HEADER && SIGNATURE.every((b, i) => png[i] === b) && header === 'IHDR';
}

/**
 * The PNG with `text` under `keyword` (a standard one, such as "Description") in a chunk right
 * after the header. Throws when `png` is no PNG.
 */
export function withTextChunk(
  png: Uint8Array,
  keyword: string,
  text: string,
): Uint8Array<ArrayBuffer> {
  if (!isPng(png)) throw new Error('not a PNG');
  const utf8 = new TextEncoder();
  // keyword, NUL, not compressed, method 0, no language tag NUL, no translated keyword NUL, text
  const key = utf8.encode(keyword);
  const body = utf8.encode(text);
  const data = new Uint8Array(key.length + 5 + body.length);
  data.set(key);
  data.set(body, key.length + 5);
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  chunk.set(utf8.encode('iTXt'), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  const out = new Uint8Array(png.length + chunk.length);
  out.set(png.subarray(0, AFTER_HEADER));
  out.set(chunk, AFTER_HEADER);
  out.set(png.subarray(AFTER_HEADER), AFTER_HEADER + chunk.length);
  return out;
}
