// `npm start`: builds the web app, then serves it and the sandbox on one origin.
// `npm start -- --origins`: the build calls each service on its own port, as a phone reaches
// each service on its own host.
import { spawn, spawnSync } from 'node:child_process';

import { serviceOriginsAt } from '../sandbox/server';

import { serviceSettings } from './serviceSettings';

const ownOrigins = process.argv.includes('--origins');
const port = Number(process.env.PORT ?? 8081);
const env = ownOrigins
  ? { ...process.env, ...serviceSettings(`http://localhost:${port}`, serviceOriginsAt(port)) }
  : process.env;

const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('tsx', ['sandbox/main.ts', '--web', ...(ownOrigins ? ['--origins'] : [])], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.kill(sig));
