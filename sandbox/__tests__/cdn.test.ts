/*
 * Checks that one picture address serves two formats, chosen by the Accept header: a PNG for a
 * plain fetch, an SVG drawing for a request that looks like a browser's. The PNG tests take the
 * file's bytes apart; the SVG tests search its text for colours, shapes and labels. Pictures are
 * made from their names, so the tests also check that a name gives a stable and distinct result.
 */
import { inflateSync } from 'node:zlib';

import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';

describe('image CDN stand-in', () => {
  const sb = useSandbox();

  // The format does not follow the extension: the .jpg name is answered with a PNG too.
  test.each([
    ['a blend picture', '/cdn/media-101.png'],
    ['a picture asked for with a double slash', '/cdn//media-101.png'],
    ['a pack picture', '/cdn/BerrySunrise30pack.png'],
    ['a nutrition label', '/cdn/5nutrition-101en.jpg'],
    ['a per-language picture', '/cdn/69999999994_de.png'],
  ])('%s is a well-formed PNG', async (_, path) => {
    const res = await fetch(`${sb().origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    // Width and height follow the 8-byte signature and the header chunk's 4-byte length and 4-byte
    // type, so they sit at 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([768, 768]);
    // The header chunk ends at 8 + 4 + 4 + 13 + 4 = 33, where the next chunk's length is; its data
    // starts at 41. This holds only while all pixels are in one IDAT chunk straight after the
    // header.
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus 768 pixels of 4 bytes: 3,073 × 768 = 2,360,064 bytes.
    expect(pixels.length).toBe((768 * 4 + 1) * 768);
  });

  test('pictures differ by name and are the same for the same name', async () => {
    const bytes = async (p: string) =>
      Buffer.from(await (await fetch(`${sb().origin}/cdn/${p}`)).arrayBuffer());
    expect((await bytes('a.png')).equals(await bytes('a.png'))).toBe(true);
    expect((await bytes('a.png')).equals(await bytes('b.png'))).toBe(false);
  });

  // The slash is encoded because the URL parser would resolve a plain ../ before the request left.
  test.each(['/cdn/..%2Fsecret.png', '/cdn/readme.txt'])('%s is not served', async (path) => {
    expect((await fetch(`${sb().origin}${path}`)).status).toBe(404);
  });

  // What a browser sends for an <img>.
  const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  const drawing = async (path: string) => {
    const res = await fetch(`${sb().origin}${path}`, { headers: { accept: BROWSER_ACCEPT } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // Without Vary, a cache could hand the SVG to a client that asked for the PNG.
    expect(res.headers.get('vary')).toBe('Accept');
    return res.text();
  };
  // Distinct six-digit fill colours, in the case they are written in, so the expected ones must
  // match in case too.
  const fills = (svg: string) =>
    new Set([...svg.matchAll(/fill="(#[0-9A-F]{6})"/gi)].map((m) => m[1]));

  test.each([
    ['a blend picture', '/cdn/M3.png'],
    ['an ingredient', '/cdn/ingredient-301.png'],
    ['a pack', '/cdn/BerrySunrise30pack.png'],
    ['a kit', '/cdn/kit-matcha.png'],
    ['a bundle', '/cdn/bundle-morning.png'],
    ['a nutrition label', '/cdn/5nutrition-101en.jpg'],
    ['a home section', '/cdn/section-1.png'],
    ['an article', '/cdn/article-7.png'],
  ])('a browser gets %s as a vector drawing, sharp at any size', async (_, path) => {
    const svg = await drawing(path);
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox=/,
    );
    expect(svg.endsWith('</svg>')).toBe(true);
    // NaN or undefined in the text means a failed calculation ended up in an attribute.
    expect(svg).not.toMatch(/<script|href=|NaN|undefined/);
  });

  // The blender's jar is drawn in this pale glass colour; a charger has none.
  const JAR = '#EAF4FB';
  test.each([
    ['a kit shows the blender', '/cdn/kit-matcha.png', [JAR], []],
    ['the charger is a plug and a puck, no blender', '/cdn/kit-charger.png', ['#9AA0A6'], [JAR]],
    ['the 8-pack placeholder is a grey 8-pack', '/cdn/placeHolder8pack.png', ['#BDBDBD'], []],
    ['the 30-pack placeholder is a grey 30-pack', '/cdn/placeHolder30pack.png', ['#BDBDBD'], []],
  ])('%s', async (_, path, has, hasNot) => {
    const svg = await drawing(path);
    for (const c of has) expect(fills(svg)).toContain(c);
    for (const c of hasNot) expect(fills(svg)).not.toContain(c);
    // Only the pack rows carry a label: placeHolder30pack needs '30 PODS', placeHolder8pack '8
    // PODS'; the kit rows skip this.
    if (/pack/.test(path)) expect(svg).toContain(/30pack/.test(path) ? '30 PODS' : '8 PODS');
  });

  test('home sections, products and articles are drawn scenes, not flat colours', async () => {
    for (const path of ['/cdn/section-1.png', '/cdn/article-7.png', '/cdn/bundle-morning.png']) {
      const svg = await drawing(path);
      // Both limits are floors: a drawing may gain colours and shapes freely, but not fall below 5
      // and 10.
      expect(fills(svg).size).toBeGreaterThanOrEqual(5);
      expect(svg.match(/<(path|circle|ellipse|rect)\b/g)!.length).toBeGreaterThanOrEqual(10);
    }
    expect(await drawing('/cdn/section-1.png')).not.toBe(await drawing('/cdn/section-2.png'));
  });
});
