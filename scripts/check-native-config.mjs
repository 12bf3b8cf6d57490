// Checks the native settings of the app: generates the Android and iOS projects from app.json and
// its config plugins (`expo prebuild --no-install --clean`) in a temporary copy of the project,
// then reads the generated files. Fails with one line per wrong setting; prints one line when all
// are right. Runs offline: the project template comes with the expo package, nothing is installed.
//
// A release project is generated without EXPO_PUBLIC_APP_ENV; a development one (iOS only, where
// the difference lies) with EXPO_PUBLIC_APP_ENV=development, which keeps the local-network
// exception that a debug build needs to reach Metro and the dev backend over plain http.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));
const { XML } = require('expo/config-plugins');
// The plist reader that the config plugins themselves write Info.plist with.
const plist = require(require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('expo/config-plugins'))] })).default;

/** What a release build must look like. */
const EXPECTED = {
  bundleIdentifier: 'com.quillet.app',
  // INTERNET: the backend, the web views and the pictures. ACCESS_NETWORK_STATE: expo-image's
  // loader (Glide) watches the connection to retry the pictures that failed while it was down.
  permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  iosOrientations: ['UIInterfaceOrientationPortrait'],
};
// Info.plist keys that loosen App Transport Security (plain http, or TLS exceptions).
const ATS_EXCEPTIONS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
  'NSExceptionDomains',
];
// Not copied into the temporary project: installed packages (linked instead), outputs, native folders.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'test-output',
  '.expo',
  'server/data',
  'bench/.work',
]);
const TIME_LIMIT_MS = 5 * 60 * 1000;

function run(args, cwd, env) {
  return new Promise((resolve) => {
    // Its own process group, so that a time-out ends the whole command.
    const child = spawn('npx', args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let stdout = '';
    child.stdout.on('data', (d) => ((output += d), (stdout += d)));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }, TIME_LIMIT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, output, stdout });
    });
  });
}

/** A copy of the project in `dir`, with the installed packages linked rather than copied. */
function copyProject(dir) {
  const copied = (from) => !NOT_COPIED.has(path.relative(ROOT, from).split(path.sep).join('/'));
  cpSync(ROOT, dir, { recursive: true, filter: copied });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function envFor(development) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
  delete env.EXPO_PUBLIC_APP_ENV;
  if (development) env.EXPO_PUBLIC_APP_ENV = 'development';
  return env;
}

async function prebuild(dir, development) {
  copyProject(dir);
  const platform = development ? ['--platform', 'ios'] : [];
  const r = await run(['expo', 'prebuild', '--no-install', '--clean', ...platform], dir, envFor(development));
  if (r.code !== 0) {
    throw new Error(
      `${r.output}\nexpo prebuild failed (${development ? 'development' : 'release'}): ${r.signal ?? `exit ${r.code}`}`,
    );
  }
}

const permissionName = (node) => node.$?.['android:name'];
const usesPermissions = (manifest) => manifest.manifest['uses-permission'] ?? [];

/**
 * The permissions the release app ends up with: those of its own manifest and of every linked
 * module's manifest, less those the app's manifest removes (tools:node="remove"), as Gradle's
 * manifest merger does. Modules' Maven libraries are not here to be read.
 */
async function mergedPermissions(dir, appManifest) {
  const removed = new Set();
  const requested = new Map(); // permission → who asks for it
  const ask = (permission, by) => requested.set(permission, [...(requested.get(permission) ?? []), by]);
  for (const p of usesPermissions(appManifest)) {
    if (p.$?.['tools:node'] === 'remove') removed.add(permissionName(p));
    else ask(permissionName(p), 'the app manifest');
  }
  for (const [name, manifestFile] of await linkedAndroidManifests(dir)) {
    const manifest = await XML.readXMLAsync({ path: manifestFile });
    for (const p of usesPermissions(manifest)) ask(permissionName(p), name);
  }
  for (const p of removed) requested.delete(p);
  return requested;
}

