import type { Router } from '../router';

/**
 * One outside service of the sandbox. `seed` builds its fresh state (called at start and on
 * /__sandbox/reset); `routes` registers its handlers, which read the state through `state()`.
 */
export interface SandboxService<S> {
  name: string;
  seed(): S;
  routes(router: Router, state: () => S, all: () => SandboxState): void;
}

export type SandboxState = Record<string, any>;
