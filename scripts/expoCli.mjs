// Runs this project's Expo CLI offline and says why it failed: a CLI that is not installed or
// could not start, a signal, or its exit code. Run through npm or straight with node alike.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

function expoCliPath() {
  try {
    return createRequire(resolve(ROOT, 'package.json')).resolve('expo/bin/cli');
  } catch {
    return null;
  }
}

// The Node the project pins, whatever Node runs this script (the Expo CLI needs a recent one).
function pinnedNode() {
  const pinned = resolve(ROOT, 'node_modules', '.bin', 'node');
  return existsSync(pinned) ? pinned : process.execPath;
}

/** Runs `expo <args>` in the project; returns null on success, else the reason it failed. */
export function runExpo(args, extraEnv = {}) {
  const cli = expoCliPath();
  if (!cli) return 'the Expo CLI is not installed: run "npm install" first';
  const r = spawnSync(pinnedNode(), [cli, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: process.env.CI ?? '1',
      ...extraEnv,
    },
  });
  if (r.error) return `"expo ${args[0]}" could not start: ${r.error.message}`;
  if (r.signal) return `"expo ${args[0]}" was stopped by ${r.signal}`;
  if (r.status !== 0)
    return `"expo ${args.join(' ')}" exited with ${r.status} (its output is above)`;
  return null;
}
