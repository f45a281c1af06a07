import { eventBus, StartLoadsReloaded } from '../../utils/events';
import { globals } from '../../utils/globals';
import { log } from '../../utils/log';

import { fetchMemberReviews } from './backend';
import { backendCall, backendUrl, timeoutOf, withEarlyLogin, withTimeout } from './backendCall';
import { applyCatalogue, fetchCatalogue } from './catalogue';
import { requestAccessToken, type SignInFailure } from './identity';
import { completeMemberData, fetchMemberData, type MemberAnswer } from './memberData';
import { startCountingCartUpdates } from './recommendations';
import {
  applyRemoteConfig,
  applyShopifyArticles,
  applyShopifyOrders,
  applyShopifyProducts,
  fetchShopifyArticles,
  fetchShopifyOrders,
  loadRemoteConfig,
  loadShopifyProducts,
  type Loaded,
  type ShopCustomerData,
} from './shopify';
import { applyConfigHost, fetchConfigHost } from './staticFiles';
import { loadSubscriptionsWhen } from './subscriptions';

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

/** Ends a sign-in before its subscription step: the subscription answer is dropped. */
function stop(reachSubscriptions: (go: boolean) => void, why: SignInFailure): false {
  reachSubscriptions(false);
  return failed(why);
}

/** A read that started early: its failure is logged and read as `otherwise`. */
function guarded<T>(label: string, read: Promise<T>, otherwise: T): Promise<T> {
  return read.catch((e) => {
    log(`${label} failed:`, e);
    return otherwise;
  });
}

/** The profile step: null when stored, else why not. */
async function settleFailure(
  run: () => Promise<SignInFailure | null>,
): Promise<SignInFailure | null> {
  try {
    return await run();
  } catch (e) {
    log('profile failed:', e);
    return 'error';
  }
}

export const sessionOps = {
  /**
   * Signs a member in and loads everything the app needs. Resolves to true when signed in;
   * false otherwise, with the reason in `lastSignInFailure`. The token, the profile, the
   * catalogue and the member data are essential; the other loads are logged when they fail.
   *
   * Each read goes out as soon as what it needs is known (the token, then the profile's e-mail,
   * then the shop customer), so the sign-in takes four rounds; the answers are stored, the events
   * fired and failures handled in the sequence's own order, and a read whose earlier step failed
   * is dropped unread. Writes (a registration, the push token) wait for their turn.
   */
  async loginAuth0(this: Network, email: string, password: string): Promise<boolean> {
    lastSignInFailure = null;
    startCountingCartUpdates();
    const generation = globals.signInGeneration;
    const stale = () => generation !== globals.signInGeneration;
    const timeout = timeoutOf(this);
    // One object per call, as every caller does (index imports this file, so not by name).
    const fresh = () => withTimeout(new (this.constructor as new () => Network)(), timeout);

    const token = await requestAccessToken(email, password, timeout);
    if ('failure' in token) return failed(token.failure);
    if (stale()) return failed('error');
    globals.currentUser.devices = [];
    this.pw = password;

    // The profile and the logins of the reads that need the e-mail go first: the next round
    // waits for their answers alone.
    const profile = settleFailure(() => this.getAuth0UserInfo(token.accessToken));
    const memberNet = withEarlyLogin(fresh());
    const reviewsNet = withEarlyLogin(fresh());
    const subsNet = withEarlyLogin(fresh());
    // Needs nothing of the member: goes with the profile request.
    const catalogue = guarded('catalogue', fetchCatalogue(withEarlyLogin(fresh())), null);
    const configHost = guarded('configuration file', fetchConfigHost(timeout), null);
    // Their decoding waits until the reads that need the e-mail have gone out.
    let emailReadsSent: () => void = () => undefined;
    const afterEmailReads = new Promise<void>((go) => (emailReadsSent = go));
    const products = loaded('shopify products', loadShopifyProducts(timeout, afterEmailReads));
    const remote = loaded('remote configuration', loadRemoteConfig(timeout, afterEmailReads));
    const articles = guarded('articles', fetchShopifyArticles(timeout), null);
    // Member data is the last essential step: the subscription data is stored only after it.
    let reachSubscriptions: (go: boolean) => void = () => undefined;
    const subscriptionsAllowed = new Promise<boolean>((go) => (reachSubscriptions = go));

    const profileFailure = await profile;
    if (stale()) {
      emailReadsSent();
      return stop(reachSubscriptions, 'error');
    }

    let memberAnswer: Promise<MemberAnswer> | null = null;
    let reviews: Promise<any[] | null> = Promise.resolve(null);
    let orders: Promise<ShopCustomerData> = Promise.resolve({ kind: 'failed' });
    if (!profileFailure) {
      const { email: memberEmail } = globals.currentUser;
      memberAnswer = guarded('member data', fetchMemberData(memberNet), {
        kind: 'failed',
        why: 'error',
      });
      reviews = guarded('reviews', fetchMemberReviews(reviewsNet), null);
      orders = guarded('orders', fetchShopifyOrders(String(memberEmail ?? ''), timeout), {
        kind: 'failed',
      });
      void loadSubscriptionsWhen(subsNet, subscriptionsAllowed).catch(log);
    }
    emailReadsSent();

    const restoreCatalogue = catalogueSnapshot();
    let failure: SignInFailure | null = profileFailure;
    if (!failure) {
      const built = await catalogue;
      if (stale()) return stop(reachSubscriptions, 'error');
      if (built) applyCatalogue(built);
      else failure = 'error';
    }
    if (!failure && memberAnswer) {
      const member = await settle('member data', () =>
        completeMemberData(memberNet, generation, memberAnswer),
      );
      if (stale()) return stop(reachSubscriptions, 'error');
      if (member !== 'ok') failure = member;
    }
    if (failure) {
      restoreCatalogue();
      return stop(reachSubscriptions, failure);
    }

    reachSubscriptions(true);
    const { email: memberEmail } = globals.currentUser;
    background('push token', () =>
      this.postNotifToken(globals.globalNotifToken, memberEmail, globals.memberId),
    );

    const [memberReviews, host, productTables, remoteConfig, articleList, shopData] =
      await Promise.all([reviews, configHost, products, remote, articles, orders]);
    if (stale()) return failed('error');
    globals.currentUser.reviews = memberReviews ?? [];
    if (host !== null) applyConfigHost(host);
    applyShopData(productTables, remoteConfig);
    if (articleList) applyShopifyArticles(articleList);
    if (!applyShopifyOrders(shopData) && shopData.kind === 'failed') log('orders failed');
    noteStartLoads(productTables, remoteConfig, articleList ? 'ok' : 'error');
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
    startCountingCartUpdates();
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
   * least one of them now succeeded, and then fires `StartLoadsReloaded`, so every screen that
   * draws them redraws, not only the one that asked; a load that fails again stays listed.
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
      .then((results) => {
        const reloaded = results.some(Boolean);
        if (reloaded && generation === globals.signInGeneration) {
          eventBus.fire(new StartLoadsReloaded());
        }
        return reloaded;
      })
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
