/*
 * Runs the account routes through real sequences of requests: a code is sent, then used to sign in
 * or bind a number, and the account's uuid in the reply shows which account was reached. Later
 * steps in a test build on what earlier ones stored, such as sent codes and moved logins. Tests
 * also count on the seeded accounts being as new when they start: one moves the login off
 * 13800138000, and the last one signs in with that number again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SMS_CODE } from './api/account.mjs';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();

/**
 * The sign-in routes read only the body, so their calls leave `uuid` out; account changes pass it
 * to say who is acting.
 */
const call = (method, path, body, uuid = '') => dev.appCall(method, path, { body, uuid });
const post = (path, body, uuid) => call('POST', path, body, uuid);

describe('sign-in', () => {
  test('a code signs a number in, making its account on first use, the same account after', async () => {
    // Ten digits: the route wants a 1 followed by ten more, eleven in all.
    assert.equal((await post('/session/send_token', { cellphone: '1380013800' })).status, 'error');
    assert.equal((await post('/session/send_token', { cellphone: '13512345678' })).status, 'ok');
    // A wrong try does not use up the sent code, so the next request succeeds without another
    // send.
    assert.equal((await post('/session/signup', { cellphone: '13512345678', token: '000000' })).status, 'error');
    const first = await post('/session/signup', { cellphone: '13512345678', token: SMS_CODE });
    assert.equal(first.status, 'ok');
    assert.equal(first.data.user.cellphone, '13512345678');
    assert.equal(first.data.user.auth_sub_from, 'cellphone');
    // The code still matches here, and the lookup by phone now finds the account made above.
    const again = await post('/session/signup', { cellphone: '13512345678', token: SMS_CODE });
    assert.equal(again.data.user.uuid, first.data.user.uuid);
    const info = await call('GET', '/users/info', {}, first.data.user.uuid);
    assert.equal(info.data.user.id, first.data.user.id);
  });

  test('a code that was never sent to the number is refused', async () => {
    // Both numbers would get the same code, so the refusal can only come from the missing send to
    // 13500000000.
    await post('/session/send_token', { cellphone: '13512345678' });
    assert.equal((await post('/session/signup', { cellphone: '13500000000', token: SMS_CODE })).status, 'error');
  });

  test('passwords, Apple and WeChat', async () => {
    assert.equal((await post('/session', { cellphone: '13800138000', password: 'wrong' })).status, 'error');
    const mira = await post('/session', { cellphone: '13800138000', password: 'Mira2024!' });
    assert.equal(mira.data.user.uuid, 'u-signed-phone');
    // 13700137000 is only a login key; the account record holds no phone, hence the empty
    // `cellphone` below.
    const theo = await post('/session', { cellphone: '13700137000', password: 'Theo2024!' });
    assert.equal(theo.data.user.uuid, 'u-signed-nophone');
    assert.equal(theo.data.user.cellphone, '');

    const apple = await post('/apples/sign_in', { user_identity: 'a1', identity_token: 'jwt' });
    assert.equal(apple.data.user.auth_sub_from, 'apple');
    // The account is found by `user_identity` alone. The token must be present but is not
    // compared, so a different one gives the same uuid.
    const appleAgain = await post('/apples/sign_in', { user_identity: 'a1', identity_token: 'jwt2' });
    assert.equal(appleAgain.data.user.uuid, apple.data.user.uuid);
    assert.equal((await post('/apples/sign_in', { user_identity: 'a1' })).status, 'error');

    const wechat = await post('/session/wechat_mobile_app_auth', { code: 'wx-1' });
    assert.equal(wechat.data.user.auth_sub_from, 'wechat');
  });
});

describe('phone and password', () => {
  test('binding answers the record itself; a number bound elsewhere is refused', async () => {
    await post('/session/send_token', { cellphone: '13600136000' });
    // A visitor is turned away before the code is even compared.
    const visitor = await post('/users/update_cellphone', { cellphone: '13600136000', token: SMS_CODE }, 'u-visitor');
    assert.equal(visitor.status, 'error');
    const bound = await post('/users/update_cellphone', { cellphone: '13600136000', token: SMS_CODE }, 'u-signed-nophone');
    assert.equal(bound.status, 'ok');
    assert.equal(bound.data.uuid, 'u-signed-nophone');
    assert.equal(bound.data.cellphone, '13600136000');

    // Sending does not look at who holds the number; the refusal comes at binding, with a correct
    // code.
    await post('/session/send_token', { cellphone: '13800138000' });
    const taken = await post('/users/update_cellphone', { cellphone: '13800138000', token: SMS_CODE }, 'u-signed-nophone');
    assert.equal(taken.status, 'error');
  });

  // Seen in the demo: after a phone change the new number was refused and the old one signed in.
  test('after a phone change the password signs in with the new number, not the old one', async () => {
    const signIn = (cellphone, password) => post('/session', { cellphone, password });
    for (const [uuid, before, password] of [
      ['u-signed-phone', '13800138000', 'Mira2024!'],
      // Registered with a password under a number that was never bound: binding one moves it too.
      ['u-signed-nophone', '13700137000', 'Theo2024!'],
    ]) {
      // Each new number must be free of both users and password logins, or the binding would be
      // refused.
      const after = uuid === 'u-signed-phone' ? '13811112222' : '13733334444';
      await post('/session/send_token', { cellphone: after });
      const changed = await post('/users/update_cellphone', { cellphone: after, token: SMS_CODE }, uuid);
      assert.equal(changed.status, 'ok');
      assert.equal((await signIn(after, password)).data?.user.uuid, uuid, `${uuid} with ${after}`);
      // Logins are moved by uuid rather than by the old phone field, which is empty for
      // u-signed-nophone; that is why 13700137000 stops working too.
      assert.equal((await signIn(before, password)).status, 'error', `${uuid} with ${before}`);
    }
    // A password set after the change belongs to the new number as well.
    const body = { password: 'Later-pass1', password_confirmation: 'Later-pass1' };
    // The password is stored under the account's current phone, replacing the entry that the
    // change moved there.
    assert.equal((await post('/users/update_password', body, 'u-signed-phone')).status, 'ok');
    assert.equal((await signIn('13811112222', 'Later-pass1')).data?.user.uuid, 'u-signed-phone');
  });

  test("a number that signs another account in with its password cannot be bound", async () => {
    // No account record has this number, so only the check against password logins can refuse it.
    // Without that check, moving the login of u-signed-phone would overwrite the other account's
    // entry.
    await post('/session/send_token', { cellphone: '13700137000' });
    const taken = await post('/users/update_cellphone', { cellphone: '13700137000', token: SMS_CODE }, 'u-signed-phone');
    assert.equal(taken.status, 'error');
    assert.equal((await post('/session', { cellphone: '13700137000', password: 'Theo2024!' })).data?.user.uuid, 'u-signed-nophone');
  });

  test('a new password signs in from then on', async () => {
    const body = { password: 'New-pass1', password_confirmation: 'New-pass1' };
    assert.equal((await post('/users/update_password', body, 'u-visitor')).status, 'error');
    // The mismatch is refused before anything is stored.
    assert.equal((await post('/users/update_password', { ...body, password_confirmation: 'x' }, 'u-signed-phone')).status, 'error');
    assert.equal((await post('/users/update_password', body, 'u-signed-phone')).status, 'ok');
    const signed = await post('/session', { cellphone: '13800138000', password: 'New-pass1' });
    assert.equal(signed.data.user.uuid, 'u-signed-phone');
  });
});
