// Content service routes (paths below /stone_relay), one module per subsystem. Each handler gets
// the request context and answers an envelope {status, data, error}. Two modules may serve one
// path: they are asked in order and a handler that answers null leaves the request to the next.
// A key may hold ":name" segments ("DELETE /session/:uuid"); the values reach the handler as
// `ctx.pathParams`, and an exact key always wins over a pattern.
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

/** Knob "longLists": each module's long lists grow to `pages` pages (see the README). */
export function lengthenLists(state, pages) {
  const whole = Math.floor(Number(pages));
  if (!(whole > 0)) return;
  for (const module of MODULES) module.lengthen?.(state, whole);
}

const handlers = new Map();
for (const module of MODULES) {
  for (const [key, handler] of Object.entries(module.handlers)) {
    if (!handlers.has(key)) handlers.set(key, []);
    handlers.get(key).push(handler);
  }
}

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const patterns = [...handlers.keys()]
  .filter((key) => key.includes('/:'))
  .map((key) => {
    const [method, path] = key.split(' ');
    const names = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return escapeRe(segment);
        names.push(segment.slice(1));
        return '([^/]+)';
      })
      .join('/');
    return { key, method, names, re: new RegExp(`^${source}$`) };
  });

function matchPattern(method, path) {
  for (const pattern of patterns) {
    if (method !== undefined && pattern.method !== method) continue;
    const match = pattern.re.exec(path);
    if (!match) continue;
    const pathParams = {};
    pattern.names.forEach((name, i) => {
      try {
        pathParams[name] = decodeURIComponent(match[i + 1]);
      } catch {
        pathParams[name] = match[i + 1];
      }
    });
    return { key: pattern.key, pathParams };
  }
  return null;
}

/** Runs the route for a request; an unknown path or method is an "error" envelope. */
export function route(ctx) {
  let chain = handlers.get(`${ctx.method} ${ctx.path}`);
  if (!chain) {
    const found = matchPattern(ctx.method, ctx.path);
    if (found) {
      chain = handlers.get(found.key);
      ctx = { ...ctx, pathParams: found.pathParams };
    }
  }
  if (chain) {
    for (const handler of chain) {
      const answer = handler(ctx);
      if (answer != null) return answer;
    }
    return fail(`Nothing to do on ${ctx.path}`);
  }
  const known =
    [...handlers.keys()].some((k) => k.endsWith(` ${ctx.path}`)) ||
    matchPattern(undefined, ctx.path) !== null;
  return fail(known ? `${ctx.method} is not allowed on ${ctx.path}` : `Unknown path ${ctx.path}`);
}
