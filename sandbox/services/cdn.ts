import { deflateSync } from 'node:zlib';

import type { Router } from '../router';

import { drawingSvg, hash } from './cdnDrawings';
import type { SandboxService } from './types';

// Image CDN: every picture is generated from its name, so any blend, ingredient, pack, label or
// section picture the app asks for exists. Clients that take SVG (browsers) get a vector drawing,
// sharp at any size and pixel density; others a PNG drawn at the largest size a phone shows.

const SIZE = 768;
const NAME = /^[A-Za-z0-9._~%ñÑäöüÄÖÜß+-]{1,160}$/;

function colourOf(name: string): [number, number, number] {
  const h = hash(name);
  // Soft, saturated colours: never too dark to read a placeholder as a picture.
  return [90 + (h & 0x7f), 90 + ((h >> 8) & 0x7f), 90 + ((h >> 16) & 0x7f)];
}

type Kind = 'pack' | 'label' | 'pod' | 'scene';
type Pixel = [number, number, number, number];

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
  const white: Pixel = [255, 255, 255, 255];
  const ink: Pixel = [30, 30, 30, 255];
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0;
    // Drawn in fractions of the picture, so any size draws the same picture.
    const v = (y + 0.5) / SIZE;
    for (let x = 0; x < SIZE; x++) {
      const u = (x + 0.5) / SIZE;
      let px: Pixel = [0, 0, 0, 0];
      if (kind === 'scene') {
        // A dark, soft gradient: pictures behind white section texts must keep them readable.
        const k = 0.35 + 0.3 * v;
        px = [r * k, g * k, b * k, 255];
      } else if (kind === 'pod') {
        const d = Math.hypot(u - 0.5, v - 0.5) * 2;
        if (d < 0.9) px = d < 0.55 ? [r, g, b, 255] : white;
        if (d >= 0.84 && d < 0.9) px = [r * 0.7, g * 0.7, b * 0.7, 255];
      } else if (kind === 'pack') {
        if (u > 0.15 && u < 0.85 && v > 0.075 && v < 0.95)
          px = v > 0.375 && v < 0.6 ? white : [r, g, b, 255];
      } else {
        px = white;
        const rule = v % 0.0875 < 0.0125 && v > 0.125 && u > 0.075 && u < 0.925;
        if (rule || u < 0.025 || u > 0.975 || v < 0.025 || v > 0.975) px = ink;
        if (v < 0.1125 && v > 0.0375 && u > 0.075 && u < 0.625) px = ink;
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

// Generated pictures are cached by name; the set of names the app asks for is small.
const cache = new Map<string, Buffer>();
const drawings = new Map<string, string>();
const CACHE_LIMIT = 500;

function remember<T>(store: Map<string, T>, name: string, value: T) {
  if (store.size >= CACHE_LIMIT) store.clear();
  store.set(name, value);
}

function drawing(name: string): string {
  let text = drawings.get(name);
  if (text === undefined) {
    text = drawingSvg(name);
    remember(drawings, name, text);
  }
  return text;
}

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
      // The answer depends on what the client takes.
      const headers = { 'cache-control': 'public, max-age=86400', vary: 'Accept' };
      const isSvg = /\.svg$/i.test(file);
      if (!isSvg && !/\.(png|jpe?g)$/i.test(file)) return { status: 404, body: 'not found' };
      if (isSvg || /image\/svg\+xml/.test(String(req.headers.accept ?? ''))) {
        return { headers, body: drawing(file), contentType: 'image/svg+xml' };
      }
      let png = cache.get(file);
      if (!png) {
        png = placeholderPng(file);
        remember(cache, file, png);
      }
      // Labels are asked for as ".jpg"; image decoders go by the bytes, so a PNG serves.
      return { headers, body: png, contentType: 'image/png' };
    });
  },
};
