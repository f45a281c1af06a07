import { globals } from '../../utils/globals';
import { log } from '../../utils/log';

import { backendCall, backendUrl, timeoutOf } from './backendCall';
import { requestAccessToken, type SignInFailure } from './identity';
import {
  applyRemoteConfig,
  applyShopifyProducts,
  loadRemoteConfig,
  loadShopifyProducts,
  type Loaded,
} from './shopify';

import type { Network } from './index';

export type { SignInFailure } from './identity';

/**
 * Why the last `loginAuth0` or `loginAsGuest` resolved to false, null after a success:
 * 'refused' (the identity provider turned the e-mail and password down), 'no-connection' (a
 * call could not reach its service or timed out) or 'error' (anything else: a service failed,
 * or the user signed out meanwhile). The start screen picks its message by it.
 */
export let lastSignInFailure: SignInFailure | null = null;

type Outcome = 'ok' | SignInFailure;

/** Reads an operation's result: false, null or a failed request result count as failures. */
function outcomeOf(result: unknown): Outcome {
  if (result === false || result === null) return 'error';
  if (result && typeof result === 'object' && 'kind' in result) {
    const kind = (result as { kind: unknown }).kind;
    if (kind === 'ok') return 'ok';
    return kind === 'timeout' || kind === 'cannot-connect' ? 'no-connection' : 'error';
  }
  return 'ok';
}

async function settle(label: string, run: () => unknown): Promise<Outcome> {
  try {
    const outcome = outcomeOf(await run());
    if (outcome !== 'ok') log(`${label} failed:`, outcome);
    return outcome;
  } catch (e) {
    log(`${label} failed:`, e);
    return 'error';
  }
}

/** Starts a load nobody waits for; its failure is only logged. */
function background(label: string, run: () => unknown) {
  void settle(label, run);
}

async function loaded<T>(label: string, load: Promise<Loaded<T>>): Promise<Loaded<T>> {
  try {
    return await load;
  } catch (e) {
    log(`${label} failed:`, e);
    return { ok: false };
  }
}

function catalogueSnapshot() {
  const { pods, ingredients, howToScreens } = globals;
  return () => Object.assign(globals, { pods, ingredients, howToScreens });
}

function recommend(host: Network) {
  try {
    host.calculateRecommandedBlends();
  } catch (e) {
    log('recommendations failed:', e);
  }
}

/** Catalogue-adjacent shop data: stored only together with a catalogue that loaded. */
function applyShopData(
  products: Loaded<Parameters<typeof applyShopifyProducts>[0]>,
  remote: Loaded<Parameters<typeof applyRemoteConfig>[0]>,
) {
  if (products.ok) applyShopifyProducts(products.value);
  if (remote.ok) applyRemoteConfig(remote.value);
}

/** The start-up loads that Home runs again when it is shown after one of them failed. */
export type StartLoad = 'remote configuration' | 'products' | 'articles';

const failedLoads = new Set<StartLoad>();
let retrying: Promise<boolean> | null = null;

export function failedStartLoads(): StartLoad[] {
  return [...failedLoads];
}

function noteStartLoads(products: Loaded<unknown>, remote: Loaded<unknown>, articles: Outcome) {
  failedLoads.clear();
  if (!remote.ok) failedLoads.add('remote configuration');
  if (!products.ok) failedLoads.add('products');
  if (articles !== 'ok') failedLoads.add('articles');
}

async function retryLoad(host: Network, load: StartLoad): Promise<boolean> {
  const generation = globals.signInGeneration;
  const timeout = timeoutOf(host);
  if (load === 'articles') {
    const ok = (await settle(load, () => host.getShopifyArticles())) === 'ok';
    return ok && generation === globals.signInGeneration;
  }
  if (load === 'products') {
    const loadedProducts = await loaded(load, loadShopifyProducts(timeout));
    if (!loadedProducts.ok || generation !== globals.signInGeneration) return false;
    applyShopifyProducts(loadedProducts.value);
  } else {
    const loadedRemote = await loaded(load, loadRemoteConfig(timeout));
    if (!loadedRemote.ok || generation !== globals.signInGeneration) return false;
    applyRemoteConfig(loadedRemote.value);
  }
  // Rankings and prices feed the recommendations.
  recommend(host);
  return true;
}

function failed(why: SignInFailure): false {
  lastSignInFailure = why;
  log('Sign-in ended:', why);
  return false;
}

