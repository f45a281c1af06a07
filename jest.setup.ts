import { setFetchImplementation } from './src/platform/http';
import { setLogQuiet } from './src/utils/log';

// undici reads `performance.markResourceTiming` when it loads; the preset's stand-in lacks it.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// The preset's global fetch never answers; the service client talks real HTTP in tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: undiciFetch } = require('undici') as typeof import('undici');
setFetchImplementation(undiciFetch as unknown as typeof fetch);

setLogQuiet(true);
