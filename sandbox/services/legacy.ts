import type { SandboxService } from './types';

export const legacy: SandboxService<Record<string, never>> = {
  name: 'legacy',
  seed: () => ({}),
  routes: () => {},
};
