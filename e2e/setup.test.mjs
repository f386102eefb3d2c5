// A fresh machine without chromium: the journeys' runner installs Debian's chromium itself when it
// runs as root with apt-get, and otherwise says what is missing. apt-get is a stand-in here that
// notes its calls and "installs" a chromium stub beside itself.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { pathToFileURL } from 'node:url';

const HARNESS = pathToFileURL(path.join(import.meta.dirname, 'harness.mjs')).href;
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function fakeMachine() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvanta-no-chromium-'));
  dirs.push(dir);
  const apt = path.join(dir, 'apt-get');
  writeFileSync(
    apt,
    [
      '#!/bin/sh',
      'here=$(cd "$(/usr/bin/dirname "$0")" && pwd)',
      'echo "$*" >> "$here/apt-calls"',
      'if [ "$1" = install ]; then printf "#!/bin/sh\\n" > "$here/chromium"; /bin/chmod +x "$here/chromium"; fi',
      '',
    ].join('\n'),
  );
  chmodSync(apt, 0o755);
  return dir;
}

/** Runs ensureChromium in a process whose PATH is only `dir`; answers its result or error. */
function ensureIn(dir, env = {}) {
  const script = `import(${JSON.stringify(HARNESS)}).then((h) => {
    try { console.log(JSON.stringify({ found: h.ensureChromium({ log() {} }) })); }
    catch (error) { console.log(JSON.stringify({ error: error.message })); }
  });`;
  const inherited = { ...process.env };
  delete inherited.CHROMIUM_PATH;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...inherited, PATH: dir, ...env },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

const aptCalls = (dir) =>
  existsSync(path.join(dir, 'apt-calls'))
    ? readFileSync(path.join(dir, 'apt-calls'), 'utf8').trim().split('\n')
    : [];

test(
  'as root with apt-get, a machine without chromium gets Debian’s chromium',
  { skip: process.getuid?.() !== 0 && 'needs root' },
  () => {
    const dir = fakeMachine();
    assert.deepEqual(ensureIn(dir), { found: path.join(dir, 'chromium') });
    assert.deepEqual(aptCalls(dir), ['update -qq', 'install -y -qq chromium']);
    // Found the next time: nothing installed again.
    assert.deepEqual(ensureIn(dir), { found: path.join(dir, 'chromium') });
    assert.equal(aptCalls(dir).length, 2);
  },
);

test('a CHROMIUM_PATH that points nowhere is an error, not an install', () => {
  const dir = fakeMachine();
  const answer = ensureIn(dir, { CHROMIUM_PATH: path.join(dir, 'missing') });
  assert.match(answer.error ?? '', /CHROMIUM_PATH points to .*missing, which does not exist/);
  assert.deepEqual(aptCalls(dir), []);
});
