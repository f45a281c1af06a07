/*
 * Loads streaks, consumption records and registered blenders from an older back end into
 * `globals`, and registers a new blender there. The loads share one path: remember the current
 * sign-in, send the request, check the answer's shape, derive the results in local variables, and
 * store them only if the same sign-in still holds. A failed or late answer therefore leaves the
 * earlier lists in place. `globals.loopBackToken` must be set before any call, and
 * `globals.memberId` too, since it selects the member's data.
 */
import { DeviceUnregistered, eventBus } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';

import { describeFailure, isCurrent, signInMark, timeoutOf } from './backendCall';
import { frequencyList, lastConsumed, localDate, localStamp, streakEntries } from './consumption';
import { request } from './frame';
import { resetRatiosOutsideGerman, storeConsumption, storeStreaks } from './memberData';

import type { Network } from './index';

// The legacy device back end. Its access token goes in the query, so these URLs are never logged.

function legacyUrl(path: string, query: Record<string, string | number>): string {
  // URLSearchParams escapes names and values, so a token containing "&" or "+" stays one
  // parameter.
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) q.append(k, String(v));
  return `${globals.urlEndpoint}${path}?${q.toString()}`;
}

export const legacyOps = {
  /** Older streak load. True when the streaks were replaced. */
  async getStreaks(this: Network): Promise<boolean> {
    const mark = signInMark();
    const url = legacyUrl('/api/MobileAPIs/optGetStreaks', {
      memberId: globals.memberId,
      dayCount: 2,
      intervalDays: 180,
      access_token: globals.loopBackToken,
    });
    const r = await request(url, { timeoutMs: timeoutOf(this) });
    // A failed request and an answer of the wrong shape both end in the check below; for the
    // latter the log shows the HTTP status and reason.
    const reply = r.kind === 'ok' ? r.json : undefined;
    if (!Array.isArray(reply) || !Array.isArray(reply[0])) {
      log('Failed to get streaks', describeFailure(r));
      return false;
    }
    const best: JsonMap[] = Array.isArray(reply[1]) ? reply[1] : [];
    // An empty record list still counts as success: it yields two empty maps and no running
    // streak.
    const streaks = streakEntries(reply[0], best, localDate());
    // No await separates this check from the store, so a sign-out cannot slip in between.
    if (!isCurrent(mark, 'Streaks')) return false;
    storeStreaks(streaks, best);
    log('All Streaks Acquired');
    return true;
  },

  /** Older consumption load. True when the statistics were replaced. */
  async getAllPodsConsumed(this: Network): Promise<boolean> {
    const mark = signInMark();
    // Runs before the request, so the ratios are reset even when the load then fails.
    resetRatiosOutsideGerman();
    log('allpodscons');
    const url = legacyUrl('/api/MobileAPIs/PodsIntervalDays', {
      memberId: globals.memberId,
      intervalDays: 1,
      access_token: globals.loopBackToken,
    });
    const r = await request(url, { timeoutMs: timeoutOf(this) });
    const records = r.kind === 'ok' && Array.isArray(r.json) ? r.json[0] : undefined;
    if (!Array.isArray(records)) {
      log('Failed to get pods consumed', describeFailure(r));
      return false;
    }
    // Only blends in `globals.pods` get an entry; with an empty catalogue the list is empty, yet
    // the records and their count are still stored.
    const frequency = frequencyList(records, globals.pods);
    const last = lastConsumed(records);
    if (!isCurrent(mark, 'Pods consumed')) return false;
    storeConsumption(records, frequency, last);
    log('All Pods Recovered');
    return true;
  },

  /** Every registered blender; the member's own ones also go to currentUser "devices". */
  async getAllRegisteredDevices(this: Network): Promise<boolean> {
    const mark = signInMark();
    const url = legacyUrl('/api/machines', { access_token: globals.loopBackToken });
    const r = await request(url, { timeoutMs: timeoutOf(this) });
    if (r.kind !== 'ok' || !Array.isArray(r.json)) {
      log('Failed to get devices', describeFailure(r));
      return false;
    }
    const all: JsonMap[] = [];
    const mine: JsonMap[] = [];
    for (const m of r.json as JsonMap[]) {
      if (!m || typeof m !== 'object') continue;
      all.push({
        sn: m.serialNumber,
        memberId: m.memberId,
        machineId: m.id,
        nickName: m.nickname,
        battery: 0,
        rssi: 0,
        isCharging: false,
        isBlending: false,
      });
      // Strict comparison: until `globals.memberId` holds the same value and type as the row's, no
      // blender counts as the member's own.
      if (m.memberId === globals.memberId) {
        mine.push({
          sn: m.serialNumber,
          memberId: m.memberId,
          machineId: m.id,
          nickName: m.nickname,
          available: false,
          isConnected: false,
          battery: 'assets/images/batteryIconOrange.png',
          id: 0,
          rssi: 0,
          buttonText: 'CONNECT',
          isCharging: false,
          isBlending: false,
        });
      }
    }
    if (!isCurrent(mark, 'Devices')) return false;
    globals.allRegisteredDevices = all;
    globals.currentUser.devices = mine;
    log('All Devices Recovered');
    return true;
  },

  /** Registers the blender being set up under a nickname. True when the back end took it. */
  async addMachine(this: Network, nickname: string): Promise<boolean> {
    const device = globals.foundDevices[globals.indexOfConnectedDeviceRegister];
    const sn = device?.sn;
    // Also covers an index that points at no found device, as `sn` is then undefined.
    if (typeof sn !== 'string' || sn.length < 6) {
      log('Failed to add a new device', 'no device to register');
      return false;
    }
    log('Adding machine...');
    const now = localStamp(new Date());
    // The first six characters of `sn` are replaced, so "ABCDEF123" is registered as "Kumi X123".
    const r = await request(`${globals.urlEndpoint}/api/Machines`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: globals.loopBackToken },
      body: {
        id: 0,
        memberId: globals.memberId,
        serialNumber: `Kumi X${sn.substring(6)}`,
        nickname,
        machinemodelId: 1,
        latitude: 0.0,
        longitude: 0.0,
        createdAt: now,
        updatedAt: now,
      },
      timeoutMs: timeoutOf(this),
      requireOk: false,
      requireJson: false,
    });
    // With `requireOk` off, a 500 also arrives as kind "ok", so the status test is what rejects
    // it; 201 counts as failure too.
    if (r.kind !== 'ok' || r.status !== 200) {
      log('Failed to add a new device', describeFailure(r));
      return false;
    }
    log('Successfully added a device');
    // Awaited so that listeners to the event find the reloaded lists; a failed reload changes
    // neither the event nor the result.
    await this.getAllRegisteredDevices();
    eventBus.fire(new DeviceUnregistered());
    return true;
  },
};
