import { createMemoryPush } from './memory/push';
import type { Push } from './types';

export type { Push, PushKind, PushMessage } from './types';

// The web build has no push service: no token, no messages unless a browser test delivers one.
const memory = createMemoryPush();

export const push: Push = memory.api;

export const pushForTests = memory.forTests;
