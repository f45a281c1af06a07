// Exports the web app without reaching the network: into dist/, which `npm start` serves, or with
// --e2e the browser tests' build (5 s request limit) into dist-e2e/, so a test run never replaces
// the app a running `npm start` serves. WEB_ROOT names another folder.
import { runExpo } from './expoCli.mjs';
import { addGermanTablesHint } from './germanTablesHint.mjs';
import { subsetIconFonts } from './subsetIconFonts.mjs';

const forTests = process.argv.includes('--e2e');
const outDir = process.env.WEB_ROOT || (forTests ? 'dist-e2e' : 'dist');
const env = forTests
  ? { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '5000' }
  : {};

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
