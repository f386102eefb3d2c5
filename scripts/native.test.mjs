// The phone builds: both JavaScript bundles compile, and the native projects that prebuild
// generates carry the link scheme, the photo-library texts and only the permissions the app uses.
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  askedPermissions,
  exportPhoneBundles,
  linkSchemes,
  prebuildScratch,
  prebuildWarnings,
  readAndroidManifest,
  readInfoPlist,
  ROOT,
} from './native.mjs';

const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;

// Every permission the Android app asks for, and why. Anything else in the manifest is a fault.
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the content service, pictures and uploads',
  // Below Android 13 the permission helpers read pictures with read-external-storage, and saves
  // below Android 11 need write-external-storage.
  'android.permission.READ_EXTERNAL_STORAGE': 'helpers below API 33',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saves below API 30',
  'android.permission.READ_MEDIA_IMAGES': 'helpers from API 33 on',
  'android.permission.READ_MEDIA_VIDEO': 'helpers from API 33 on (live wallpapers)',
  // Notifications below Android 8 vibrate only with it.
  'android.permission.VIBRATE': 'push notifications',
  'com.google.android.gms.permission.AD_ID': 'personalised ads',
};
const STORAGE_UP_TO_32 = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const TIMEOUT = 10 * 60_000;
let bundles;
let projects;

// The two take the longest and need nothing of each other: both start at once.
before(() => {
  bundles = exportPhoneBundles();
  projects = prebuildScratch();
  // Each test reports its own failure; an unawaited rejection must not end the run first.
  bundles.catch(() => {});
  projects.catch(() => {});
});
after(async () => {
  const [b, p] = await Promise.allSettled([bundles, projects]);
  if (b.status === 'fulfilled') rmSync(b.value.dir, { recursive: true, force: true });
  if (p.status === 'fulfilled') p.value.remove();
});

describe('phone bundles', () => {
  test(
    'expo export builds one Hermes bytecode bundle for Android and one for iOS',
    { timeout: TIMEOUT },
    async (t) => {
      const { dir, metadata, ms } = await bundles;
      t.diagnostic(`exported in ${(ms / 1000).toFixed(1)} s`);
      for (const platform of ['android', 'ios']) {
        const bundle = metadata.fileMetadata?.[platform]?.bundle;
        assert.ok(bundle, `metadata.json names no ${platform} bundle`);
        assert.match(bundle, /\.hbc$/, `${platform} bundle ${bundle}`);
        const bytes = readFileSync(path.join(dir, bundle));
        // Hermes bytecode starts with its magic number, little-endian.
        assert.equal(
          bytes.readBigUInt64LE(0),
          0x1f1903c103bc1fc6n,
          `${bundle} is no Hermes bytecode`,
        );
        assert.ok(bytes.length > 1_000_000, `${bundle} holds only ${bytes.length} bytes`);
      }
    },
  );
});

describe('native projects from prebuild', () => {
  test('prebuild warns about nothing', { timeout: TIMEOUT }, async (t) => {
    const { output, ms } = await projects;
    t.diagnostic(`prebuilt in ${(ms / 1000).toFixed(1)} s`);
    assert.deepEqual(prebuildWarnings(output), [], output);
  });

  test('Android asks only for the permissions the app uses', { timeout: TIMEOUT }, async () => {
    const manifest = await readAndroidManifest((await projects).dir);
    const asked = askedPermissions(manifest);
    assert.deepEqual(asked.map((p) => p.name).sort(), Object.keys(ANDROID_PERMISSIONS).sort());
    for (const { name, maxSdk } of asked)
      assert.equal(maxSdk, STORAGE_UP_TO_32.includes(name) ? 32 : null, `${name} maxSdkVersion`);
    // The media library's own manifest declares it; were it merged, Android 14 would offer
    // "select photos", which grants neither the images nor the video permission the helpers check.
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .map((entry) => entry.$ ?? {})
      .filter((attributes) => attributes['tools:node'] === 'remove')
      .map((attributes) => attributes['android:name']);
    assert.ok(
      removed.includes('android.permission.READ_MEDIA_VISUAL_USER_SELECTED'),
      `removed from the merge: ${removed.join(', ')}`,
    );
  });

  test(
    'Android opens the app scheme and follows the system colour scheme',
    { timeout: TIMEOUT },
    async () => {
      const { dir } = await projects;
      const manifest = await readAndroidManifest(dir);
      assert.deepEqual(linkSchemes(manifest), [appJson.scheme]);
      // expo-system-ui reads this at start-up; without it the app keeps the light scheme.
      const strings = readFileSync(
        path.join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
        'utf8',
      );
      assert.match(
        strings,
        /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
      );
    },
  );

  test(
    'iOS opens the app scheme and explains its photo-library and tracking asks',
    { timeout: TIMEOUT },
    async () => {
      const plist = readInfoPlist((await projects).dir);
      const schemes = (plist.CFBundleURLTypes ?? []).flatMap(
        (type) => type.CFBundleURLSchemes ?? [],
      );
      assert.ok(schemes.includes(appJson.scheme), `CFBundleURLSchemes: ${JSON.stringify(schemes)}`);
      const texts = appJson.ios.infoPlist;
      // The app asks for the photo library and tracking only (the picker gets no camera or
      // microphone), each with the app's own text rather than a library's default.
      const asks = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
      assert.deepEqual(asks.sort(), [
        'NSPhotoLibraryAddUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NSUserTrackingUsageDescription',
      ]);
      for (const key of asks) assert.equal(plist[key], texts[key], key);
      assert.equal(plist.UIUserInterfaceStyle, 'Automatic');
    },
  );
});
