import { inflateSync } from 'node:zlib';

import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';

describe('image CDN stand-in', () => {
  const sb = useSandbox();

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
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([160, 160]);
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect(pixels.length).toBe((160 * 4 + 1) * 160);
  });

  test('pictures differ by name and are the same for the same name', async () => {
    const bytes = async (p: string) =>
      Buffer.from(await (await fetch(`${sb().origin}/cdn/${p}`)).arrayBuffer());
    expect((await bytes('a.png')).equals(await bytes('a.png'))).toBe(true);
    expect((await bytes('a.png')).equals(await bytes('b.png'))).toBe(false);
  });

  test.each(['/cdn/..%2Fsecret.png', '/cdn/readme.txt'])('%s is not served', async (path) => {
    expect((await fetch(`${sb().origin}${path}`)).status).toBe(404);
  });
});
