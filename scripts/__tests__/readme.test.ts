/*
 * Holds the README to the code by parsing its text and trying what it claims, against a running
 * sandbox, the seeded members and the files on disk. The patterns depend on the README's wording,
 * so rephrasing a sentence can fail a test while the code is unchanged.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { fetch } from 'undici';

import { SEED_PASSWORD, seedMembers } from '../../sandbox/seed/members';
import { Network } from '../../src/models/network';
import { useSandbox } from '../../src/testing/sandboxHarness';
import { eventBus, ReloadRechargeInfo } from '../../src/utils/events';
import { globals } from '../../src/utils/globals';

const ROOT = resolve(__dirname, '..', '..');
const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');

// What a new contributor does from the README alone: its examples must do what it says.
describe('the README against the code', () => {
  const sb = useSandbox({ timeoutMs: 3_000 });

  test('its curl example fails the next US sign-in, and the one after it signs in', async () => {
    // Captures the route and the single-quoted body, across line breaks. The port in the README is
    // left out, as the request goes to the origin of the test's own sandbox.
    const example = /curl -X POST http:\/\/localhost:8081(\/__sandbox\/\w+)[^]*?-d '([^']+)'/.exec(
      readme,
    );
    expect(example).not.toBeNull();
    const [, route, body] = example!;
    const staged = await fetch(`${sb().origin}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(staged.status).toBe(200);

    globals.currentUser.group_id = 1;
    const email = seedMembers.find((m) => m.region === 'US')!.email;
    expect(await new Network().loginAuth0(email, SEED_PASSWORD)).toBe(false);
    // Subscribed before the sign-in starts, since the event may fire before that call resolves.
    // The listener removes itself on the first event.
    const loaded = new Promise<void>((r) => {
      const off = eventBus.on(ReloadRechargeInfo, () => (off(), r()));
    });
    expect(await new Network().loginAuth0(email, SEED_PASSWORD)).toBe(true);
    // The subscription data comes on its own: the sandbox must not close under it.
    await loaded;
  });

  test('its members table names every seeded member with the region of the account', () => {
    const rows = [...readme.matchAll(/^\| `([^`]+@example\.com)` +\| (US|EU),/gm)].map((m) => [
      m[1],
      m[2],
    ]);
    // The order counts as well: the table's rows must follow the order of the seed.
    expect(rows).toEqual(seedMembers.map((m) => [m.email, m.region]));
  });

  test('the platform layers it names as one file for both have no web version', () => {
    // Joins wrapped lines first, so the sentence matches wherever it is broken.
    const line = /the others \(as ([^)]+)\) are one file for both/.exec(
      readme.replace(/\n\s*/g, ' '),
    );
    expect(line).not.toBeNull();
    const named = [...line![1].matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    // With no names found, the loop below would pass without checking a file.
    expect(named.length).toBeGreaterThan(0);
    for (const file of named) {
      const layer = join(ROOT, 'src', 'platform', file);
      expect(existsSync(layer)).toBe(true);
      // $& puts the matched extension back, so a name ending in .ts is looked up as .web.ts.
      expect(existsSync(layer.replace(/\.tsx?$/, '.web$&'))).toBe(false);
    }
  });
});
