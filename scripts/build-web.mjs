// `npm run build:web`: the web export in dist/, built with the EXPO_PUBLIC_* settings of this
// environment and marked with them, so the browser tests and the demo know what it carries.
import { ensureWebBuild } from '../e2e/harness.mjs';

await ensureWebBuild({ force: true, log: (line) => console.log(line.replace(/^\[e2e\] /, '')) });
