import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromiumPath.mjs';

const PORT = Number(process.env.E2E_PORT ?? 8099);

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'tsx sandbox/main.ts --web',
    url: `http://localhost:${PORT}/__sandbox/requests`,
    env: { PORT: String(PORT), WEB_ROOT: process.env.WEB_ROOT ?? 'dist' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
