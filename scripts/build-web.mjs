// Exports the web app into dist/ without reaching the network.
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'expo',
  ['export', '-p', 'web', '--output-dir', process.env.WEB_ROOT ?? 'dist'],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
  },
);
process.exit(r.status ?? 1);
