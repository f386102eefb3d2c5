// Account routes: sign-in, the account record and its settings.
import { userView } from '../accounts.mjs';
import { addHandlers, fail, ok } from '../envelope.mjs';

/** This module's part of the service state. */
export function seed() {
  return { ...settingsSeed() };
}

export const handlers = {};

// ---------------------------------------------------------------------------------------------
// Settings: the account record, notification switches, sign-out, account deletion, feedback.

const NOTIFY_FIELDS = ['app_push_sys', 'app_push_like', 'app_push_comment'];

function settingsSeed() {
  return {
    contacts: [], // feedback: {uuid, desp}
    signOuts: [], // uuids whose session was ended
    removedAccounts: [], // uuids of deleted accounts
  };
}

// "true"/"false" as the app sends them; real booleans are taken too. Anything else is refused.
function switchValue(value) {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

addHandlers(handlers, {
  'GET /users/info'(ctx) {
    if (!ctx.user) return fail('Unknown account');
    return ok({ user: userView(ctx.user, ctx.media) });
  },

  // Serves the notification fields only; a request without them is left to other handlers.
  'POST /users/update_info'(ctx) {
    const given = NOTIFY_FIELDS.filter((field) => ctx.params[field] !== undefined);
    if (!given.length) return null;
    if (!ctx.user) return fail('Unknown account');
    const values = {};
    for (const field of given) {
      const value = switchValue(ctx.params[field]);
      if (value === undefined) return fail(`${field} must be "true" or "false"`);
      values[field] = value;
    }
    Object.assign(ctx.user, values);
    return ok({ user: userView(ctx.user, ctx.media) });
  },

  'DELETE /session/:uuid'(ctx) {
    const { uuid } = ctx.pathParams;
    if (!ctx.uuid || uuid !== ctx.uuid) return fail('That session is not yours');
    ctx.state.signOuts.push(uuid);
    return ok({});
  },

  'POST /users/banned'(ctx) {
    if (!ctx.user) return fail('Unknown account');
    ctx.state.users.delete(ctx.uuid);
    ctx.state.removedAccounts.push(ctx.uuid);
    return ok({});
  },

  'POST /contacts'(ctx) {
    const { desp } = ctx.params;
    if (typeof desp !== 'string' || desp === '') return fail('desp is required');
    ctx.state.contacts.push({ uuid: ctx.uuid, desp });
    return ok({});
  },
});
