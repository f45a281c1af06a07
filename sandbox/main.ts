import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { SERVICE_PREFIXES, startSandbox } from './server';

// `npm run sandbox` (services only) or `npm start` (services and the web build on one origin).
// `--origins` (or SANDBOX_ORIGINS=1) also serves each service on a port of its own.
async function main() {
  const args = process.argv.slice(2);
  const webRoot = args.includes('--web')
    ? resolve(__dirname, '..', process.env.WEB_ROOT ?? 'dist')
    : undefined;
  const ownOrigins = args.includes('--origins') || process.env.SANDBOX_ORIGINS === '1';
  if (webRoot && !existsSync(resolve(webRoot, 'index.html'))) {
    const folder = process.env.WEB_ROOT ?? 'dist';
    const how =
      folder === 'dist'
        ? 'npm run build:web'
        : folder === 'dist-e2e'
          ? 'npm run build:e2e'
          : `WEB_ROOT=${folder} npm run build:web`;
    console.error(`No web build found in ${folder}/. Run "${how}" first.`);
    process.exit(1);
  }
  const wanted = Number(process.env.PORT ?? 8081);
  const host = process.env.HOST ?? '127.0.0.1';
  let sandbox;
  try {
    sandbox = await startSandbox({ port: wanted, webRoot, host, ownOrigins });
  } catch (e) {
    // A build that calls each service on its own port needs exactly those ports.
    if (ownOrigins) {
      console.error(`Ports ${wanted}–${wanted + SERVICE_PREFIXES.length} are not all free:`, e);
      process.exit(1);
    }
    // A port asked for is the one its callers (a test run, a phone's settings) will call.
    if (process.env.PORT !== undefined) {
      console.error(
        `Port ${wanted} is busy (${(e as Error).message}): stop what listens there or choose another PORT.`,
      );
      process.exit(1);
    }
    // The default port taken: take any free one and say which.
    sandbox = await startSandbox({ port: 0, webRoot, host });
  }
  console.log(`Kumi ${webRoot ? 'app and sandbox' : 'sandbox'} on ${sandbox.origin}`);
  if (ownOrigins) {
    for (const prefix of SERVICE_PREFIXES) {
      console.log(`  /${prefix} also on ${sandbox.serviceOrigins[prefix]}`);
    }
  }
  const stop = () => sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
