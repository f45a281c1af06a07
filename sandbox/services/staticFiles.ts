import type { SandboxService } from './types';

export const staticFiles: SandboxService<Record<string, never>> = {
  name: 'staticFiles',
  seed: () => ({}),
  routes: () => {},
};
