import type { SandboxService } from './types';

export const aux: SandboxService<Record<string, never>> = {
  name: 'aux',
  seed: () => ({}),
  routes: () => {},
};
