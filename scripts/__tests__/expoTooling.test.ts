import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

// What `expo start` does to tsconfig.json before Metro starts, done by Expo's own code (in a
// plain Node process) to a copy: the base config it extends, then the `include` entries of typed
// routes, added when the app config turns them on and taken out when it does not.
const EXPO_START_TSCONFIG = `
const { join } = require('node:path');
const dir = process.argv[1];
const cli = (file) => require(require.resolve('@expo/cli/build/src/' + file, { paths: [process.cwd()] }));
(async () => {
  const tsConfigPath = join(dir, 'tsconfig.json');
  await cli('start/doctor/typescript/updateTSConfig').updateTSConfigAsync({ tsConfigPath });
  const { exp } = require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  const typeGeneration = cli('start/server/type-generation/tsconfig');
  await (exp.experiments?.typedRoutes
    ? typeGeneration.forceUpdateTSConfig(dir)
    : typeGeneration.forceRemovalTSConfig(dir));
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
`;

test('tsconfig.json is what the Expo tooling writes, so `npm run start:native` leaves it as it is', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'kumi-tsconfig-'));
  try {
    copyFileSync(join(ROOT, 'tsconfig.json'), join(scratch, 'tsconfig.json'));
    execFileSync(process.execPath, ['-e', EXPO_START_TSCONFIG, scratch], {
      cwd: ROOT,
      stdio: 'pipe',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    expect(readFileSync(join(scratch, 'tsconfig.json'), 'utf8')).toBe(
      readFileSync(join(ROOT, 'tsconfig.json'), 'utf8'),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
