import { SEED_PASSWORD } from '../../../../sandbox/seed/members';
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals } from '../../../utils/globals';
import { withTimeout } from '../backendCall';
import { Network } from '../index';

interface Timed {
  method: string;
  path: string;
  startMs: number;
  endMs: number;
}

// Every round trip costs a phone its latency: loads that need nothing of each other go together.
describe('the requests of a sign-in', () => {
  const sb = useSandbox({ timeoutMs: 3_000 });

  async function signInLog(): Promise<Timed[]> {
    globals.currentUser.group_id = 1;
    await sb.latency(80);
    expect(
      await withTimeout(new Network(), 2_000).loginAuth0(
        'us.subscriber@example.com',
        SEED_PASSWORD,
      ),
    ).toBe(true);
    return (await sb.requests()) as unknown as Timed[];
  }

  const first = (log: Timed[], path: string) => {
    const found = log.find((r) => r.path.startsWith(path));
    if (!found) throw new Error(`no request of ${path}`);
    return found;
  };
  const overlap = (a: Timed, b: Timed) => a.startMs < b.endMs && b.startMs < a.endMs;

  test('the catalogue loads while the profile is read, the member data after the catalogue', async () => {
    const log = await signInLog();
    const profile = first(log, '/auth-us/userinfo');
    const catalogueLogin = first(log, '/backend/login');
    const catalogue = first(log, '/backend/api/getappinitdata');
    const memberData = first(log, '/backend/api/getmemberdata');
    expect(overlap(profile, catalogueLogin)).toBe(true);
    expect(memberData.startMs).toBeGreaterThanOrEqual(catalogue.endMs);
    expect(memberData.startMs).toBeGreaterThanOrEqual(profile.endMs);
  });

  test("the member's orders and addresses are asked for together", async () => {
    const log = await signInLog();
    const orders = first(log, '/shop-us/admin/customers/3001/orders.json');
    const addresses = first(log, '/shop-us/admin/customers/3001/addresses.json');
    expect(overlap(orders, addresses)).toBe(true);
  });
});
