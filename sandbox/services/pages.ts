import type { SandboxService } from './types';

export const pages: SandboxService<Record<string, never>> = {
  name: 'pages',
  seed: () => ({}),
  routes: () => {},
};
