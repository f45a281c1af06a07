import { deflateSync } from 'node:zlib';

import type { Router } from '../router';

import type { SandboxService } from './types';

// Image CDN: every picture is generated from its name, so any blend, ingredient, pack, label or
// section picture the app asks for exists. Raster names get a PNG drawn here; ".svg" an SVG.

const SIZE = 160;
const NAME = /^[A-Za-z0-9._~%ñÑäöüÄÖÜß+-]{1,160}$/;

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

function colourOf(name: string): [number, number, number] {
  const h = hash(name);
  // Soft, saturated colours: never too dark to read a placeholder as a picture.
  return [90 + (h & 0x7f), 90 + ((h >> 8) & 0x7f), 90 + ((h >> 16) & 0x7f)];
}

type Kind = 'pack' | 'label' | 'pod' | 'scene';

export function kindOf(file: string): Kind {
  if (/(8|30)pack\.png$/i.test(file)) return 'pack';
  if (/^(section|article|promo)-/i.test(file)) return 'scene';
  if (/^5.*\.jpg$/i.test(file)) return 'label';
  return 'pod';
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA picture: a pod (disc), a pack (box with a band) or a nutrition label (lines). */
export function placeholderPng(name: string): Buffer {
  const [r, g, b] = colourOf(name);
  const kind = kindOf(name);
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < SIZE; x++) {
      let px: [number, number, number, number] = [0, 0, 0, 0];
      if (kind === 'scene') {
        // A dark, soft gradient: pictures behind white section texts must keep them readable.
        const k = 0.35 + 0.3 * (y / SIZE);
        px = [r * k, g * k, b * k, 255];
      } else if (kind === 'pod') {
        const d = Math.hypot(x - c + 0.5, y - c + 0.5);
        if (d < c * 0.9) px = d < c * 0.55 ? [r, g, b, 255] : [255, 255, 255, 255];
        if (d >= c * 0.84 && d < c * 0.9) px = [r * 0.7, g * 0.7, b * 0.7, 255];
      } else if (kind === 'pack') {
        if (x > 24 && x < SIZE - 24 && y > 12 && y < SIZE - 8)
          px = y > 60 && y < 96 ? [255, 255, 255, 255] : [r, g, b, 255];
      } else {
        px = [255, 255, 255, 255];
        const rule = y % 14 < 2 && y > 20 && x > 12 && x < SIZE - 12;
        if (rule || x < 4 || x >= SIZE - 4 || y < 4 || y >= SIZE - 4) px = [30, 30, 30, 255];
        if (y < 18 && y > 6 && x > 12 && x < 100) px = [30, 30, 30, 255];
      }
      raw.set(px.map(Math.round), row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function placeholderSvg(name: string): string {
  const [r, g, b] = colourOf(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<circle cx="80" cy="80" r="72" fill="#fff" stroke="rgb(${r},${g},${b})" stroke-width="8"/>` +
    `<circle cx="80" cy="80" r="44" fill="rgb(${r},${g},${b})"/></svg>`
  );
}

// Generated pictures are cached by name; the set of names the app asks for is small.
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 500;

export const cdn: SandboxService<Record<string, never>> = {
  name: 'cdn',
  seed: () => ({}),
  routes: (router: Router) => {
    router.get(/^\/cdn\/+([^/]+)$/, (req) => {
      let file: string;
      try {
        file = decodeURIComponent(req.params[0]);
      } catch {
        return { status: 400, body: 'bad name' };
      }
      if (!NAME.test(file)) return { status: 404, body: 'not found' };
      const headers = { 'cache-control': 'public, max-age=86400' };
      if (/\.svg$/i.test(file))
        return { headers, body: placeholderSvg(file), contentType: 'image/svg+xml' };
      if (!/\.(png|jpe?g)$/i.test(file)) return { status: 404, body: 'not found' };
      let png = cache.get(file);
      if (!png) {
        png = placeholderPng(file);
        if (cache.size >= CACHE_LIMIT) cache.clear();
        cache.set(file, png);
      }
      // Labels are asked for as ".jpg"; image decoders go by the bytes, so a PNG serves.
      return { headers, body: png, contentType: 'image/png' };
    });
  },
};
