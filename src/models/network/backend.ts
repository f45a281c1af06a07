import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

import {
  backendCall,
  backendUrl,
  describeFailure,
  isCurrent,
  segment,
  signInMark,
  timeoutOf,
} from './backendCall';
import { catalogueOps } from './catalogue';
import { request } from './frame';
import { memberDataOps } from './memberData';
import { subscriptionOps } from './subscriptions';

import type { Network } from './index';

const FIRST_TIME_POPUP_QUERY = 'SELECT * FROM AppConfig WHERE id = ?';
const FIRST_TIME_POPUP_ROW = 102;

/** The signed-in member's own reviews, or null when they could not be read; nothing is stored. */
export async function fetchMemberReviews(net: Network): Promise<any[] | null> {
  const email = globals.currentUser.email;
  const r = await backendCall(net, backendUrl(`/api/getmemberreviews/${segment(email)}`));
  const reviews = r.kind === 'ok' && Array.isArray(r.json) ? r.json[0] : undefined;
  if (Array.isArray(reviews)) return reviews;
  log('Failed to get member reviews', describeFailure(r));
  return null;
}

// Operations on the app back end. Each logs in with the service account first and sends the
// token of that login (see backendCall).
export const backendOps = {
  /**
   * Logs in with the service account. Completes with the token (also kept in
   * `globals.apiToken`), or null when the login was refused or brought no token.
   */
  async getApiKey(this: Network): Promise<string | null> {
    const r = await request(`${globals.newEndpoint}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: '' },
      body: { email: settings.serviceAccountEmail, password: settings.serviceAccountPassword },
      timeoutMs: timeoutOf(this),
    });
    const token = r.kind === 'ok' ? r.json?.token : undefined;
    if (typeof token !== 'string' || token === '') {
      log('Service login failed', describeFailure(r));
      return null;
    }
    globals.apiToken = token;
    return token;
  },

  /** A product's reviews: the back end's list whose element 0 holds them, or null on failure. */
  async getReviewsForBlend(this: Network, sku: string): Promise<any[] | null> {
    const r = await backendCall(this, backendUrl(`/api/getproductreviews/${segment(sku)}`));
    if (r.kind !== 'ok' || !Array.isArray(r.json)) {
      log('Failed to get product reviews', describeFailure(r));
      return null;
    }
    return r.json;
  },

  /** Loads the member's own reviews into currentUser "reviews". True when they arrived. */
  async getReviewsForUser(this: Network): Promise<boolean> {
    const mark = signInMark();
    const user = globals.currentUser;
    user.reviews = [];
    const reviews = await fetchMemberReviews(this);
    if (!reviews || !isCurrent(mark, 'Member reviews')) return false;
    user.reviews = reviews;
    return true;
  },

  /** Posts a review as given. True when the back end accepted it. */
  async addReviewForBlend(this: Network, review: JsonMap): Promise<boolean> {
    const r = await backendCall(this, backendUrl('/api/postYotpoReview'), {
      method: 'POST',
      body: review,
      requireJson: false,
    });
    log('Review posted:', r.status ?? r.kind);
    return r.kind === 'ok';
  },

  /**
   * Registers the push token with the back end. True when it was stored; false when refused,
   * and when the token is empty (then nothing is sent at all).
   */
  async postNotifToken(
    this: Network,
    token: string | null | undefined,
    email: string,
    memberId: number,
  ): Promise<boolean> {
    if (token === '') return false;
    const body = {
      inToken: token ?? null,
      inEmail: email,
      inMemberid: memberId,
      inRegionID: globals.currentUser.group_id,
    };
    log('PUshing notif token...');
    const r = await backendCall(this, backendUrl('/api/saveMessagingToken'), {
      method: 'POST',
      body,
      requireJson: false,
    });
    if (r.kind === 'ok' && r.status === 200) {
      log('Pushed notif token');
      return true;
    }
    log('Push Notif Failed', r.status ?? r.kind, r.reason ?? '');
    return false;
  },

  /** Fetches the first-time popup of the current language into `ftPopup`. True when set. */
  async getFirstTimePopup(this: Network): Promise<boolean> {
    const r = await backendCall(this, backendUrl('/api/dynasel'), {
      method: 'POST',
      body: {
        target: globals.currentUser.group_id,
        function: FIRST_TIME_POPUP_QUERY,
        params: [FIRST_TIME_POPUP_ROW],
      },
    });
    const rows = r.kind === 'ok' ? r.json?.error?.data : undefined;
    const texts = Array.isArray(rows) ? rows[0]?.config?.[globals.currentLanguage] : undefined;
    if (!texts || typeof texts !== 'object') {
      log('No first-time popup', describeFailure(r));
      return false;
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    globals.ftPopup.title = text(texts.title);
    globals.ftPopup.image = text(texts.image);
    globals.ftPopup.content = text(texts.content);
    return true;
  },

  ...catalogueOps,
  ...memberDataOps,
  ...subscriptionOps,
};
