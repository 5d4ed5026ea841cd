// Answers and files made up by browser tests.
import { crc32, deflateSync } from 'node:zlib';
import type { Route } from '@playwright/test';

/** An answer of the portal made up by the test; the app runs on another origin, so it allows it. */
export const madeUp = (route: Route, status: number, body: string, contentType = 'application/json') =>
  route.fulfill({
    status,
    body,
    contentType,
    headers: { 'access-control-allow-origin': '*' },
  });

/** A small PNG, built here: `size` × `size` pixels of one colour. */
export function png(size: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([0x4b, 0xb3, 0x62]).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(size).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
