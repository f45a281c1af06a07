// Exports the web app without reaching the network: into dist/, which `npm start` serves, or with
// --e2e the browser tests' build (5 s request limit) into dist-e2e/, so a test run never replaces
// the app a running `npm start` serves. WEB_ROOT names another folder.
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { ROOT, runExpo } from './expoCli.mjs';
import { addGermanTablesHint } from './germanTablesHint.mjs';
import { subsetIconFonts } from './subsetIconFonts.mjs';

const forTests = process.argv.includes('--e2e');
const outDir = process.env.WEB_ROOT || (forTests ? 'dist-e2e' : 'dist');
const env = forTests
  ? { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '5000' }
  : {};

// A folder the system refuses (as under /proc) makes a recursive mkdir, and so Expo, wait without
// a word: make it one level at a time and say why it cannot be, before Expo starts.
function makeFolder(dir) {
  const missing = [];
  for (let d = dir; !existsSync(d); d = dirname(d)) missing.unshift(d);
  for (const d of missing) mkdirSync(d);
  if (!statSync(dir).isDirectory()) throw new Error('it is a file');
  accessSync(dir, constants.W_OK);
}
try {
  makeFolder(resolve(ROOT, outDir));
} catch (e) {
  console.error(`The web build cannot write into ${outDir}/: ${e.message}.`);
  process.exit(1);
}

await subsetIconFonts().catch((e) => {
  console.error(`The web build's icon fonts could not be made: ${e.message}`);
  process.exit(1);
});
const failure = runExpo(['export', '-p', 'web', '--output-dir', outDir], env);
if (failure) {
  console.error(`The web build into ${outDir}/ failed: ${failure}.`);
  process.exit(1);
}
addGermanTablesHint(outDir);
