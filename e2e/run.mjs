// Runs the browser journeys: builds the web export once (when stale), then hands the journey files
// to node's test runner. Extra arguments: options go to the runner as they are, an existing path is
// a test file, any other word picks the journey files whose name contains it.
//   node e2e/run.mjs                 every journey
//   node e2e/run.mjs shell           e2e/shell.test.mjs only
//   node e2e/run.mjs --test-name-pattern=dark
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { clearArtifacts, ensureChromium, ensureWebBuild, ROOT, snapshotDist } from './harness.mjs';

const started = Date.now();
const e2eDir = path.join(ROOT, 'e2e');
const all = readdirSync(e2eDir)
  .filter((name) => name.endsWith('.test.mjs'))
  .sort()
  .map((name) => path.join('e2e', name));

const runnerArgs = [];
const files = [];
for (const arg of process.argv.slice(2)) {
  if (arg.startsWith('-')) runnerArgs.push(arg);
  else if (existsSync(path.resolve(arg))) files.push(path.relative(ROOT, path.resolve(arg)));
  else {
    const picked = all.filter((file) => path.basename(file).includes(arg));
    if (!picked.length) {
      console.error(
        `[e2e] no journey file matches "${arg}" (have: ${all.map((f) => path.basename(f)).join(', ')})`,
      );
      process.exit(2);
    }
    files.push(...picked);
  }
}

let snapshot;
try {
  ensureChromium();
  await ensureWebBuild();
  snapshot = snapshotDist();
} catch (error) {
  console.error(`[e2e] ${error.message}`);
  process.exit(1);
}
clearArtifacts();

const hasConcurrency = runnerArgs.some((arg) => arg.startsWith('--test-concurrency'));
const args = [
  '--test',
  ...(hasConcurrency ? [] : ['--test-concurrency=4']),
  ...runnerArgs,
  ...(files.length ? [...new Set(files)] : all),
];
const child = spawn(process.execPath, args, {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_REUSE_BUILD: '1', E2E_DIST: snapshot },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  rmSync(snapshot, { recursive: true, force: true });
  console.error(`[e2e] finished in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(code ?? (signal ? 1 : 0));
});
