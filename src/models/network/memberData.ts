import { formatDate } from '../../utils/dateFormatters';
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
} from './backendCall';
import {
  frequencyList,
  lastConsumed,
  localDate,
  streakEntries,
  utcOffsetText,
  utcStamp,
  type FrequencyResult,
  type StreakResult,
} from './consumption';

import type { Network } from './index';

/** Outside German the blend quantities are not scaled. */
export function resetRatiosOutsideGerman() {
  if (globals.currentLanguage !== 'de') {
    globals.germanRatioUp = 1.0;
    globals.germanRatioDown = 1.0;
  }
}

/** Puts derived consumption statistics into globals; the legacy load stores the same way. */
export function storeConsumption(records: JsonMap[], frequency: FrequencyResult, last: JsonMap[]) {
  globals.allPodsConsumed = records;
  globals.allPodsCount = records.length;
  for (const e of frequency.entries) e.pod.frequency = e.frequency;
  globals.allPodsConsumedWithFrequency = frequency.entries.map((e) => e.pod);
  globals.sharedPods = frequency.sharedPods;
  globals.lastPodsConsumed = last;
}

export function storeStreaks({ streaks, isOnAStreak }: StreakResult, best: JsonMap[]) {
  globals.streaks = streaks;
  globals.bestStreak = best;
  globals.isOnAStreak = isOnAStreak;
}

export type MemberAnswer =
  { kind: 'member'; reply: any[] } | { kind: 'missing' } | { kind: 'failed'; why: string };

/** The member-data request alone; nothing is stored. */
export async function fetchMemberData(net: Network): Promise<MemberAnswer> {
  const email = globals.currentUser.email;
  const r = await backendCall(net, backendUrl(`/api/getmemberdata/${segment(email)}/1/2/180`));
  if (r.kind !== 'ok') return { kind: 'failed', why: describeFailure(r) };
  const reply = r.json;
  if (!Array.isArray(reply)) return { kind: 'failed', why: 'not a list' };
  if (reply[0] === null) return { kind: 'missing' };
  return { kind: 'member', reply };
}

/**
 * The rest of a member-data load once its first answer is on its way: registers a member the back
 * end does not know yet (then asks once more) and derives and stores the statistics. True when
 * they were replaced; false leaves the previous statistics in place.
 */
export async function completeMemberData(
  net: Network,
  mark: number,
  first: Promise<MemberAnswer>,
): Promise<boolean> {
  resetRatiosOutsideGerman();
  let answer = await first;
  if (answer.kind === 'missing') {
    if (!isCurrent(mark, 'Member data')) return false;
    log('No core user for this Auth0 account, creating one...');
    const u = globals.currentUser;
    const status = await net.createAccounts(2, u.email, u.first_name, u.last_name, u.pw);
    if (status !== 200 && status !== 409) {
      log('Member registration failed', status);
      return false;
    }
    if (!isCurrent(mark, 'Member data')) return false;
    answer = await fetchMemberData(net);
  }
  if (answer.kind !== 'member') {
    log('Failed to get member data', answer.kind === 'failed' ? answer.why : 'still no member');
    return false;
  }
  const reply = answer.reply;
  const memberId = Array.isArray(reply[1]) ? reply[1][0]?.id : undefined;
  const records = reply[3];
  if (!Number.isInteger(memberId) || !Array.isArray(records)) {
    log('Failed to get member data', 'unexpected answer');
    return false;
  }
  log('Found core account!');
  const createdAt = Array.isArray(reply[0]) ? reply[0][0]?.created_at : undefined;
  let joined: string | null = null;
  try {
    joined = typeof createdAt === 'string' ? formatDate(createdAt, 'm&y') : null;
  } catch {
    joined = null;
  }
  const pods = globals.pods;
  const frequency = frequencyList(records, pods);
  const last = lastConsumed(records);
  const streakRecords: JsonMap[] = Array.isArray(reply[4]) ? reply[4] : [];
  const best: JsonMap[] = Array.isArray(reply[5]) ? reply[5] : [];
  const streaks = streakEntries(streakRecords, best, localDate());

  if (!isCurrent(mark, 'Member data')) return false;
  globals.memberId = memberId;
  if (joined !== null) globals.currentUser.month_year_joined = joined;
  storeConsumption(records, frequency, last);
  log('All last pods consumed recovered');
  storeStreaks(streaks, best);
  log('All Streaks Acquired');
  log('Got member data');
  return true;
}

export const memberDataOps = {
  /**
   * Loads the member's record, consumption and streaks and derives the statistics. True when
   * they were replaced; false leaves the previous statistics in place. A member the back end does
   * not know yet is registered and then loaded once more.
   */
  async getMemberData(this: Network): Promise<boolean> {
    const mark = signInMark();
    log('Getting member data');
    return completeMemberData(this, mark, fetchMemberData(this));
  },

  /** Records one blend entered by hand. True when the back end stored it. */
  async postBlend(this: Network, recordedAt: Date, podId: number): Promise<boolean> {
    if (!(recordedAt instanceof Date) || Number.isNaN(recordedAt.getTime())) {
      log('Pod Upload Failed', 'no valid time');
      return false;
    }
    const body = {
      id: 0,
      serialNumber: 'User Input',
      memberId: globals.memberId,
      tagPodUuid: 'User input',
      tasteRating: 5,
      recordedAt: utcStamp(recordedAt),
      utcOffset: utcOffsetText(-new Date().getTimezoneOffset()),
      didntDrink: '0',
      latitude: String(settings.consumptionLatitude),
      longitude: String(settings.consumptionLongitude),
      accuracy: 30.0,
      podId,
      machineId: 0,
    };
    const r = await backendCall(this, backendUrl('/api/addBlendConsumed'), {
      method: 'POST',
      body,
      requireJson: false,
    });
    if (r.kind === 'ok' && r.status === 200) {
      log('Pod Uploaded');
      return true;
    }
    log('Pod Upload Failed', r.status ?? r.kind, r.reason ?? '');
    return false;
  },
};
