// Runs the app in a browser against the local content service with its sample data:
// builds the web export when stale (or built with other EXPO_PUBLIC_* settings), starts
// devserver/ and serves the export.
//   npm run demo                 behave as iOS
//   npm run demo -- --android    behave as Android
// DEVSERVER_PORT (4010) and DEMO_PORT (8081) choose the two ports. A host setting that is given
// (EXPO_PUBLIC_API_HOST, EXPO_PUBLIC_CDN_HOST, EXPO_PUBLIC_UPLOAD_URL) is the one the app uses.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureWebBuild, ROOT, startStatic } from '../e2e/harness.mjs';
import { demoRuntimeConfig } from './demo-config.mjs';

const android = process.argv.includes('--android');
const apiPort = Number(process.env.DEVSERVER_PORT ?? 4010);
const webPort = Number(process.env.DEMO_PORT ?? 8081);

await ensureWebBuild();

const devserver = spawn(process.execPath, [path.join(ROOT, 'devserver', 'server.mjs')], {
  env: { ...process.env, DEVSERVER_PORT: String(apiPort) },
  stdio: ['ignore', 'inherit', 'inherit'],
});
devserver.on('exit', (code) => {
  console.error(`devserver stopped (${code}); is port ${apiPort} in use?`);
  process.exit(1);
});

const config = demoRuntimeConfig({ apiPort, android });
const service = config.api ?? process.env.EXPO_PUBLIC_API_HOST;
const web = await startStatic(path.join(ROOT, 'dist'), {
  port: webPort,
  headScript: `window.__CORVANTA_CONFIG__=${JSON.stringify(config)};`,
});
console.log(`\nCorvanta is running at ${web.url}/ (as ${config.asPlatform}; content service ${service})`);
console.log('Open it in a browser, ideally in a phone-sized window. Ctrl+C stops it.');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    devserver.kill();
    process.exit(0);
  });
}
