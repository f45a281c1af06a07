// `npm start`: builds the web app, then serves it and the sandbox on one origin.
// `npm start -- --origins`: the build calls each service on its own port, as a phone reaches
// each service on its own host.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { serviceOriginsAt } from '../sandbox/server';

import { serviceSettings } from './serviceSettings';

const root = resolve(__dirname, '..');
const ownOrigins = process.argv.includes('--origins');
const port = Number(process.env.PORT ?? 8081);
const env = ownOrigins
  ? { ...process.env, ...serviceSettings(`http://localhost:${port}`, serviceOriginsAt(port)) }
  : process.env;

// The build says itself why it failed.
const build = spawnSync(process.execPath, [resolve(root, 'scripts/build-web.mjs')], {
  stdio: 'inherit',
  env,
});
if (build.error) console.error(`npm start: the web build could not start: ${build.error.message}`);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  resolve(root, 'node_modules/.bin/tsx'),
  [resolve(root, 'sandbox/main.ts'), '--web', ...(ownOrigins ? ['--origins'] : [])],
  { stdio: 'inherit', cwd: root },
);
server.on('error', (e) => {
  console.error(`npm start: the sandbox could not start: ${e.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  if (code) console.error(`npm start: the sandbox ended with exit code ${code}.`);
  process.exit(code ?? (signal ? 0 : 1));
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.kill(sig));
