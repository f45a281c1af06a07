/*
 * Answers the app's API calls from one state holding members, consumption, reviews and push
 * tokens. A client first trades the service account for a token at the login route; routes
 * registered through api() run their handler only when hasServiceToken finds that token in state.
 * Handlers validate the body before they write, and subscription data is read from the relay's
 * state through all(). The member list is also what the identity provider checks passwords
 * against, so a change to it affects sign-in as well.
 */
import { randomUUID } from 'node:crypto';

import {
  badRequest,
  bearerToken,
  notFound,
  parseJson,
  unauthorized,
  type Router,
  type SandboxRequest,
} from '../router';
import { seedBlends } from '../seed/blends';
import {
  appConfigRows,
  blendObjects,
  FIRST_TIME_POPUP_QUERY,
  howToPages,
  ingredientRows,
  LATEST_APP_VERSION,
  seedReviews,
  type StoredReview,
} from '../seed/catalogue';
import {
  computeStreaks,
  localStamp,
  seedConsumption,
  type ConsumptionRecord,
} from '../seed/consumption';
import { SEED_PASSWORD, seedMembers } from '../seed/members';
import { ORIGIN } from '../seed/shop';
import type { SubscriptionServiceState } from '../seed/subscriptions';

import type { SandboxService, SandboxState } from './types';

// The service account the back end accepts; the app's settings default to the same pair.
export const SERVICE_ACCOUNT = {
  email: process.env.EXPO_PUBLIC_SERVICE_ACCOUNT_EMAIL || 'app-service@example.com',
  password: process.env.EXPO_PUBLIC_SERVICE_ACCOUNT_PASSWORD || 'sandbox-service-pass',
};

export interface BackendMember {
  email: string;
  /** The identity-provider password of this member. */
  password?: string;
  firstName: string;
  lastName: string;
  region: 'US' | 'EU';
  memberId: number;
  /** False while the back end has no member record (the first sign-in registers it). */
  hasRecord: boolean;
  createdAt: string;
}

export interface BackendState {
  /**
   * Oldest first; the login route appends at the end and trims from the front.
   */
  tokens: string[];
  members: BackendMember[];
  consumption: ConsumptionRecord[];
  reviews: StoredReview[];
  pushTokens: { token: string; email: string; memberId: number; regionId: number }[];
  /** The "LastestVersion" of the start data, so a test can stage a newer app version. */
  latestAppVersion?: number;
}

const MAX_TOKENS = 500;

/** Whether the request carries a service token this back end issued. */
export function hasServiceToken(req: SandboxRequest, all: () => SandboxState): boolean {
  const token = bearerToken(req);
  return token !== null && (all().backend as BackendState).tokens.includes(token);
}

/**
 * Accepts any value so handlers can pass raw body fields: anything but text finds nobody. Case and
 * outer spaces are ignored.
 */
export function findMember(state: BackendState, email: unknown): BackendMember | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return state.members.find((m) => m.email.toLowerCase() === wanted);
}

/** A member's consumption records, newest first. */
export function consumptionOf(state: BackendState, memberId: number): ConsumptionRecord[] {
  // filter returns a new array, so the sort leaves the stored order alone. Comparing as text gives
  // time order for the stamps localTimeOf writes, because their fields run from year to second
  // with fixed widths.
  return state.consumption
    .filter((c) => c.member_id === memberId)
    .sort((a, b) => b.recorded_at_tz.localeCompare(a.recorded_at_tz));
}

const isRegion = (v: unknown): v is 1 | 2 => v === 1 || v === 2;
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * decodeURIComponent throws on a broken escape such as a lone %. Null lets each route treat that
 * as an unknown value instead of failing.
 */
const decodeSegment = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
};

function memberRecord(m: BackendMember) {
  return {
    id: m.memberId,
    email: m.email,
    first_name: m.firstName,
    last_name: m.lastName,
    region_id: m.region === 'US' ? 1 : 2,
    created_at: m.createdAt,
  };
}

