// Writes the Android and iOS projects with `expo prebuild` into a scratch folder, offline, and
// checks what only a phone build would otherwise find out: that Gradle's manifest merger accepts
// our manifest beside every autolinked library's, that no unused permission is asked for, and that
// the iOS app allows no plain-HTTP loads. With push configured and without. The folder goes after.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { XML } = require('expo/config-plugins');

const plist = require(
  require.resolve('@expo/plist', { paths: [dirname(require.resolve('@expo/config-plugins'))] }),
).default;
const {
  manifestMergeConflicts,
  requestedPermissions,
  arbitraryLoads,
} = require('./scripts/nativeConfigChecks.js');

const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
  CI: process.env.CI ?? '1',
};

function run(args, cwd, extraEnv = {}) {
  const r = spawnSync(process.execPath, args, {
    cwd,
    env: { ...env, ...extraEnv },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    throw new Error(`${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');

// The libraries Gradle links: React Native's list and Expo's, as the build itself asks for them.
function linkedAndroidDirs() {
  const dirs = new Set();
  const rn = JSON.parse(
    run([autolinking, 'react-native-config', '--json', '--platform', 'android'], root),
  );
  for (const dep of Object.values(rn.dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  const expo = JSON.parse(run([autolinking, 'resolve', '--json', '--platform', 'android'], root));
  for (const m of expo.modules ?? []) {
    for (const p of m.projects ?? []) if (p.sourceDir) dirs.add(p.sourceDir);
  }
  return [...dirs];
}

async function libraryManifests() {
  const found = [];
  for (const dir of linkedAndroidDirs()) {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = await XML.parseXMLAsync(readFileSync(file, 'utf8'));
    found.push({ name: file.slice(root.length + 1), manifest });
  }
  return found;
}

// Stand-ins for the Firebase project files, enough for the push plugins to write their parts.
function writePushFiles(dir) {
  writeFileSync(
    join(dir, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'kumi-check', storage_bucket: '' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:0:android:0',
            android_client_info: { package_name: 'com.kumi.app' },
          },
          api_key: [{ current_key: 'not-a-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    join(dir, 'GoogleService-Info.plist'),
    plist.build({
      BUNDLE_ID: 'com.kumi.app',
      PROJECT_ID: 'kumi-check',
      GOOGLE_APP_ID: '1:0:ios:0',
    }),
  );
  return {
    GOOGLE_SERVICES_JSON: './google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
  };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

// `npx expo prebuild` in the project writes the same files there: git and Prettier must pass
// over all of them, or the tree is no longer clean and `npm run lint` reads the native tooling's
// own formatting.
async function leftInTree(dir) {
  const written = ['android', 'ios'].flatMap((p) =>
    filesUnder(join(dir, p)).map((f) => relative(dir, f)),
  );
  const git = spawnSync('git', ['check-ignore', '--stdin'], {
    cwd: root,
    input: written.join('\n'),
    encoding: 'utf8',
  });
  const problems = [];
  // 128: not a git checkout, nothing to keep clean.
  if (git.status !== 128) {
    const ignored = new Set(git.stdout.split('\n'));
    const kept = written.filter((f) => !ignored.has(f));
    if (kept.length > 0)
      problems.push(
        `git would list what prebuild writes: ${kept.slice(0, 4).join(', ')}` +
          (kept.length > 4 ? ` and ${kept.length - 4} more` : ''),
      );
  }
  const prettier = await import('prettier');
  const ignorePath = ['.gitignore', '.prettierignore'].map((f) => join(root, f));
  for (const f of written) {
    const info = await prettier.getFileInfo(join(root, f), { ignorePath });
    if (!info.ignored && info.inferredParser) problems.push(`Prettier would check ${f}`);
  }
  if (
    readFileSync(join(dir, 'package.json'), 'utf8') !==
    readFileSync(join(root, 'package.json'), 'utf8')
  ) {
    problems.push('prebuild rewrites package.json');
  }
  return problems;
}

async function check(variant, scratch, libraries) {
  const dir = join(scratch, variant.name.replace(/\W+/g, '-'));
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const pushEnv = variant.push
    ? writePushFiles(dir)
    : { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };
  run(
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    dir,
    pushEnv,
  );

  const problems = [];
  const manifest = await XML.parseXMLAsync(
    readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  );
  problems.push(...manifestMergeConflicts(manifest, libraries));
  const asked = requestedPermissions(manifest);
  problems.push(
    ...UNUSED_PERMISSIONS.filter((p) => asked.includes(p)).map((p) => `unused permission ${p}`),
  );
  const info = plist.parse(readFileSync(join(dir, 'ios', 'Kumi', 'Info.plist'), 'utf8'));
  problems.push(...arbitraryLoads(info).map((p) => `Info.plist allows ${p}`));
  problems.push(...(await leftInTree(dir)));
  return problems;
}

const scratch = mkdtempSync(join(tmpdir(), 'kumi-prebuild-'));
let failed = false;
try {
  const libraries = await libraryManifests();
  for (const variant of [
    { name: 'push off', push: false },
    { name: 'push on', push: true },
  ]) {
    const problems = await check(variant, scratch, libraries);
    if (problems.length === 0) {
      console.log(`prebuild (${variant.name}): manifest merges, permissions and ATS are sound`);
    } else {
      failed = true;
      console.error(`prebuild (${variant.name}):\n  ${problems.join('\n  ')}`);
    }
  }
} catch (e) {
  failed = true;
  console.error(e instanceof Error ? e.message : e);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
