import type { SandboxService } from './types';

export const cdn: SandboxService<Record<string, never>> = {
  name: 'cdn',
  seed: () => ({}),
  routes: () => {},
};
