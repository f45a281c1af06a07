import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromiumPath.mjs';

/** A port nobody listens on now, asked of the system. */
function freePort(): string {
  const script =
    "const s = require('net').createServer().listen(0, '127.0.0.1', () => {" +
    ' console.log(s.address().port); s.close(); });';
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// E2E_PORT chooses the port; without it a free one is taken. It is kept in the environment, so
// the test workers, which read this file again, reach the same sandbox.
process.env.E2E_PORT ||= freePort();
const PORT = Number(process.env.E2E_PORT);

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
