// Pictures of the seeded operators for the fare search: small PNGs (a car on a coloured
// ground) drawn here, so the sandbox ships no binary files and fetches nothing.
import { crc32, deflateSync } from 'node:zlib';
import { storeUpload } from '../core/attachments.ts';
import type { SandboxContext } from '../core/types.ts';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 160 × 96 picture of a car in `car` colour on `ground`. */
export function carPicture(ground: Rgb, car: Rgb): Uint8Array {
  const w = 160;
  const h = 96;
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      const body = y >= 44 && y < 66 && x >= 30 && x < 130;
      const roof = y >= 28 && y < 44 && x >= 55 && x < 110;
      const wheel = [50, 110].some((cx) => (x - cx) ** 2 + (y - 68) ** 2 <= 100);
      const road = y >= 78;
      const colour: Rgb = wheel ? [30, 30, 30] : body || roof ? car : road ? [90, 90, 90] : ground;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Seeded operators 102 and 103 get a picture; 101 keeps none (the app shows its placeholder). */
export function seedPictures(ctx: SandboxContext): void {
  const pictures: [string, string, Rgb, Rgb][] = [
    ['102', 'operator-102.png', [214, 234, 248], [200, 40, 40]],
    ['103', 'operator-103.png', [232, 245, 233], [240, 180, 20]],
  ];
  for (const [userId, name, ground, car] of pictures) {
    storeUpload(ctx.uploadDir, name, carPicture(ground, car));
    ctx.db
      .prepare("UPDATE users SET profile_image = ? WHERE id = ? AND profile_image = ''")
      .run(name, userId);
  }
}
