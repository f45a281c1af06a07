import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startSandbox } from './server';

// `npm run sandbox` (services only) or `npm start` (services and the web build on one origin).
async function main() {
  const args = process.argv.slice(2);
  const webRoot = args.includes('--web')
    ? resolve(__dirname, '..', process.env.WEB_ROOT ?? 'dist')
    : undefined;
  if (webRoot && !existsSync(webRoot)) {
    console.error('No web build found in dist/. Run "npm run build:web" first.');
    process.exit(1);
  }
  const wanted = Number(process.env.PORT ?? 8081);
  let sandbox;
  try {
    sandbox = await startSandbox({ port: wanted, webRoot, host: process.env.HOST ?? '127.0.0.1' });
  } catch {
    // Port taken: take any free one and say which.
    sandbox = await startSandbox({ port: 0, webRoot, host: process.env.HOST ?? '127.0.0.1' });
  }
  console.log(`Kumi ${webRoot ? 'app and sandbox' : 'sandbox'} on ${sandbox.origin}`);
  const stop = () => sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
