// The phone builds as far as this machine takes them: the Android and iOS JavaScript bundles
// (`expo export`), and the native projects that `expo prebuild` writes, made in a scratch copy so
// the repository never holds an android/ or ios/ folder.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// What a scratch copy leaves out: installed modules (linked instead), builds, the journeys' leftovers.
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', 'coverage']);
const notCopied = (relative) => {
  const [top] = relative.split(path.sep);
  return (
    NOT_COPIED.has(top) ||
    top.startsWith('dist-') ||
    ['artifacts', '.build.lock'].some((name) => relative.startsWith(path.join('e2e', name)))
  );
};

/** Runs a command; resolves with its output and time, or rejects with the output's tail. */
function run(command, args, { cwd = ROOT, env = {} } = {}) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...EXPO_ENV, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const ms = Date.now() - started;
      if (code === 0) resolve({ output, ms });
      else {
        const tail = output.trim().split('\n').slice(-40).join('\n');
        reject(new Error(`${command} ${args.join(' ')} failed (exit ${code ?? signal}):\n${tail}`));
      }
    });
  });
}

/**
 * Exports the Android and iOS bundles into `outputDir` (a fresh temporary folder by default).
 * Resolves with the folder, expo's metadata.json and the time taken.
 */
export async function exportPhoneBundles({ outputDir } = {}) {
  const dir = outputDir ?? mkdtempSync(path.join(os.tmpdir(), 'corvanta-phone-bundles-'));
  const args = [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    dir,
  ];
  try {
    const { ms } = await run('npx', args);
    const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
    return { dir, metadata, ms };
  } catch (error) {
    // A failed build leaves no folder of ours behind.
    if (!outputDir) rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Copies the project into a scratch folder (its node_modules linked, not copied) and runs
 * `expo prebuild` there for both platforms. Resolves with the folder, prebuild's output and the
 * time taken; `remove()` deletes the folder.
 */
export async function prebuildScratch() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvanta-prebuild-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    cpSync(ROOT, dir, {
      recursive: true,
      filter: (source) => source === ROOT || !notCopied(path.relative(ROOT, source)),
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // The template inside expo 56.0.23 carries the next SDK's package.json (its native files are
    // those of the SDK 56 template): keep the expo and react-native this project pins.
    const { output, ms } = await run(
      'npx',
      [
        'expo',
        'prebuild',
        '--no-install',
        '--platform',
        'all',
        '--skip-dependency-update',
        'expo,react-native',
      ],
      { cwd: dir },
    );
    return { dir, output, ms, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** Lines of prebuild's output that warn (expo marks them with "»" or "›", or says "warning"). */
export function prebuildWarnings(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^[»›⚠]/.test(line) || /\bwarn(ing)?\b/i.test(line));
}

const configPlugins = () =>
  require(
    require.resolve('@expo/config-plugins', { paths: [require.resolve('expo/package.json')] }),
  );

/** The generated Android manifest, as xml2js reads it. */
export function readAndroidManifest(dir) {
  const { AndroidConfig } = configPlugins();
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

/** The generated iOS Info.plist of the app target, as an object. */
export function readInfoPlist(dir, appName = 'Corvanta') {
  const plistPath = createRequire(
    require.resolve('@expo/config-plugins', { paths: [require.resolve('expo/package.json')] }),
  ).resolve('@expo/plist');
  const plist = require(plistPath).default ?? require(plistPath);
  return plist.parse(readFileSync(path.join(dir, 'ios', appName, 'Info.plist'), 'utf8'));
}

/**
 * The permissions a manifest asks for: `{ name, maxSdk }` for every uses-permission that is not
 * marked for removal (`tools:node="remove"` takes it out of the merged manifest).
 */
export function askedPermissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? [])
    .map((entry) => entry.$)
    .filter((attributes) => attributes['tools:node'] !== 'remove')
    .map((attributes) => ({
      name: attributes['android:name'],
      maxSdk: attributes['android:maxSdkVersion']
        ? Number(attributes['android:maxSdkVersion'])
        : null,
    }));
}

/** The URL schemes that the main activity's VIEW + BROWSABLE intent filters open. */
export function linkSchemes(manifest) {
  const { AndroidConfig } = configPlugins();
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const schemes = [];
  for (const filter of activity['intent-filter'] ?? []) {
    const actions = (filter.action ?? []).map((a) => a.$['android:name']);
    const categories = (filter.category ?? []).map((c) => c.$['android:name']);
    if (
      !actions.includes('android.intent.action.VIEW') ||
      !categories.includes('android.intent.category.BROWSABLE')
    )
      continue;
    for (const data of filter.data ?? [])
      if (data.$['android:scheme']) schemes.push(data.$['android:scheme']);
  }
  return schemes;
}
