/*
 * Takes two kinds of JSON post: one stores a cart under a new number and answers with a shop
 * address built from that number, the other stores a used code and copies it into the shop's
 * customer metafields through all(). Both check the body before touching state, so a refused post
 * leaves nothing behind.
 */
import { badRequest, parseJson } from '../router';

import type { SandboxService } from './types';

// The auxiliary checkout server: turns subscription carts into checkout links on the region's
// web shop and keeps the record of used box codes. It takes plain JSON posts.

export interface CheckoutItem {
  qty: number;
  id: number | string;
  /**
   * Text, not a boolean: validItem refuses a real true or false.
   */
  isSub: 'true' | 'false';
  boxId?: unknown;
  items?: unknown;
}

export interface AuxState {
  checkouts: {
    id: number;
    email: string;
    region: 'US' | 'EU';
    items: CheckoutItem[];
    createdAt: string;
  }[];
  usedCodes: {
    customer_id: number | string;
    random_number: number | string;
    used_code: string;
    at: string;
  }[];
  nextCheckoutId: number;
}

/**
 * Quantities must be whole and above zero, and a text id may hold digits only. boxId and items are
 * not checked and are stored as sent.
 */
function validItem(i: any): i is CheckoutItem {
  return (
    i &&
    typeof i === 'object' &&
    Number.isInteger(i.qty) &&
    i.qty > 0 &&
    (typeof i.id === 'number' || (typeof i.id === 'string' && /^\d+$/.test(i.id))) &&
    (i.isSub === 'true' || i.isSub === 'false')
  );
}

export const aux: SandboxService<AuxState> = {
  name: 'aux',
  seed: () => ({ checkouts: [], usedCodes: [], nextCheckoutId: 1001 }),
  routes: (router, state, all) => {
    router.post('/aux/createmultipassurlmobileapp', (req) => {
      const b = parseJson(req);
      // The optional chaining in the first test is enough, as a null body stops the chain there.
      // The length test is needed because every() passes on an empty list. Region ids are the
      // texts 1 and 2 here, while the back end takes numbers.
      if (
        !Array.isArray(b?.items) ||
        b.items.length === 0 ||
        !b.items.every(validItem) ||
        typeof b.email !== 'string' ||
        !b.email.includes('@') ||
        (b.regionid !== '1' && b.regionid !== '2')
      )
        return badRequest('items, email and regionid are required');
      const s = state();
      // The old value is used and then raised, so the first checkout after seeding is 1001 and its
      // address ends in sub-1001.
      const id = s.nextCheckoutId++;
      const region = b.regionid === '1' ? 'US' : 'EU';
      s.checkouts.push({
        id,
        email: b.email,
        region,
        items: b.items,
        createdAt: new Date().toISOString(),
      });
      const shop = region === 'US' ? 'shop-us' : 'shop-eu';
      return {
        body: `${req.origin}/${shop}/checkouts/sub-${id}`,
        contentType: 'text/plain; charset=utf-8',
      };
    });

    router.post('/aux/addcustomerusedcode', (req) => {
      const b = parseJson(req);
      // The number 0 passes as an id; an empty string does not.
      const idLike = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');
      if (
        !idLike(b?.customer_id) ||
        !idLike(b.random_number) ||
        typeof b.used_code !== 'string' ||
        !b.used_code
      )
        return badRequest('customer_id, random_number and used_code are required');
      state().usedCodes.push({
        customer_id: b.customer_id,
        random_number: b.random_number,
        used_code: b.used_code,
        at: new Date().toISOString(),
      });
      // The shop keeps a used code as a metafield of its customer, where the app reads it back.
      const metafields = all().shopify?.customerMetafields;
      // Without shop metafields the code is still recorded above and the answer is still 201.
      if (metafields && typeof metafields === 'object') {
        // The id becomes text so that 7 and '7' share one list.
        const id = String(b.customer_id);
        const list: any[] = (metafields[id] ??= []);
        // One above the highest id in this customer's list: ids 1 and 4 give 5, an empty list
        // gives 1 and the key usedcode1. Ids that aren't numbers count as 0.
        const next = list.reduce((n, m) => Math.max(n, Number(m?.id) || 0), 0) + 1;
        list.push({
          id: next,
          namespace: 'app',
          key: `usedcode${next}`,
          value: b.used_code,
          value_type: 'string',
        });
      }
      return { status: 201, json: { status: 'saved' } };
    });
  },
};
