import type { SandboxService } from './types';

export const backend: SandboxService<Record<string, never>> = {
  name: 'backend',
  seed: () => ({}),
  routes: () => {},
};
