// The web export carries the EXPO_PUBLIC_* settings it was built with: two builds in a row with two
// service hosts each hold their own host (the bundler's cache must not hand the second build the
// files it inlined for the first), and an export built with other settings counts as stale.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { demoRuntimeConfig } from '../scripts/demo-config.mjs';
import { buildReason, runExport } from './harness.mjs';

const HOSTS = ['http://build-check-a.test', 'http://build-check-b.test'];
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Every script of an export, as one text. */
function bundleText(dir) {
  const out = [];
  const visit = (at) => {
    for (const entry of readdirSync(at)) {
      const file = path.join(at, entry);
      if (statSync(file).isDirectory()) visit(file);
      else if (entry.endsWith('.js')) out.push(readFileSync(file, 'utf8'));
    }
  };
  visit(dir);
  return out.join('\n');
}

describe('build settings', () => {
  test('two builds with two service hosts each carry their own', { timeout: 15 * 60_000 }, () => {
    const builds = HOSTS.map((host) => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'corvanta-build-check-'));
      dirs.push(dir);
      const env = { ...process.env, EXPO_PUBLIC_API_HOST: host };
      runExport({ outputDir: dir, env });
      return { host, dir, env };
    });
    for (const { host, dir } of builds) {
      const text = bundleText(dir);
      for (const other of HOSTS) {
        assert.equal(
          text.includes(other),
          other === host,
          `${path.basename(dir)} built for ${host}: holds ${other}`,
        );
      }
    }
    // Each export is fresh for its own settings and stale for the other's.
    const [a, b] = builds;
    assert.equal(buildReason({ distDir: a.dir, env: a.env }), null);
    assert.match(
      buildReason({ distDir: a.dir, env: b.env }) ?? '',
      /settings changed \(EXPO_PUBLIC_API_HOST\)/,
    );
  });

  test('the demo points the page at the local devserver only where no host was given', () => {
    assert.deepEqual(demoRuntimeConfig({ env: {}, apiPort: 4999 }), {
      api: 'http://127.0.0.1:4999',
      cdn: 'http://127.0.0.1:4999/cdn',
      upload: 'http://127.0.0.1:4999/upload',
      asPlatform: 'ios',
    });
    assert.deepEqual(
      demoRuntimeConfig({ env: { EXPO_PUBLIC_API_HOST: HOSTS[0] }, android: true }),
      {
        asPlatform: 'android',
      },
    );
    assert.deepEqual(
      demoRuntimeConfig({ env: { EXPO_PUBLIC_CDN_HOST: 'https://cdn.test' }, apiPort: 4010 }),
      {
        api: 'http://127.0.0.1:4010',
        upload: 'http://127.0.0.1:4010/upload',
        asPlatform: 'ios',
      },
    );
  });
});
