import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

import { backendCall, describeFailure } from './backendCall';
import { beginWrite } from './writeClock';

import type { Network } from './index';

// The back end's relay to the subscription service: the app names the service call (region,
// method, URL, JSON body) in a form and the back end performs it.
//
// Every mutator completes with '' when the relay confirmed the change (status 200 and a readable
// answer holding what the service gives back for a done write) and with null otherwise, so a
// screen can tell a done change from a refused, lost or unreadable one.
export type RelayResult = '' | null;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Service ids go into the URL only as whole numbers; anything else is never sent. */
function idText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return id;
  return null;
}

function pathOf(template: string, id: unknown): string | null {
  const text = idText(id);
  return text === null ? null : template.replace('{id}', text);
}

async function relayCall(
  net: Network,
  method: Method,
  path: string,
  jsonBody: unknown,
  urlBeforeMethod = false,
) {
  const form = new URLSearchParams();
  form.append('regionid', String(globals.currentUser.group_id));
  form.append('json_body', jsonBody === undefined ? '{}' : JSON.stringify(jsonBody));
  const url = `${settings.rechargeApiEndpoint}${path}`;
  if (urlBeforeMethod) {
    form.append('url', url);
    form.append('method', method);
  } else {
    form.append('method', method);
    form.append('url', url);
  }
  return backendCall(net, `${globals.rechargeServerEndpoint}/dynamicrechargeapicall`, {
    method: 'POST',
    body: form,
    requireOk: false,
    requireJson: false,
  });
}

/**
 * What the service gives back for a done write: the record, the list of records (as many as
 * sent), or nothing at all for a removal (an empty body or a JSON object).
 */
type Confirmation = 'subscription' | 'subscriptions' | 'address' | 'nothing';

interface Mutation {
  method: Method;
  template: string;
  success: string;
  issue: string;
  confirms: Confirmation;
}

const isRecord = (v: unknown): v is JsonMap =>
  !!v && typeof v === 'object' && !Array.isArray(v) && idText((v as JsonMap).id) !== null;

/** True when a 200 answer's body is what the relay gives for this done write. */
function confirmed(m: Mutation, text: string, body: unknown): boolean {
  const trimmed = text.trim();
  if (m.confirms === 'nothing' && trimmed === '') return true;
  let answer: unknown;
  try {
    answer = JSON.parse(trimmed);
  } catch {
    return false;
  }
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const a = answer as JsonMap;
  switch (m.confirms) {
    case 'nothing':
      return true;
    case 'subscriptions': {
      const sent = (body as JsonMap | undefined)?.subscriptions;
      return (
        Array.isArray(a.subscriptions) &&
        a.subscriptions.every(isRecord) &&
        (!Array.isArray(sent) || a.subscriptions.length === sent.length)
      );
    }
    default:
      return isRecord(a[m.confirms]);
  }
}

async function mutate(net: Network, m: Mutation, id: unknown, body: unknown): Promise<RelayResult> {
  const path = pathOf(m.template, id);
  if (path === null) {
    log(m.issue, 'not a valid id');
    return null;
  }
  const end = beginWrite();
  let r: Awaited<ReturnType<typeof relayCall>>;
  try {
    r = await relayCall(net, m.method, path, body);
  } finally {
    end();
  }
  if (r.kind === 'ok' && r.status === 200) {
    if (confirmed(m, r.text, body)) {
      log(m.success);
      return '';
    }
    // A 200 whose body cannot be read says nothing about whether the change was made.
    log(m.issue, 'unreadable answer', r.status);
    return null;
  }
  log(m.issue, r.status ?? r.kind, r.reason ?? '');
  return null;
}

interface UserAction {
  member_id: number;
  payload: JsonMap;
  pod_id?: unknown;
  command: number;
}

function userAction(command: number, desc: string, body?: JsonMap, withQty = true): UserAction {
  const payload: JsonMap = { command_desc: desc };
  if (withQty) payload.new_qty = body?.quantity ?? null;
  return { member_id: globals.memberId, payload, command };
}

function report(net: Network, action: UserAction) {
  net.postUserAction(action).catch(log);
}

