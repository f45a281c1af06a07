import type { SandboxService } from './types';

export const shopify: SandboxService<Record<string, never>> = {
  name: 'shopify',
  seed: () => ({}),
  routes: () => {},
};
