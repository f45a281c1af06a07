import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { isSecureOrSandbox } from '../../utils/sandboxOrigins';
import { settings } from '../../utils/settings';

import { timeoutOf } from './backendCall';
import { request } from './frame';

import type { Network } from './index';

// The auxiliary checkout server takes plain JSON posts without any login.
export const auxOps = {
  /**
   * Turns cart lines with subscriptions into a checkout link: the link on status 200 when the
   * answer is an https address (or one of the sandbox's), '' otherwise. The link signs the
   * member in, so it is never logged.
   */
  async createRechargeCheckout(this: Network, items: JsonMap[]): Promise<string> {
    const r = await request(`${settings.auxServerEndpoint}/createmultipassurlmobileapp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: {
        items,
        email: globals.currentUser.email,
        regionid: String(globals.currentUser.group_id),
      },
      timeoutMs: timeoutOf(this),
      requireOk: false,
      requireJson: false,
    });
    const link = r.kind === 'ok' && r.status === 200 ? r.text.trim() : '';
    // Anything else would open as an address relative to the app, or run in the web view.
    if (link && isSecureOrSandbox(link)) {
      log('Successfully got multipass url');
      return link;
    }
    if (link) log('Issue getting multipass url: the answer is not a link');
    log('Issue getting multipass url', r.status ?? r.kind, r.reason ?? '');
    return '';
  },

  /** Records that the member used a box code. True when the server stored it (200 or 201). */
  async writeDiscountCodeToUser(this: Network, record: JsonMap): Promise<boolean> {
    const r = await request(`${settings.auxServerEndpoint}/addcustomerusedcode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: record,
      timeoutMs: timeoutOf(this),
      requireOk: false,
      requireJson: false,
    });
    if (r.kind === 'ok' && (r.status === 200 || r.status === 201)) {
      log(r.text);
      log('Successfully added code to user');
      return true;
    }
    log('Issue writing code to user', r.status ?? r.kind, r.reason ?? '');
    return false;
  },
};