const CREATE_SUB: Mutation = {
  method: 'POST',
  template: '/addresses/{id}/subscriptions',
  success: 'Successfully created subscription',
  issue: 'Issue creating subscription',
  confirms: 'subscription',
};
const DELETE_SUB: Mutation = {
  method: 'DELETE',
  template: '/subscriptions/{id}',
  success: 'Successfully deleted subscription',
  issue: 'Issue deleting subscription',
  confirms: 'nothing',
};
const UPDATE_SUB: Mutation = {
  method: 'PUT',
  template: '/subscriptions/{id}',
  success: 'Successfully updated subscription',
  issue: 'Issue updating subscription',
  confirms: 'subscription',
};
const UPDATE_BULK: Mutation = {
  method: 'PUT',
  template: '/addresses/{id}/subscriptions-bulk',
  success: 'Successfully updated subscription',
  issue: 'Issue updating subscription',
  confirms: 'subscriptions',
};
const DELETE_BULK: Mutation = {
  method: 'DELETE',
  template: '/addresses/{id}/subscriptions-bulk',
  success: 'Successfully deleted subscription',
  issue: 'Issue deleting subscription',
  confirms: 'nothing',
};
const CREATE_BULK: Mutation = {
  method: 'POST',
  template: '/addresses/{id}/subscriptions-bulk',
  success: 'Successfully added subscriptions',
  issue: 'Issue adding subscriptions',
  confirms: 'subscriptions',
};
const CREATE_ADDRESS: Mutation = {
  method: 'POST',
  template: '/customers/{id}/addresses',
  success: 'Successfully created address',
  issue: 'Issue creating address',
  confirms: 'address',
};
const UPDATE_ADDRESS: Mutation = {
  method: 'PUT',
  template: '/addresses/{id}',
  success: 'Successfully updated address',
  issue: 'Issue updating address',
  confirms: 'address',
};
const DELETE_ADDRESS: Mutation = {
  method: 'DELETE',
  template: '/addresses/{id}',
  success: 'Successfully deleted address',
  issue: 'Issue deleting address',
  confirms: 'nothing',
};

export const relayOps = {
  /** Adds one blend subscription at an address; the body gets the app's origin property. */
  async createRechargeSubscription(
    this: Network,
    body: JsonMap,
    addressId: number,
  ): Promise<RelayResult> {
    const action = userAction(1, 'Added Blend to subscription', body, false);
    action.pod_id = body?.shopify_variant_id;
    report(this, action);
    body.properties = { origin: 'Kumi Mobile App' };
    return mutate(this, CREATE_SUB, addressId, body);
  },

  async deleteRechargeSubscription(this: Network, subscriptionId: number): Promise<RelayResult> {
    report(this, userAction(2, 'Deleted Blend from subscription', undefined, false));
    return mutate(this, DELETE_SUB, subscriptionId, {});
  },

  async updateRechargeSubscription(
    this: Network,
    body: JsonMap,
    subscriptionId: number,
  ): Promise<RelayResult> {
    report(this, userAction(3, 'Updated Blend in subscription', body));
    return mutate(this, UPDATE_SUB, subscriptionId, body);
  },

  async updateRechargeSubscriptionBulk(
    this: Network,
    body: JsonMap,
    addressId: number,
  ): Promise<RelayResult> {
    report(this, userAction(4, 'Updated Blends in bulk (Subs)', body));
    return mutate(this, UPDATE_BULK, addressId, body);
  },

  async deleteRechargeSubscriptionBulk(
    this: Network,
    body: JsonMap,
    addressId: number,
  ): Promise<RelayResult> {
    report(this, userAction(5, 'Deleted Blends in bulk (Subs)', body));
    log('BULK DELETE', body, addressId);
    return mutate(this, DELETE_BULK, addressId, body);
  },

  async createRechargeSubscriptionBulk(
    this: Network,
    body: JsonMap,
    addressId: number,
  ): Promise<RelayResult> {
    report(this, userAction(6, 'Added Blends in bulk (Subs)', body));
    return mutate(this, CREATE_BULK, addressId, body);
  },

  async createRechargeAddress(
    this: Network,
    body: JsonMap,
    customerId: number,
  ): Promise<RelayResult> {
    log('Creating an address for customer', customerId);
    return mutate(this, CREATE_ADDRESS, customerId, body);
  },

  async updateRechargeAddress(
    this: Network,
    body: JsonMap,
    addressId: number,
  ): Promise<RelayResult> {
    log('Updating address', addressId);
    return mutate(this, UPDATE_ADDRESS, addressId, body);
  },

  async deleteRechargeAddress(this: Network, addressId: number): Promise<RelayResult> {
    return mutate(this, DELETE_ADDRESS, addressId, {});
  },

  /**
   * One discount of the subscription service: the relay's decoded reply, whose "discount" holds
   * it, or null when it could not be read.
   */
  async getRechargeDiscount(this: Network, discountId: number): Promise<JsonMap | null> {
    const path = pathOf('/discounts/{id}', discountId);
    if (path === null) return null;
    const r = await relayCall(this, 'GET', path, {}, true);
    if (r.kind !== 'ok' || r.status !== 200 || !r.json || typeof r.json !== 'object') {
      log('Failed to get discount', describeFailure(r));
      return null;
    }
    return r.json;
  },

  /** Hook for recording what the member changed; records nothing for now. */
  async postUserAction(this: Network, _record: UserAction): Promise<void> {},
};