/** "YYYY-MM-DD HH:MM:SS.mmm[uuu][Z]" plus "+H:MM" → the member's local wall time. */
function localTimeOf(recordedAt: string, utcOffset: string): string | null {
  // Milliseconds are required; the three microsecond digits are accepted but dropped. A trailing Z
  // decides below whether the offset is applied.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?(Z?)$/.exec(
    recordedAt,
  );
  const o = /^([+-])(\d{1,2}):(\d{2})$/.exec(utcOffset);
  if (!m || !o) return null;
  const [, y, mo, d, h, mi, s, ms, , z] = m;
  const wall = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms);
  if (Number.isNaN(wall)) return null;
  // The sign covers hours and minutes together. An offset of +5:30 gives (5 * 60 + 30) * 60,000 =
  // 19,800,000 ms.
  const offsetMs = (o[1] === '-' ? -1 : 1) * (+o[2] * 60 + +o[3]) * 60_000;
  // Only a time marked Z is shifted: 23:30:00.000Z with +2:00 becomes 01:30:00 on the next day.
  // Without Z the time is taken as local already, though the offset must still parse. The local
  // time is held in the UTC fields and read with UTC getters, so the host's time zone has no
  // influence.
  const local = new Date(z ? wall + offsetMs : wall);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`
  );
}

export const backend: SandboxService<BackendState> = {
  name: 'backend',
  seed: () => {
    const now = new Date();
    // A month index below zero rolls back into the previous year, so no year arithmetic is needed.
    const created = (monthsAgo: number) =>
      localStamp(new Date(now.getFullYear(), now.getMonth() - monthsAgo, 3, 10, 0, 0));
    // Join dates step five months apart by position: 14 months ago for the first member, 9 for the
    // second, 4 for the third. Reordering the seed list therefore changes them. One member starts
    // without a record so that first-time registration can be exercised.
    const members = seedMembers.map((m, i) => ({
      ...m,
      password: SEED_PASSWORD,
      hasRecord: m.email !== 'us.new@example.com',
      createdAt: created(14 - i * 5),
    }));
    // The assertion relies on both addresses used below being in the seed list; renaming one there
    // makes seeding throw.
    const id = (email: string) => members.find((m) => m.email === email)!.memberId;
    return {
      tokens: [],
      members,
      consumption: seedConsumption(
        now,
        id('us.subscriber@example.com'),
        id('eu.member@example.com'),
      ),
      reviews: seedReviews(now, 'us.subscriber@example.com'),
      pushTokens: [],
      latestAppVersion: LATEST_APP_VERSION,
    };
  },
  routes: (router: Router, state, all) => {
    router.post('/backend/login', (req) => {
      const body = parseJson(req);
      if (body?.email !== SERVICE_ACCOUNT.email || body?.password !== SERVICE_ACCOUNT.password)
        return unauthorized('wrong service account');
      const token = `sbx-${randomUUID()}`;
      const s = state();
      s.tokens.push(token);
      // Trimming after the push keeps the new token: at 501 entries the single oldest one goes,
      // and its holder must log in again.
      if (s.tokens.length > MAX_TOKENS) s.tokens.splice(0, s.tokens.length - MAX_TOKENS);
      return { json: { token } };
    });

    // Every API call needs a service token; the relay checks its own.
    const api = (
      method: 'get' | 'post',
      pattern: RegExp | string,
      handler: Parameters<Router['get']>[1],
    ) =>
      router[method](pattern, (req) => (hasServiceToken(req, all) ? handler(req) : unauthorized()));

    // The answer is read by position: the empty lists keep the other blocks at their index, with
    // the app version at index 8. The language is checked after decoding and must be two
    // lower-case letters.
    api('get', /^\/backend\/api\/getappinitdata\/3\/([^/]+)\/xx$/, (req) => {
      const language = decodeSegment(req.params[0]);
      if (!language || !/^[a-z]{2}$/.test(language)) return badRequest('unknown language');
      return {
        json: [
          [],
          blendObjects(language, req.origin),
          ingredientRows,
          howToPages(language),
          [],
          [],
          [],
          [],
          [{ LastestVersion: state().latestAppVersion ?? LATEST_APP_VERSION }],
        ],
      };
    });

    api('get', /^\/backend\/api\/getmemberdata\/([^/]+)\/1\/(\d+)\/(\d+)$/, (req) => {
      const email = decodeSegment(req.params[0]);
      const minDays = Number(req.params[1]);
      const intervalDays = Number(req.params[2]);
      const s = state();
      const m = email ? findMember(s, email) : undefined;
      // An unknown member and one without a record look the same to the caller: a normal answer of
      // six entries with null in the first.
      if (!m || !m.hasRecord) return { json: [null, [], [], [], [], []] };
      const now = new Date();
      const records = consumptionOf(s, m.memberId);
      const { streaks, best } = computeStreaks(records, minDays, intervalDays, now);
      return { json: [[memberRecord(m)], [{ id: m.memberId }], [], records, streaks, best] };
    });

    api('post', '/backend/api/addBlendConsumed', (req) => {
      const b = parseJson(req);
      const s = state();
      const member = s.members.find((m) => m.hasRecord && m.memberId === b?.memberId);
      const blend = seedBlends.find((x) => x.podId === b?.podId);
      const local =
        isText(b?.recordedAt) && isText(b?.utcOffset)
          ? localTimeOf(b.recordedAt, b.utcOffset)
          : null;
      // Order matters here: a null body finds no member, so the test stops before b.didntDrink is
      // read. The flag must be the text 0 or 1 and is stored as a number.
      if (!member || !blend || !local || (b.didntDrink !== '0' && b.didntDrink !== '1'))
        return badRequest('invalid consumption');
      // The id is one above the highest stored id and never below 40,001. Pod name and media id
      // are taken from the seeded blend, not from the request.
      const record: ConsumptionRecord = {
        id: Math.max(40_000, ...s.consumption.map((c) => c.id)) + 1,
        member_id: member.memberId,
        pod_id: blend.podId,
        pod_name: blend.name,
        media_id: blend.mediaId,
        recorded_at_tz: local,
        didnt_drink: b.didntDrink === '1' ? 1 : 0,
        serial_number: isText(b.serialNumber) ? b.serialNumber : 'User Input',
      };
      s.consumption.push(record);
      return { json: { status: 'ok', id: record.id } };
    });

    api('get', /^\/backend\/api\/getproductreviews\/([^/]+)$/, (req) => {
      const sku = decodeSegment(req.params[0]);
      const list = state()
        .reviews.filter((r) => r.sku === sku)
        .map(({ email: _email, ...r }) => r);
      // An empty list gives 0 instead of dividing by zero. Scores 5, 4 and 4 average 4.333, which
      // toFixed turns into the text 4.3 and Number back into a number.
      const average = list.length ? list.reduce((n, r) => n + r.score, 0) / list.length : 0;
      return {
        json: [list, { total_review: list.length, average_score: Number(average.toFixed(1)) }],
      };
    });

    api('get', /^\/backend\/api\/getmemberreviews\/([^/]+)$/, (req) => {
      // A segment that can't be decoded ends up undefined and matches no review, so the answer is
      // an empty list. Unlike the product route, this one leaves the e-mail in each review.
      const email = decodeSegment(req.params[0])?.toLowerCase();
      return { json: [state().reviews.filter((r) => r.email.toLowerCase() === email)] };
    });

    api('post', '/backend/api/postYotpoReview', (req) => {
      const r = parseJson(req);
      const blend = seedBlends.find((b) => b.sku === r?.sku);
      const fields = [
        'product_title',
        'product_url',
        'display_name',
        'email',
        'review_content',
        'review_title',
      ];
      if (
        !blend ||
        !fields.every((f) => isText(r[f]) && r[f].trim() !== '') ||
        !Number.isInteger(r.review_score) ||
        r.review_score < 1 ||
        r.review_score > 5
      )
        return badRequest('invalid review');
      const s = state();
      // The id is the list length plus one, which works while reviews are only appended; removing
      // one could make a later id repeat.
      const review: StoredReview = {
        id: s.reviews.length + 1,
        sku: blend.sku,
        product_title: r.product_title,
        name: r.display_name,
        email: r.email,
        created_at: new Date().toISOString(),
        score: r.review_score,
        title: r.review_title,
        content: r.review_content,
      };
      s.reviews.push(review);
      return { json: { code: 200, message: 'Review submitted' } };
    });

    api('post', '/backend/api/saveMessagingToken', (req) => {
      const b = parseJson(req);
      if (
        !isText(b?.inToken) ||
        !b.inToken ||
        !isText(b.inEmail) ||
        !Number.isInteger(b.inMemberid) ||
        !isRegion(b.inRegionID)
      )
        return badRequest('invalid push token');
      const s = state();
      // Dropping the old entry first keeps one entry per device token, so a token sent again moves
      // to the member named last. One member may still hold several tokens.
      s.pushTokens = s.pushTokens.filter((t) => t.token !== b.inToken);
      s.pushTokens.push({
        token: b.inToken,
        email: b.inEmail,
        memberId: b.inMemberid,
        regionId: b.inRegionID,
      });
      return { json: { status: 'ok' } };
    });

    api('post', '/backend/api/registeruser', (req) => {
      const b = parseJson(req);
      const names = ['email', 'firstname', 'lastname', 'fullname', 'username', 'password'];
      if (
        (b?.regtype !== 1 && b?.regtype !== 2) ||
        !names.every((n) => isText(b[n])) ||
        !/^[^@\s]+@[^@\s]+$/.test(b.email) ||
        !isRegion(b.regionid)
      )
        return badRequest('invalid registration');
      const s = state();
      const existing = findMember(s, b.email);
      // Type 1 conflicts with any existing member, type 2 only with one that already has a record.
      // From here on the outcome is reported in the JSON status field, not as an HTTP error.
      if (existing && (existing.hasRecord || b.regtype === 1)) return { json: { status: 409 } };
      // Password strength is tested for type 1 alone, and only after the conflict check, so a
      // taken address answers 409 even with a weak password.
      if (
        b.regtype === 1 &&
        (b.password.length < 8 || !/\d/.test(b.password) || !/[a-z]/i.test(b.password))
      )
        return { json: { status: 400, message: 'password too weak' } };
      // Reached only by type 2 for a member without a record. It just switches the record on: the
      // names, region and password in the body are ignored and the stored ones stay.
      if (existing) {
        existing.hasRecord = true;
        return { json: { status: 200, id: existing.memberId } };
      }
      // Ids start at 5001 and always exceed the highest one in use.
      const memberId = Math.max(5000, ...s.members.map((m) => m.memberId)) + 1;
      // The password stored here is the one the identity provider compares, so the new member can
      // sign in at once, at the tenant of this region.
      s.members.push({
        email: b.email.trim(),
        password: b.password,
        firstName: b.firstname,
        lastName: b.lastname,
        region: b.regionid === 1 ? 'US' : 'EU',
        memberId,
        hasRecord: true,
        createdAt: localStamp(new Date()),
      });
      return { json: { status: 200, id: memberId } };
    });

    api('post', '/backend/api/dynasel', (req) => {
      // The app may run this one statement with this one parameter, nothing else.
      const b = parseJson(req);
      // Sorting makes the comparison independent of key order, while an extra or missing key
      // changes the text and is refused. A null body gives an empty text and fails before b.target
      // is read.
      const keys = b && typeof b === 'object' ? Object.keys(b).sort().join(',') : '';
      if (
        keys !== 'function,params,target' ||
        !isRegion(b.target) ||
        b.function !== FIRST_TIME_POPUP_QUERY ||
        !Array.isArray(b.params) ||
        b.params.length !== 1 ||
        b.params[0] !== 102
      )
        return badRequest('statement not allowed');
      // The popup's picture address carries the origin the client used.
      const rows = JSON.stringify(appConfigRows).split(ORIGIN).join(req.origin);
      // The rows sit under error.data even on success. Replacing the origin in the serialised text
      // reaches nested fields and leaves the shared seed rows unchanged.
      return { json: { error: { data: JSON.parse(rows) } } };
    });

    api('post', '/backend/api/getrechargeinfov2', (req) => {
      const b = parseJson(req);
      if (!isText(b?.email) || !isRegion(b.regionid)) return badRequest('invalid query');
      // A plus sign may arrive still escaped, so a%2Bb is looked up as a+b.
      const email = b.email.replace(/%2B/gi, '+').toLowerCase();
      const region = b.regionid === 1 ? 'US' : 'EU';
      const subs = all().relay as SubscriptionServiceState;
      const customer = subs.customers.find(
        (c) => c.email.toLowerCase() === email && c.region === region,
      );
      // No match is a normal answer with the same fields and a text in error_desc, so callers have
      // to test customer for null. An address known only in the other region ends here too.
      if (!customer)
        return {
          json: {
            customer: null,
            addresses: [],
            payments: null,
            subscriptions: [],
            error_desc: 'No customer found',
          },
        };
      // region is used for the lookup only and is kept out of the customer record sent back.
      const { region: _r, ...customerRecord } = customer;
      return {
        json: {
          customer: customerRecord,
          addresses: subs.addresses.filter((a) => a.customer_id === customer.id),
          payments: subs.payments.filter((p) => p.customer_id === customer.id),
          subscriptions: subs.subscriptions.filter((x) => x.customer_id === customer.id),
          error_desc: '',
        },
      };
    });

    // Anything else under the API: refused without a token, unknown with one.
    router.add('ANY', /^\/backend\/api\/(?!dynamicrechargeapicall$)/, (req) =>
      hasServiceToken(req, all) ? notFound(`no back-end call ${req.path}`) : unauthorized(),
    );
  },
};
