import { format } from 'node:util';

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

// A state update outside act means a test read the screen before the work it started had drawn:
// the test that caused it fails, with React's own message, instead of the run printing it.
const reportError = console.error.bind(console);
let outsideAct: string | null = null;
console.error = (...args: unknown[]) => {
  const text = typeof args[0] === 'string' ? args[0] : '';
  if (text.includes('not wrapped in act(')) {
    outsideAct ??= format(...args).split('\n')[0];
    return;
  }
  reportError(...args);
};
afterEach(() => {
  const found = outsideAct;
  outsideAct = null;
  if (found) throw new Error(`${found} Wait for the work inside act (or with waitFor).`);
});
