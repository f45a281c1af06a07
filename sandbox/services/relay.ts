import type { SandboxService } from './types';

export const relay: SandboxService<Record<string, never>> = {
  name: 'relay',
  seed: () => ({}),
  routes: () => {},
};
