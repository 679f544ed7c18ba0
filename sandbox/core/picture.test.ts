/*
 * Builds small PNGs in memory and feeds them, with the exported JPEG, to decodesAsPicture. Each
 * damaged sample departs from a sound picture in one respect, so a wrong answer points to the
 * check that let it through. The table pairs every sample with the expected result.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodesAsPicture, TINY_JPEG } from './picture.ts';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A 1 x 1 PNG; `broken` damages it the way a forged upload would be. */
function png(broken?: 'crc' | 'data' | 'no-end'): Uint8Array {
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  // The sound data is one row: a filter byte and three RGB bytes. The broken text still gets a
  // matching chunk checksum, so only inflating it fails.
  const idat =
    broken === 'data' ? Buffer.from('not deflated') : deflateSync(Buffer.from([0, 255, 0, 0]));
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    ...(broken === 'no-end' ? [] : [chunk('IEND', Buffer.alloc(0))]),
  ];
  const bytes = Buffer.concat(parts);
  // From the end, IEND takes 12 bytes and the IDAT checksum 4, so offset -20 falls in the last
  // four bytes of the IDAT data. The stored checksum then no longer matches.
  if (broken === 'crc')
    bytes.writeUInt8(bytes.readUInt8(bytes.length - 20) ^ 0xff, bytes.length - 20);
  return bytes;
}

describe('pictures', () => {
  it.each([
    ['a PNG', png(), true],
    ['a JPEG', TINY_JPEG, true],
    ['a PNG with a wrong checksum', png('crc'), false],
    ['a PNG whose image data does not inflate', png('data'), false],
    ['a PNG without its end', png('no-end'), false],
    ['a JPEG cut short', TINY_JPEG.slice(0, TINY_JPEG.length - 2), false],
    [
      'a PNG signature before HTML',
      Buffer.concat([png().subarray(0, 8), Buffer.from('<html>')]),
      false,
    ],
    [
      'JPEG bytes with something after the end',
      Buffer.concat([TINY_JPEG, Buffer.from('<?php')]),
      false,
    ],
    ['empty', new Uint8Array(), false],
  ])('%s decodes: %s', (_, bytes, ok) => {
    expect(decodesAsPicture(bytes)).toBe(ok);
  });
});
