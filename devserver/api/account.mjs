// Account routes: sign-in, the account record and its settings.
import { randomBytes } from 'node:crypto';
import { hasPhone, makeVisitor, userView } from '../accounts.mjs';
import { addHandlers, fail, needCellphone, ok } from '../envelope.mjs';
import { pictureFile } from '../media.mjs';

/** The SMS code every number receives, unless knob "smsCode" sets another. */
export const SMS_CODE = '246810';

/** Password logins of the seeded accounts: login number -> {uuid, password}. */
function seedPasswords() {
  return new Map([
    ['13800138000', { uuid: 'u-signed-phone', password: 'Mira2024!' }],
    // Registered with a password long ago; the phone was never bound to the account.
    ['13700137000', { uuid: 'u-signed-nophone', password: 'Theo2024!' }],
  ]);
}

/** This module's part of the service state. */
export function seed() {
  return {
    passwords: seedPasswords(),
    smsSent: [], // {cellphone, code, at}
    thirdParty: new Map(), // "apple:<id>" | "wechat:<code owner>" -> uuid
    ...settingsSeed(),
  };
}

const PHONE = /^1[0-9]{10}$/;

function codeFor(ctx) {
  const knob = ctx.control.get('smsCode');
  return typeof knob === 'string' && knob ? knob : SMS_CODE;
}

/** Whether `code` is the last code sent to `cellphone`. */
function codeMatches(ctx, cellphone, code) {
  const last = ctx.state.smsSent.findLast((sent) => sent.cellphone === cellphone);
  return Boolean(last) && String(code ?? '') === last.code;
}

function userByPhone(ctx, cellphone) {
  for (const user of ctx.state.users.values()) if (user.cellphone === cellphone) return user;
  return undefined;
}

function newAccount(ctx, fields) {
  const user = makeVisitor(ctx.state.users, `u-${randomBytes(8).toString('hex')}`);
  Object.assign(user, { qx_tags: [3, 5, 8], ...fields });
  user.display_username = fields.display_username ?? `User ${user.id}`;
  return user;
}

const signedIn = (ctx, user) => ok({ user: userView(user, ctx.media) });

/** An account other than a visitor's, or null. */
const member = (ctx) => (ctx.user && ctx.user.auth_sub_from !== 'visitor' ? ctx.user : null);

export const handlers = {
  'POST /session/send_token'(ctx) {
    const cellphone = String(ctx.params.cellphone ?? '');
    if (!PHONE.test(cellphone)) return fail('Please enter a valid phone number');
    ctx.state.smsSent.push({ cellphone, code: codeFor(ctx), at: Date.now() });
    return ok({});
  },

  // Signs the number in, making its account when it has none.
  'POST /session/signup'(ctx) {
    const cellphone = String(ctx.params.cellphone ?? '');
    if (!codeMatches(ctx, cellphone, ctx.params.token)) return fail('The code is wrong or has expired');
    const user = userByPhone(ctx, cellphone) ?? newAccount(ctx, { auth_sub_from: 'cellphone', cellphone });
    return signedIn(ctx, user);
  },

  'POST /session'(ctx) {
    const login = ctx.state.passwords.get(String(ctx.params.cellphone ?? ''));
    const user = login && ctx.state.users.get(login.uuid);
    if (!user || login.password !== String(ctx.params.password ?? '')) {
      return fail('Wrong phone number or password');
    }
    return signedIn(ctx, user);
  },

  'POST /apples/sign_in'(ctx) {
    const id = String(ctx.params.user_identity ?? '');
    if (!id || !ctx.params.identity_token) return fail('Apple sign-in failed');
    return signedIn(ctx, thirdPartyUser(ctx, `apple:${id}`, 'apple'));
  },

  'POST /session/wechat_mobile_app_auth'(ctx) {
    const code = String(ctx.params.code ?? '');
    if (!code) return fail('WeChat sign-in failed');
    return signedIn(ctx, thirdPartyUser(ctx, `wechat:${code}`, 'wechat'));
  },

  'GET /users/info'(ctx) {
    if (!ctx.user) return fail('Unknown account');
    return signedIn(ctx, ctx.user);
  },

  // Binds or changes the phone; `data` is the account record itself.
  'POST /users/update_cellphone'(ctx) {
    const user = member(ctx);
    if (!user) return fail('Please sign in first');
    const cellphone = String(ctx.params.cellphone ?? '');
    if (!codeMatches(ctx, cellphone, ctx.params.token)) return fail('The code is wrong or has expired');
    const holder = userByPhone(ctx, cellphone);
    const login = ctx.state.passwords.get(cellphone);
    if ((holder && holder !== user) || (login && login.uuid !== user.uuid)) {
      return fail('This phone number is bound to another account');
    }
    user.cellphone = cellphone;
    // The password belongs to the account: it signs in with the new number, no longer the old.
    for (const [number, entry] of [...ctx.state.passwords]) {
      if (entry.uuid !== user.uuid || number === cellphone) continue;
      ctx.state.passwords.delete(number);
      ctx.state.passwords.set(cellphone, entry);
    }
    return ok(userView(user, ctx.media));
  },

  'POST /users/update_password'(ctx) {
    const user = member(ctx);
    if (!user) return fail('Please sign in first');
    const password = String(ctx.params.password ?? '');
    if (password !== String(ctx.params.password_confirmation ?? '')) return fail('Passwords do not match');
    if (password.length < 8) return fail('The password is too short');
    if (hasPhone(user)) ctx.state.passwords.set(user.cellphone, { uuid: user.uuid, password });
    return ok({});
  },
};