/** [package, manifest path] of the modules linked into the Android app. */
async function linkedAndroidManifests(dir) {
  const env = envFor(false);
  const [expoModules, reactNative] = await Promise.all(
    ['resolve', 'react-native-config'].map(async (command) => {
      const r = await run(['expo-modules-autolinking', command, '--platform', 'android', '--json'], dir, env);
      if (r.code !== 0) throw new Error(`${r.output}\nexpo-modules-autolinking ${command} failed`);
      return JSON.parse(r.stdout);
    }),
  );
  const dirs = new Map();
  for (const m of expoModules.modules) for (const p of m.projects) dirs.set(`${m.packageName} (${p.name})`, p.sourceDir);
  for (const [name, d] of Object.entries(reactNative.dependencies)) {
    const sourceDir = d.platforms?.android?.sourceDir;
    if (sourceDir) dirs.set(name, sourceDir);
  }
  return [...dirs]
    .map(([name, sourceDir]) => [name, path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml')])
    .filter(([, file]) => existsSync(file));
}

async function checkAndroid(dir, problems) {
  const manifestFile = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await XML.readXMLAsync({ path: manifestFile });
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') {
    problems.push(
      `android: allowBackup is ${application['android:allowBackup'] ?? 'unset (on)'}, not false (app.json: android.allowBackup)`,
    );
  }
  // From Android 12 on, allowBackup=false still lets the data move to a new device: these rules
  // (expo-secure-store's) keep the secure store, which cannot be read on another device, out of it.
  if (!application['android:dataExtractionRules']) {
    problems.push(
      'android: no dataExtractionRules: device-to-device transfer would copy all app data (expo-secure-store plugin: configureAndroidBackup)',
    );
  }
  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.push('android: the release manifest allows plain http (usesCleartextTraffic)');
  }
  const orientation = manifest.manifest.application?.[0]?.activity?.find((a) => a.$['android:name'] === '.MainActivity')?.$[
    'android:screenOrientation'
  ];
  if (orientation !== 'portrait')
    problems.push(`android: MainActivity screenOrientation is ${orientation}, not portrait (app.json: orientation)`);

  const permissions = await mergedPermissions(dir, manifest);
  for (const [permission, by] of permissions) {
    if (!EXPECTED.permissions.includes(permission)) {
      problems.push(
        `android: ${permission} (from ${by.join(', ')}) is not used by the app (app.json: android.blockedPermissions)`,
      );
    }
  }
  for (const permission of EXPECTED.permissions) {
    if (!permissions.has(permission)) problems.push(`android: ${permission} is missing`);
  }
  return [...permissions.keys()];
}

function readInfoPlist(dir) {
  const iosDir = path.join(dir, 'ios');
  const target = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
  if (!target) throw new Error('expo prebuild wrote no ios/<app>/Info.plist');
  return plist.parse(readFileSync(path.join(iosDir, target, 'Info.plist'), 'utf8'));
}

function atsExceptions(info) {
  const ats = info.NSAppTransportSecurity ?? {};
  return ATS_EXCEPTIONS.filter((key) => key in ats && ats[key] !== false);
}

function checkIos(dir, problems) {
  const info = readInfoPlist(dir);
  for (const key of atsExceptions(info)) {
    problems.push(`ios: Info.plist NSAppTransportSecurity has ${key} in a release build`);
  }
  for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
    problems.push(`ios: Info.plist asks for ${key}, which the app does not use`);
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const listed = info[key];
    // The iPad key may be absent (the app is for iPhone); where it is there, portrait only as well.
    if (listed === undefined && key.endsWith('~ipad')) continue;
    if (JSON.stringify(listed) !== JSON.stringify(EXPECTED.iosOrientations)) {
      problems.push(
        `ios: Info.plist ${key} is ${JSON.stringify(listed)}, not ${JSON.stringify(EXPECTED.iosOrientations)} (app.json: orientation)`,
      );
    }
  }
  const projectDir = readdirSync(path.join(dir, 'ios')).find((d) => d.endsWith('.xcodeproj'));
  const pbxproj = readFileSync(path.join(dir, 'ios', projectDir, 'project.pbxproj'), 'utf8');
  const ids = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  if (ids.size !== 1 || !ids.has(EXPECTED.bundleIdentifier)) {
    problems.push(
      `ios: bundle identifier is ${[...ids].join(', ') || 'unset'}, not ${EXPECTED.bundleIdentifier} (app.json: ios.bundleIdentifier)`,
    );
  }
}

function checkIosDevelopment(dir, problems) {
  if (!atsExceptions(readInfoPlist(dir)).includes('NSAllowsLocalNetworking')) {
    problems.push('ios: a development build lacks NSAllowsLocalNetworking, so it cannot reach Metro or the dev backend');
  }
}

const started = Date.now();
const work = mkdtempSync(path.join(tmpdir(), 'quillet-prebuild-'));
const releaseDir = path.join(work, 'release');
const developmentDir = path.join(work, 'development');
let exitCode = 0;
try {
  await Promise.all([prebuild(releaseDir, false), prebuild(developmentDir, true)]);
  const problems = [];
  const permissions = await checkAndroid(releaseDir, problems);
  checkIos(releaseDir, problems);
  checkIosDevelopment(developmentDir, problems);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (problems.length) {
    process.stderr.write(`native settings are wrong:\n${problems.map((p) => `  ${p}\n`).join('')}`);
    exitCode = 1;
  } else {
    const short = permissions.map((p) => p.replace('android.permission.', '')).join(', ');
    process.stdout.write(
      `native settings: Android ${short}, no backup; iOS ${EXPECTED.bundleIdentifier}, portrait, no ATS exceptions; in ${seconds} s\n`,
    );
  }
} catch (e) {
  process.stderr.write(`${e.message}\n`);
  exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(exitCode);
