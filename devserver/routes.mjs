// Content service routes (paths below /stone_relay), one module per subsystem. Each handler gets
// the request context and answers an envelope {status, data, error}. Two modules may serve one
// path: they are asked in order and a handler that answers null leaves the request to the next.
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

/** Runs the route for a request; an unknown path or method is an "error" envelope. */
export function route(ctx) {
  const chain = handlers.get(`${ctx.method} ${ctx.path}`);
  if (chain) {
    for (const handler of chain) {
      const answer = handler(ctx);
      if (answer != null) return answer;
    }
    return fail(`Nothing to do on ${ctx.path}`);
  }
  const known = [...handlers.keys()].some((k) => k.endsWith(` ${ctx.path}`));
  return fail(known ? `${ctx.method} is not allowed on ${ctx.path}` : `Unknown path ${ctx.path}`);
}
