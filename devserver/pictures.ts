import { deflateSync } from 'node:zlib';

// Pictures the seed shows, drawn here as PNG so that the development server needs no files.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture of `size` by `size` whose every pixel is `colour(x, y)`, as PNG bytes. */
export function png(size: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) rows.set(colour(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** A morning sky over green hills, 200 by 200 as the phone's camera picker sends event photos. */
export function hillsPicture(): Buffer {
  const size = 200;
  return png(size, (x, y) => {
    const sun = Math.hypot(x - 140, y - 62) < 22;
    const far = y > 118 + 14 * Math.sin(x / 23);
    const near = y > 148 + 10 * Math.sin(x / 17 + 2);
    if (near) return [mix(31, 20, (y - 148) / 52), mix(138, 96, (y - 148) / 52), mix(112, 74, (y - 148) / 52)];
    if (far) return [88, 171, 128];
    if (sun) return [255, 209, 102];
    return [mix(255, 160, y / 130), mix(178, 214, y / 130), mix(122, 240, y / 130)];
  });
}

/** A head and shoulders in a round frame, 96 by 96: a member's avatar. */
export function avatarPicture(background: readonly [number, number, number], figure: readonly [number, number, number]): Buffer {
  return png(96, (x, y) => {
    const head = Math.hypot(x - 48, y - 38) < 17;
    const shoulders = y > 60 && Math.hypot((x - 48) / 1.3, y - 96) < 34;
    return head || shoulders ? [...figure] : [...background];
  });
}
