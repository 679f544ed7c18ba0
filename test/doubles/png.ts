// Reads PNG files the way an outside program would: every chunk with its checksum checked.
import { crc32 } from 'node:zlib';

export interface PngChunk {
  readonly type: string;
  readonly data: Uint8Array;
}

const SIGNATURE = '89504e470d0a1a0a';

/** The chunks in file order; throws on a broken file. */
export function pngChunks(bytes: Uint8Array): PngChunk[] {
  if (Buffer.from(bytes.subarray(0, 8)).toString('hex') !== SIGNATURE) throw new Error('no PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  let at = 8;
  while (at < bytes.length) {
    const length = view.getUint32(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    if (crc32(typeAndData) !== view.getUint32(at + 8 + length)) throw new Error('bad checksum');
    const type = Buffer.from(typeAndData.subarray(0, 4)).toString('latin1');
    chunks.push({ type, data: typeAndData.subarray(4) });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  if (chunks[0]?.type !== 'IHDR' || chunks.at(-1)?.type !== 'IEND') throw new Error('truncated');
  return chunks;
}

/** The picture's size from its header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const header = pngChunks(bytes)[0]!.data;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  return { width: view.getUint32(0), height: view.getUint32(4) };
}

/** The text of the uncompressed international text chunk under `keyword`, or null. */
export function pngText(bytes: Uint8Array, keyword: string): string | null {
  for (const { type, data } of pngChunks(bytes)) {
    if (type !== 'iTXt') continue;
    const nul = data.indexOf(0);
    if (Buffer.from(data.subarray(0, nul)).toString('latin1') !== keyword) continue;
    if (data[nul + 1] !== 0) throw new Error('compressed text');
    // After the flags: language tag and translated keyword, each ended by a NUL.
    const language = data.indexOf(0, nul + 3);
    const translated = data.indexOf(0, language + 1);
    return Buffer.from(data.subarray(translated + 1)).toString('utf8');
  }
  return null;
}
