/*
 * Answers an older HTTP API that lists and registers blenders and reports a member's consumption
 * and streaks. Registered machines live in this service's own state, while consumption is read
 * from the main back end's state through the accessor for all services. Handlers check for a token
 * before the parameters or body, so a request lacking both is answered as unauthorized.
 */
import { badRequest, parseJson, unauthorized, type SandboxRequest } from '../router';
import { computeStreaks } from '../seed/consumption';

import { consumptionOf, type BackendState } from './backend';
import type { SandboxService } from './types';

// The legacy device back end: registered blenders and the older consumption and streak
// queries. Its access token travels in the query (or, for the device registration, as the bare
// Authorization header); the app holds an empty one, which this stand-in accepts.

export interface Machine {
  id: number;
  serialNumber: string;
  memberId: number;
  nickname: string;
  machinemodelId: number;
  createdAt: string;
}

export interface LegacyState {
  machines: Machine[];
}

const hasTokenParam = (req: SandboxRequest) => req.query.has('access_token');
/**
 * Null means missing or not made of digits only: "12" gives 12, while "-1" and "1.5" give null.
 * Zero is a valid result, so callers compare with null instead of testing for truth.
 */
const wholeParam = (req: SandboxRequest, name: string) => {
  const v = req.query.get(name);
  return v !== null && /^\d+$/.test(v) ? Number(v) : null;
};

export const legacy: SandboxService<LegacyState> = {
  name: 'legacy',
  seed: () => ({
    machines: [
      {
        id: 61,
        serialNumber: 'Kumi X0042AB',
        memberId: 5001,
        nickname: 'Kitchen',
        machinemodelId: 1,
        createdAt: '2024-01-12 09:00:00.000',
      },
    ],
  }),
  routes: (router, state, all) => {
    // The state is looked up on each call, so an answer reflects what the back end holds at that
    // moment.
    const memberConsumption = (memberId: number) =>
      consumptionOf(all().backend as BackendState, memberId);

    router.get('/legacy/api/MobileAPIs/optGetStreaks', (req) => {
      if (!hasTokenParam(req)) return unauthorized();
      const memberId = wholeParam(req, 'memberId');
      const dayCount = wholeParam(req, 'dayCount');
      const intervalDays = wholeParam(req, 'intervalDays');
      if (memberId === null || dayCount === null || intervalDays === null) return badRequest();
      const { streaks, best } = computeStreaks(
        memberConsumption(memberId),
        dayCount,
        intervalDays,
        new Date(),
      );
      // A pair read by position: the streaks first, the best one second.
      return { json: [streaks, best] };
    });

    router.get('/legacy/api/MobileAPIs/PodsIntervalDays', (req) => {
      if (!hasTokenParam(req)) return unauthorized();
      const memberId = wholeParam(req, 'memberId');
      if (memberId === null || wholeParam(req, 'intervalDays') === null) return badRequest();
      // The consumption is wrapped in an outer array, which clients have to unwrap.
      return { json: [memberConsumption(memberId)] };
    });

    router.get('/legacy/api/machines', (req) =>
      hasTokenParam(req) ? { json: state().machines } : unauthorized(),
    );

    router.post('/legacy/api/Machines', (req) => {
      if (req.headers.authorization === undefined) return unauthorized();
      const b = parseJson(req);
      // The first test also covers a missing body: b?.memberId is then undefined and fails, so the
      // later reads of b are not reached.
      if (
        !Number.isInteger(b?.memberId) ||
        typeof b.serialNumber !== 'string' ||
        !b.serialNumber.startsWith('Kumi X') ||
        typeof b.nickname !== 'string'
      )
        return badRequest('invalid machine');
      const s = state();
      if (s.machines.some((m) => m.serialNumber === b.serialNumber))
        return { status: 422, json: { error: 'already registered' } };
      // The new id is one above the highest in use, and at least 61: with only the seeded machine
      // 61 it is 62, and with an empty list 61.
      const machine: Machine = {
        id: Math.max(60, ...s.machines.map((m) => m.id)) + 1,
        serialNumber: b.serialNumber,
        memberId: b.memberId,
        nickname: b.nickname,
        machinemodelId: Number(b.machinemodelId ?? 1),
        createdAt: typeof b.createdAt === 'string' ? b.createdAt : new Date().toISOString(),
      };
      s.machines.push(machine);
      return { json: machine };
    });
  },
};
