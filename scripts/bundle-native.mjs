// Bundles the app for Android and iOS without reaching the network, so code that only phones run
// is resolved and compiled on every change. The bundles are thrown away.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
};

for (const platform of ['android', 'ios']) {
  const out = `dist-native-${platform}`;
  const r = spawnSync('expo', ['export', '-p', platform, '--output-dir', out], {
    stdio: 'inherit',
    env,
  });
  rmSync(out, { recursive: true, force: true });
  if (r.status !== 0) {
    console.error(`The ${platform} bundle failed.`);
    process.exit(r.status ?? 1);
  }
}
