/*
 * Answers GET requests for two kinds of fixed JSON: a launch document pointing the caller back to
 * the origin it asked, and a small table of texts per language file. It keeps no state.
 */
import type { SandboxService } from './types';

// The two storage buckets: the start-up configuration file and the language files.

const LANGUAGE_FILES: Record<string, Record<string, string>> = {
  'de.json': { nstr_login: 'ANMELDEN', nstr_shop: 'Shop' },
  'en-us.json': { nstr_login: 'LOGIN', nstr_shop: 'Shop' },
  'en-eu.json': { nstr_login: 'LOGIN', nstr_shop: 'Shop' },
};

export const staticFiles: SandboxService<Record<string, never>> = {
  name: 'staticFiles',
  seed: () => ({}),
  routes: (router) => {
    const launch = (req: { origin: string }) => ({ json: { host: `${req.origin}/legacy` } });
    router.get('/static/stagingLaunch.json', launch);
    router.get('/static/config.json', launch);
    // Only lowercase letters and hyphens match before .json, so en-us.json is found and en-US.json
    // never reaches this handler.
    router.get(/^\/static\/lang\/([a-z-]+\.json)$/, (req) => {
      const file = LANGUAGE_FILES[req.params[0]];
      return file ? { json: file } : { status: 404, json: { error: 'no such language file' } };
    });
  },
};
