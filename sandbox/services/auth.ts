import type { SandboxService } from './types';

export const auth: SandboxService<Record<string, never>> = {
  name: 'auth',
  seed: () => ({}),
  routes: () => {},
};
