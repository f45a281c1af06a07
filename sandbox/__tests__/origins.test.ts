/*
 * Starts one sandbox with `ownOrigins` and checks how the services are kept apart when each
 * listens on its own port. Requests go either to the main origin or to an entry of
 * `serviceOrigins`, and the answers are checked for status, for the links they carry and for their
 * cross-origin headers. The control routes are called on the main origin, and the tests share one
 * server, so a reset runs before each of them.
 */
import { fetch } from 'undici';

import { SHOP_IDS } from '../seed/shop';
import { SERVICE_PREFIXES, startSandbox, type Sandbox } from '../server';
import { SHOP_CREDENTIALS } from '../services/shopify';

// Each service on its own port, as the benchmark runs it.
describe('sandbox with an origin per service', () => {
  let sb: Sandbox;
  let web: string;
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, quiet: true, ownOrigins: true });
    // Built from the port the system assigned, since 0 was asked for. This exact string is what
    // the preflight test sends as the page's origin.
    web = `http://localhost:${sb.port}`;
  });
  afterAll(() => sb.close());
  // The log test below expects a single entry, which holds only because requests of earlier tests
  // are wiped here.
  beforeEach(() => fetch(`${sb.origin}/__sandbox/reset`, { method: 'POST' }));

  const shopAuth = () => {
    const { key, password } = SHOP_CREDENTIALS.us;
    return `Basic ${Buffer.from(`${key}:${password}`).toString('base64')}`;
  };

  test('every service has a port of its own, which answers that service only', async () => {
    const origins = SERVICE_PREFIXES.map((p) => sb.serviceOrigins[p]);
    // A set drops duplicates, so two services sharing a port, or one sharing the main port, would
    // make the size fall short.
    expect(new Set([...origins, sb.origin]).size).toBe(SERVICE_PREFIXES.length + 1);

    const cdn = sb.serviceOrigins.cdn;
    expect((await fetch(`${cdn}/cdn/media-101.png`)).status).toBe(200);
    // The same path answers 200 on the main origin a few lines below, so this 404 comes from the
    // port and not from a missing file.
    expect((await fetch(`${cdn}/static/stagingLaunch.json`)).status).toBe(404);
    expect((await fetch(`${cdn}/__sandbox/requests`)).status).toBe(404);
    // The main origin still answers every service.
    expect((await fetch(`${sb.origin}/static/stagingLaunch.json`)).status).toBe(200);
  });

  test('links in answers point at the origin of the service they name', async () => {
    const config = await (
      await fetch(`${sb.serviceOrigins.static}/static/stagingLaunch.json`)
    ).json();
    // The link names the legacy service although the static one answers, so it cannot be derived
    // from the host the request came in on.
    expect(config).toEqual({ host: `${sb.serviceOrigins.legacy}/legacy` });

    const res = await fetch(
      `${sb.serviceOrigins['shop-us']}/shop-us/admin/products.json?collection_id=${SHOP_IDS.us.collectionId}`,
      {
        headers: { authorization: shopAuth() },
      },
    );
    const { products } = (await res.json()) as { products: { image: { src: string } }[] };
    // Without this check an empty product list would let the loop below pass without testing a
    // single image.
    expect(products.length).toBeGreaterThan(0);
    for (const p of products)
      expect(p.image.src.startsWith(`${sb.serviceOrigins.cdn}/cdn/`)).toBe(true);
  });

  test('only the web build the main port serves may call a service across origins', async () => {
    const preflight = (origin: string) =>
      fetch(`${sb.serviceOrigins.backend}/backend/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight(web);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(web);
    // The requested names come back joined with a comma and a space, though they were sent without
    // the space.
    expect(allowed.headers.get('access-control-allow-headers')).toBe('authorization, content-type');

    // The cases are the right host with a wrong port, a foreign host, and the literal `null` that
    // browsers send for a page with an opaque origin.
    for (const other of ['http://localhost:1', 'https://evil.example', 'null']) {
      const refused = await preflight(other);
      expect(refused.status).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    }

    const answer = await fetch(`${sb.serviceOrigins.static}/static/lang/en-us.json`, {
      headers: { origin: web },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(web);
    // Preflights are the browser's, not the app's: the request log leaves them out.
    const log = (await (await fetch(`${sb.origin}/__sandbox/requests`)).json()) as any[];
    // Four preflights were sent before the one GET. Neither they nor the request that reads the
    // log may show up.
    expect(log.map((r) => r.path)).toEqual(['/static/lang/en-us.json']);
  });

  test('the request log tells each request’s origin and when it came and was answered', async () => {
    // `fetch` labels a string body as text/plain, so the route has to parse this JSON without a
    // JSON content type.
    await fetch(`${sb.origin}/__sandbox/latency`, { method: 'POST', body: '{"ms":60}' });
    await fetch(`${sb.serviceOrigins.cdn}/cdn/media-101.png`);
    const [entry] = (await (await fetch(`${sb.origin}/__sandbox/requests`)).json()) as any[];
    expect(entry.origin).toBe(sb.serviceOrigins.cdn);
    // The delay counts between the two timestamps. The bound is 55 and not 60 so that a timer
    // firing slightly early does not fail the test.
    expect(entry.endMs - entry.startMs).toBeGreaterThanOrEqual(55);
  });
});
