// Bundles the app for Android and iOS without reaching the network, so code that only phones run
// is resolved and compiled on every change. The bundles are thrown away.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { ROOT, runExpo } from './expoCli.mjs';

for (const platform of ['android', 'ios']) {
  const out = `dist-native-${platform}`;
  const failure = runExpo(['export', '-p', platform, '--output-dir', out]);
  rmSync(resolve(ROOT, out), { recursive: true, force: true });
  if (failure) {
    console.error(`The ${platform} bundle failed: ${failure}.`);
    process.exit(1);
  }
}
