/*
 * Runs the real build script in a child process with WEB_ROOT set to a folder that cannot be
 * created, and expects it to end by itself with status 1 and a message naming that folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

describe('the web build into a folder it cannot make', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'kumi-build-'));
    writeFileSync(join(scratch, 'a-file'), '');
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Expo itself waits, silent, for a folder the system refuses (as under /proc).
  test.each([
    ['the system refuses it', () => '/proc/kumi-web'],
    ['it would be inside a file', () => join(scratch, 'a-file/web/dist')],
  ])('fails at once, naming the folder, when %s', (_case, folder) => {
    // The table holds functions because it is built before beforeAll has set scratch.
    const outDir = folder();
    const r = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 20_000,
      env: { ...process.env, WEB_ROOT: outDir },
    });
    // A run past the 20 s timeout is killed and reports a signal; null means the script exited by
    // itself.
    expect(r.signal).toBeNull();
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`The web build cannot write into ${outDir}/`);
  });
});
