// What the Android app asks the user (and a store's device manager) for: the
// permissions of the manifest Expo generates, merged with those the native
// libraries declare, minus the ones the app removes.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { versionCodeOf } from './app_version';

const ROOT = path.join(__dirname, '..', '..');

interface ManifestEntry {
  $: { 'android:name': string; 'tools:node'?: string };
}

/**
 * Types just the fields the tests read. The JSON is not checked against this shape, so a change in
 * Expo's output shows up as a failing property access or expectation.
 */
function introspect(): {
  version: string;
  android: { versionCode: number };
  _internal: { modResults: { android: { manifest: { manifest: Record<string, unknown> } } } };
} {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  // Blocks until the CLI ends and throws on a non-zero exit code.
  const out = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return JSON.parse(out);
}

/** The permissions the app's native dependencies declare in their own manifests (merged at build time). */
function libraryPermissions(): string[] {
  // Looks at direct dependencies alone: devDependencies and packages nested under another library
  // are not searched. A dependency with no manifest at this path adds nothing.
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const found: string[] = [];
  for (const dep of Object.keys(pkg.dependencies)) {
    const manifest = path.join(ROOT, 'node_modules', dep, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    // [^>]* also spans line breaks, so a tag whose attributes sit on several lines still matches.
    // The name must be in double quotes.
    for (const m of fs.readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.push(m[1]);
    }
  }
  return found;
}

/**
 * Evaluated while the test file loads, so one CLI run serves all the tests, and a failure here
 * stops every one of them.
 */
const config = introspect();
const manifest = config._internal.modResults.android.manifest.manifest;

test('the merged manifest asks only for the camera, the network and vibration', () => {
  const entries = (manifest['uses-permission'] ?? []) as ManifestEntry[];
  const removed = new Set(entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']));
  const asked = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']);
  // Removal applies to library permissions as well: one that a library declares and the app marks
  // "remove" drops out. The set merges duplicates.
  const merged = new Set([...asked, ...libraryPermissions()].filter((p) => !removed.has(p)));
  expect([...merged].sort()).toEqual([
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.VIBRATE',
  ]);
});

test('no background audio service is declared', () => {
  const application = (manifest.application as { service?: ManifestEntry[] }[])[0];
  expect((application.service ?? []).map((s) => s.$['android:name'])).toEqual([]);
});

test("the version is package.json's and the versionCode follows it", () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  expect(config.version).toBe(pkg.version);
  expect(config.android.versionCode).toBe(versionCodeOf(pkg.version));
});

// For 2.10.99 the sum is 20000 + 1000 + 99 = 21099.
test.each([
  ['1.0.0', 10000],
  ['1.2.3', 10203],
  ['2.10.99', 21099],
])('version %s has versionCode %i', (versao, codigo) => {
  expect(versionCodeOf(versao)).toBe(codigo);
});

// Without the limit of 99, 1.100.0 would give 20000, the code of 2.0.0, and 1.0.100 would give
// 10100, the code of 1.1.0. The error must contain the refused version.
test.each(['1.0', '1.100.0', '1.0.100', 'v1.0.0'])('version %s is refused', (versao) => {
  expect(() => versionCodeOf(versao)).toThrow(versao);
});
