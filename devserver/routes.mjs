// Content service routes (paths below /stone_relay), one module per subsystem. Each handler gets
// the request context and answers an envelope {status, data, error}. Two modules may serve one
// path: they are asked in order and a handler that answers null leaves the request to the next.
// A key segment ":name" matches any one segment; the handler finds it in `ctx.pathParams.name`.
import { seedUsers } from './accounts.mjs';
import * as account from './api/account.mjs';
import * as ai from './api/ai.mjs';
import * as catalogue from './api/catalogue.mjs';
import * as community from './api/community.mjs';
import * as core from './api/core.mjs';
import { fail } from './envelope.mjs';

export { storeUpload } from './api/core.mjs';

const MODULES = [core, catalogue, account, community, ai];

export function createState() {
  const state = { users: seedUsers() };
  for (const module of MODULES) Object.assign(state, module.seed());
  return state;
}

const handlers = new Map();
for (const module of MODULES) {
  for (const [key, handler] of Object.entries(module.handlers)) {
    if (!handlers.has(key)) handlers.set(key, []);
    handlers.get(key).push(handler);
  }
}

// Keys with ":name" segments, as [method, segments, chain].
const patterns = [...handlers]
  .filter(([key]) => key.includes('/:'))
  .map(([key, chain]) => {
    const [method, path] = key.split(' ');
    return [method, path.split('/'), chain];
  });

/** Path parameters when `path` fits the segments, else null. */
function matchSegments(segments, path) {
  const parts = path.split('/');
  if (parts.length !== segments.length) return null;
  const params = {};
  for (let i = 0; i < parts.length; i++) {
    if (segments[i].startsWith(':')) {
      if (!parts[i]) return null;
      try {
        params[segments[i].slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (segments[i] !== parts[i]) return null;
  }
  return params;
}

function findChain(method, path) {
  const exact = handlers.get(`${method} ${path}`);
  if (exact) return { chain: exact, pathParams: {} };
  for (const [m, segments, chain] of patterns) {
    if (m !== method) continue;
    const pathParams = matchSegments(segments, path);
    if (pathParams) return { chain, pathParams };
  }
  return null;
}

/** Runs the route for a request; an unknown path or method is an "error" envelope. */
export function route(ctx) {
  const found = findChain(ctx.method, ctx.path);
  if (found) {
    const withParams = { ...ctx, pathParams: found.pathParams };
    for (const handler of found.chain) {
      const answer = handler(withParams);
      if (answer != null) return answer;
    }
    return fail(`Nothing to do on ${ctx.path}`);
  }
  const known =
    [...handlers.keys()].some((k) => k.endsWith(` ${ctx.path}`)) ||
    patterns.some(([, segments]) => matchSegments(segments, ctx.path));
  return fail(known ? `${ctx.method} is not allowed on ${ctx.path}` : `Unknown path ${ctx.path}`);
}