// An Apple id keeps its account; a WeChat code stands for one WeChat user here.
function thirdPartyUser(ctx, handle, source) {
  const known = ctx.state.thirdParty.get(handle);
  const existing = known && ctx.state.users.get(known);
  if (existing) return existing;
  const user = newAccount(ctx, { auth_sub_from: source, cellphone: '' });
  ctx.state.thirdParty.set(handle, user.uuid);
  return user;
}

// ---------------------------------------------------------------------------------------------
// Settings: notification switches, sign-out, account deletion, feedback.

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

// ---------------------------------------------------------------------------------------------
// Profile editor: name, introduction, avatar, background and avatar frames.

const NAME_MAX = 20;
const INTRO_MAX = 100;

/** The avatar frames on offer: `qiniu_key` chooses one, `file` is its picture. */
export const AVATAR_FRAMES = Array.from({ length: 7 }, (_, i) => ({
  qiniu_key: `frames/frame${i + 1}.png`,
  file: pictureFile(`frame${i + 1}`, 'frame', 160, 160),
}));

/** The storage key behind a service key that the content check has seen, or null. */
function uploadedKey(ctx, serviceKey) {
  const key = ctx.state.serviceKeys?.get(String(serviceKey ?? ''));
  return key && ctx.state.uploads?.has(key) ? key : null;
}

// One field at a time, as the editor sends them; each answers the account as it now is.
const PROFILE_FIELDS = {
  username(user, value) {
    if (typeof value !== 'string' || value.trim() === '') return 'Please enter a name';
    if (value.length > NAME_MAX) return `A name has at most ${NAME_MAX} characters`;
    user.display_username = value;
    return null;
  },
  intro(user, value) {
    if (typeof value !== 'string') return 'intro must be a text';
    if (value.length > INTRO_MAX) return `An introduction has at most ${INTRO_MAX} characters`;
    user.intro = value;
    return null;
  },
  redis_key(user, value, ctx) {
    const key = uploadedKey(ctx, value);
    if (!key) return 'Unknown picture';
    user.head_img_url = ctx.cdn(key);
    user.is_using_membership_avatar = false;
    return null;
  },
  profile_bg_photo(user, value, ctx) {
    const key = uploadedKey(ctx, value);
    if (!key) return 'Unknown picture';
    user.profile_bg_photo = ctx.cdn(key);
    return null;
  },
  membership_avatar(user, value) {
    const frame = AVATAR_FRAMES.find((f) => f.qiniu_key === value);
    if (!frame) return 'Unknown avatar frame';
    user.head_img_url = frame.file;
    user.is_using_membership_avatar = true;
    return null;
  },
};

addHandlers(handlers, {
  // Profile fields; the notification switches are served above.
  'POST /users/update_info'(ctx) {
    const given = Object.keys(PROFILE_FIELDS).filter((field) => ctx.params[field] !== undefined);
    if (!given.length) return null;
    if (!hasPhone(ctx.user)) return needCellphone();
    // All or nothing: a refused field leaves the account as it was.
    const draft = { ...ctx.user };
    for (const field of given) {
      const refusal = PROFILE_FIELDS[field](draft, ctx.params[field], ctx);
      if (refusal) return fail(refusal);
    }
    Object.assign(ctx.user, draft);
    return ok({ user: userView(ctx.user, ctx.media) });
  },

  'GET /users/membership_avatars'(ctx) {
    return ok(
      AVATAR_FRAMES.map((frame) => ({ url: ctx.media(frame.file), qiniu_key: frame.qiniu_key })),
    );
  },
});