export const sessionOps = {
  /**
   * Signs a member in and loads everything the app needs. Resolves to true when signed in;
   * false otherwise, with the reason in `lastSignInFailure`. The token, the profile, the
   * catalogue and the member data are essential; the other loads are logged when they fail.
   */
  async loginAuth0(this: Network, email: string, password: string): Promise<boolean> {
    lastSignInFailure = null;
    const generation = globals.signInGeneration;
    const stale = () => generation !== globals.signInGeneration;

    const token = await requestAccessToken(email, password, timeoutOf(this));
    if ('failure' in token) return failed(token.failure);
    if (stale()) return failed('error');
    globals.currentUser.devices = [];
    this.pw = password;

    // The catalogue needs nothing of the profile, so both load together; the member data reads
    // the catalogue, so it follows.
    const restoreCatalogue = catalogueSnapshot();
    const [profileFailure, catalogue] = await Promise.all([
      this.getAuth0UserInfo(token.accessToken),
      settle('catalogue', () => this.getAllInfoNoLoopback()),
    ]);
    if (stale()) return failed('error');
    let failure: SignInFailure | null = profileFailure ?? (catalogue === 'ok' ? null : catalogue);
    if (!failure) {
      const member = await settle('member data', () => this.getMemberData());
      if (stale()) return failed('error');
      if (member !== 'ok') failure = member;
    }
    if (failure) {
      restoreCatalogue();
      return failed(failure);
    }

    background('subscription data', () => this.getSubscriptionInfoFromServerv2());
    const { email: memberEmail } = globals.currentUser;
    background('push token', () =>
      this.postNotifToken(globals.globalNotifToken, memberEmail, globals.memberId),
    );

    const [, , products, remote, articles] = await Promise.all([
      settle('reviews', () => this.getReviewsForUser()),
      settle('configuration file', () => this.getConfig()),
      loaded('shopify products', loadShopifyProducts(timeoutOf(this))),
      loaded('remote configuration', loadRemoteConfig(timeoutOf(this))),
      settle('articles', () => this.getShopifyArticles()),
      settle('orders', () => this.getShopifyOrders(true)),
    ]);
    if (stale()) return failed('error');
    applyShopData(products, remote);
    noteStartLoads(products, remote, articles);
    recommend(this);
    log('GOT ALL INFO NECESSARY');
    globals.register = (globals.currentUser.devices ?? []).length === 0;
    return true;
  },

  /**
   * Enters as a guest: loads the public data. Resolves to true when the catalogue loaded;
   * false otherwise, with the reason in `lastSignInFailure`.
   */
  async loginAsGuest(this: Network): Promise<boolean> {
    lastSignInFailure = null;
    const generation = globals.signInGeneration;
    globals.allOrderedProducts = [];
    globals.isLoadingSubs = false;
    Object.assign(globals.currentUser, {
      reviews: [],
      subscriptions: [],
      is_kumi_plus_cp: false,
      first_name: 'Guest',
      last_name: 'N/A',
      email: 'N/A',
      orders: { upcoming: [], past: [] },
    });
    globals.isLoggedIn = false;

    const restoreCatalogue = catalogueSnapshot();
    const [catalogue, , products, remote, articles] = await Promise.all([
      settle('catalogue', () => this.getAllInfoNoLoopback()),
      settle('configuration file', () => this.getConfig()),
      loaded('shopify products', loadShopifyProducts(timeoutOf(this))),
      loaded('remote configuration', loadRemoteConfig(timeoutOf(this))),
      settle('articles', () => this.getShopifyArticles()),
    ]);
    if (generation !== globals.signInGeneration) return failed('error');
    if (catalogue !== 'ok') {
      restoreCatalogue();
      return failed(catalogue);
    }
    applyShopData(products, remote);
    noteStartLoads(products, remote, articles);
    recommend(this);
    log('GOT ALL INFO NECESSARY');
    return true;
  },

  /**
   * Runs the start-up loads that failed once more, one round at a time. Resolves true when at
   * least one of them now succeeded (the caller redraws); a load that fails again stays listed.
   */
  retryFailedStartLoads(this: Network): Promise<boolean> {
    if (retrying) return retrying;
    const pending = failedStartLoads();
    if (pending.length === 0) return Promise.resolve(false);
    const generation = globals.signInGeneration;
    retrying = Promise.all(
      pending.map(async (load) => {
        const ok = await retryLoad(this, load);
        if (ok && generation === globals.signInGeneration) failedLoads.delete(load);
        return ok;
      }),
    )
      .then((results) => results.some(Boolean))
      .finally(() => {
        retrying = null;
      });
    return retrying;
  },

  /**
   * Registers a member with the back end. Resolves to 200 (created), 409 (exists already), 400
   * (password refused) or 410 (the request failed).
   */
  async createAccounts(
    this: Network,
    regtype: number,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<number> {
    const res = await backendCall(this, backendUrl('/api/registeruser'), {
      method: 'POST',
      body: {
        regtype,
        email,
        firstname: firstName,
        lastname: lastName,
        fullname: `${firstName}${lastName}`,
        username: email,
        password,
        regionid: globals.currentUser.group_id,
      },
      requireOk: false,
      requireJson: false,
    });
    if (res.kind !== 'ok') {
      log('Registration failed:', res.kind);
      return 410;
    }
    if (res.status !== 200 && res.status !== 201) {
      log('Registration failed:', res.status, res.reason);
      return 410;
    }
    if (!res.json || typeof res.json !== 'object') {
      log('Registration answer is not JSON:', res.status);
      return 410;
    }
    log('Success!', res.json.status ?? '');
    const status = res.json.status;
    return status === 409 || status === 400 ? status : 200;
  },
};
