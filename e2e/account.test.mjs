// Journeys of sign-in and phone binding: from the account check of an action a visitor tries, by
// SMS code and by password (an account without a phone is sent on to binding), a new password,
// Apple (iOS) and WeChat.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { SIGNED_PHONE, storageFor, VISITOR } from './fixtures.mjs';
// Renamed on import: the lint's hook rule would take `use…` for a React hook.
import {
  axeViolations,
  dialog,
  eventually,
  getNativeCalls,
  loadingOverlay,
  pressDialogButton,
  readStorage,
  touchTap,
  e2eSuite,
  waitForTabs,
  navigateByHook,
} from './harness.mjs';

const e2e = e2eSuite(import.meta.url);
/**
 * Tests are declared through the suite's own `test`; only `describe` comes from node:test.
 */
const { test } = e2e;

/**
 * The same code is typed into the sign-up form and into the phone-binding form.
 */
const SMS_CODE = '246810';
const navigate = navigateByHook;

/** Opens the app as `user` and the viewer on wallpaper 1. */
async function openViewer(asPlatform, user = VISITOR) {
  // The order matters: the account is in storage when the app opens, the tabs are up before the
  // jump to the viewer, and the sidebar is there before a test touches anything.
  const app = await e2e.openApp({ asPlatform, storage: storageFor(user) });
  await waitForTabs(app.page);
  await navigate(app.page, 'ImageSwiperScreen', { id: 1, from: 'home' });
  await app.page.locator('[data-testid="viewer-sidebar"]').waitFor();
  return app;
}

/**
 * Looks inside the toast only, so the same words elsewhere on the screen do not count.
 */
const toast = (page, text) => page.locator('[data-testid="app-toast"]').getByText(text, { exact: true });
/**
 * When no user is stored, the fallback 'null' parses to null, where JSON.parse on undefined would
 * throw.
 */
const storedUser = async (page) => JSON.parse((await readStorage(page)).user_data ?? 'null');

/** Dismisses the alert titled "Hint" that says `message`. */
async function acknowledge(page, message) {
  // The message is awaited before OK is pressed, so a "Hint" with another text fails the test
  // instead of being dismissed unnoticed.
  await dialog(page, 'Hint').getByText(message, { exact: true }).waitFor();
  await pressDialogButton(page, 'Hint', 'OK');
}

/** The code button's text once a code was sent: the seconds left and "s". */
async function countdownSeconds(button) {
  const text = (await button.textContent()) ?? '';
  const match = /^(\d+)s$/.exec(text);
  // "57s" gives 57. Any other label, such as the one before a code is sent, gives null, which lets
  // a caller keep polling until the countdown shows.
  return match ? Number(match[1]) : null;
}

// The same journeys are registered once for each system; the Apple journey at the end is added for
// iOS alone.
for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('a visitor\'s comment leads to SMS sign-in; the comment then goes out as the new account', async () => {
      const { page, errors } = await openViewer(asPlatform);
      await page.getByRole('textbox', { name: 'Comments' }).fill('Lovely colours');
      await touchTap(page, page.getByRole('button', { name: 'Send', exact: true }));
      const login = page.getByTestId('login-screen');
      await login.waitFor();
      // count() reads the screen at once without waiting, so it is only meaningful after
      // login.waitFor() above.
      assert.equal(await login.getByRole('button', { name: 'Sign in with Apple' }).count(), asPlatform === 'ios' ? 1 : 0);
      assert.equal(
        await login.getByRole('checkbox', { name: 'I have read and agree to the' }).getAttribute('aria-checked'),
        'false',
      );

      assert.deepEqual(await axeViolations(page, '[data-testid="login-screen"]'), []);

      await touchTap(page, login.getByRole('button', { name: 'Sign in with phone', exact: true }));
      const phone = login.getByRole('textbox', { name: 'Enter your phone number' });
      const code = login.getByRole('textbox', { name: 'Enter the OTP' });
      // The second scan covers the phone form that the tap has just opened; the first one covered
      // the choice of sign-in ways.
      assert.deepEqual(await axeViolations(page, '[data-testid="login-screen"]'), []);
      // Found by test id, because its text turns into the countdown.
      const codeButton = login.getByTestId('code-button');
      // Ten digits, one fewer than the number accepted below. The app refuses it by itself, so the
      // request log is still empty after the alert.
      await phone.fill('1351234567');
      await touchTap(page, codeButton);
      await acknowledge(page, 'Please enter a valid Phone Number!');
      assert.equal((await e2e.devserver.requests({ path: '/session/send_token' })).length, 0);

      await phone.fill('13512345678');
      await touchTap(page, codeButton);
      await toast(page, 'Sent successfully!').waitFor();
      const sent = await e2e.devserver.waitForRequest({ path: '/session/send_token', method: 'POST' });
      // Comparing the key lists pins their order as well as their names: lang comes last, as in
      // the other bodies checked in these tests.
      assert.deepEqual(Object.keys(sent.body), ['cellphone', 'lang']);
      assert.equal(sent.body.cellphone, '13512345678');
      const first = await eventually(() => countdownSeconds(codeButton), { message: 'the countdown' });
      // The first reading may come some seconds after the code was sent, so anything from 50 to 60
      // passes.
      assert.ok(first <= 60 && first >= 50, `countdown starts near 60 (${first})`);
      await eventually(async () => (await countdownSeconds(codeButton)) < first, { message: 'a second to pass' });
      // `force` skips Playwright's wait for the button to be enabled. The tap has to land during
      // the countdown, and the log must still hold a single request.
      await codeButton.tap({ force: true });
      assert.equal((await e2e.devserver.requests({ path: '/session/send_token' })).length, 1, 'no second SMS');

      // The box gates the submit.
      await code.fill(SMS_CODE);
      // The code is filled in already, so the unticked box is what holds the submit back, and no
      // signup request may go out.
      await touchTap(page, login.getByRole('button', { name: 'Sign in / Sign up', exact: true }));
      await toast(page, 'Please agree to the terms of service and privacy agreement!').waitFor();
      assert.equal((await e2e.devserver.requests({ path: '/session/signup' })).length, 0);

      await touchTap(page, login.getByRole('checkbox'));
      await touchTap(page, login.getByRole('button', { name: 'Sign in / Sign up', exact: true }));
      await login.waitFor({ state: 'detached' });
      // The login screen has closed by now, so this lookup relies on finding a request that was
      // made earlier.
      const signup = await e2e.devserver.waitForRequest({ path: '/session/signup', method: 'POST' });
      assert.deepEqual(Object.keys(signup.body), ['cellphone', 'token', 'lang']);
      const user = await storedUser(page);
      assert.equal(user.cellphone, '13512345678');
      // The uuid differs from the visitor's, so the stored visitor was replaced by another account
      // and not just given a phone number.
      assert.notEqual(user.uuid, VISITOR.uuid);
      // Exactly one: the tap refused for the unticked box sent nothing, and the accepted tap did
      // not submit twice.
      assert.equal((await e2e.devserver.requests({ path: '/session/signup' })).length, 1);
      assert.equal(await page.getByTestId('change-phone').count(), 0, 'an account with a phone is not sent to binding');

      // The comment is still typed; now it goes out, carrying the new account.
      assert.equal(await page.getByRole('textbox', { name: 'Comments' }).inputValue(), 'Lovely colours');
      await touchTap(page, page.getByRole('button', { name: 'Send', exact: true }));
      await page.getByText('Submitted!', { exact: true }).waitFor();
      const comment = await e2e.devserver.waitForRequest({ path: '/wishes/create_comment', method: 'POST' });
      // The log holds header names in lower case, so the X_UUID header is read as x_uuid.
      assert.equal(comment.headers.x_uuid, user.uuid);
      // The button's name joins author and text. first() allows for the comment being on the
      // screen more than once.
      await page.getByRole('button', { name: `${user.display_username}: Lovely colours` }).first().waitFor();
      // Checked last, so that it covers errors from the whole journey; the other tests end the
      // same way.
      assert.deepEqual(errors, []);
    });

    test('a password sign-in of an account without a phone opens phone binding, and the binding holds', async () => {
      const { page, errors } = await openViewer(asPlatform);
      // This button runs the account check too: a visitor lands on the login screen, and after the
      // binding the same tap opens the post editor.
      await touchTap(page, page.getByRole('button', { name: 'Latest', exact: true }));
      const login = page.getByTestId('login-screen');
      await touchTap(page, login.getByRole('button', { name: 'Sign in with phone', exact: true }));
      await login.getByRole('textbox', { name: 'Enter your phone number' }).fill('13700137000');
      await touchTap(page, login.getByRole('button', { name: 'Sign in with password', exact: true }));
      const password = login.getByRole('textbox', { name: 'Enter your password' });
      assert.equal(await password.getAttribute('type'), 'password');
      await password.fill('Theo2024!');
      await touchTap(page, login.getByRole('checkbox'));
      await touchTap(page, login.getByRole('button', { name: 'Login', exact: true }));
      await login.waitFor({ state: 'detached' });
      const signIn = await e2e.devserver.waitForRequest({ path: '/session', method: 'POST' });
      assert.deepEqual(Object.keys(signIn.body), ['cellphone', 'password', 'lang']);
      // Signing in with this number does not count as having a phone: the account is
      // u-signed-nophone, and binding still follows.
      assert.equal(signIn.body.cellphone, '13700137000');

      const binding = page.getByTestId('change-phone');
      await binding.waitFor();
      await page.getByText('Bind cellphone', { exact: true }).first().waitFor();
      assert.deepEqual(await axeViolations(page, '[data-testid="change-phone"]'), []);
      // A number other than the one used to sign in, so the stored cellphone checked at the end
      // can only come from the binding.
      await binding.getByRole('textbox', { name: 'Enter your phone number' }).fill('13600136000');
      await touchTap(page, binding.getByTestId('code-button'));
      await toast(page, 'Sent successfully!').waitFor();
      await binding.getByRole('textbox', { name: 'Enter the OTP' }).fill(SMS_CODE);
      await touchTap(page, binding.getByRole('button', { name: 'Submit', exact: true }));
      await toast(page, 'Binding successfully!').waitFor();
      await binding.waitFor({ state: 'detached' });
      const bound = await e2e.devserver.waitForRequest({ path: '/users/update_cellphone', method: 'POST' });
      // The binding is sent under the uuid of the account that just signed in, no longer the
      // visitor's.
      assert.equal(bound.headers.x_uuid, 'u-signed-nophone');
      assert.deepEqual(Object.keys(bound.body), ['cellphone', 'token', 'lang']);
      // Polled, because the test does not assume that storage is written by the time the screen
      // closes.
      await eventually(async () => (await storedUser(page))?.cellphone === '13600136000', { message: 'the bound phone stored' });

      // The account check now lets the post action through.
      await touchTap(page, page.getByRole('button', { name: 'Latest', exact: true }));
      await page.locator('[data-testid="post-editor"]').waitFor();
      assert.deepEqual(errors, []);
    });

    test('a new password: too short, then mismatched, then accepted', async () => {
      const { page, errors } = await e2e.openApp({ asPlatform, storage: storageFor(SIGNED_PHONE) });
      await waitForTabs(page);
      // The password form is the ChangePhone screen opened with from: 'password', which is why its
      // test id is still change-phone.
      await navigate(page, 'ChangePhone', { title: 'Change password', from: 'password' });
      const form = page.getByTestId('change-phone');
      await form.waitFor();
      // `exact` is needed here: Playwright otherwise matches part of a name regardless of case,
      // and "New password" would also find "Confirm new password".
      const fresh = form.getByRole('textbox', { name: 'New password', exact: true });
      const again = form.getByRole('textbox', { name: 'Confirm new password' });
      const submit = form.getByRole('button', { name: 'Submit', exact: true });
      // Seven characters with an uppercase letter, a lowercase letter and a digit, the same in
      // both fields, so length is the one rule broken.
      await fresh.fill('Ab1_xyz');
      await again.fill('Ab1_xyz');
      await touchTap(page, submit);
      await acknowledge(page, 'Password needs at least 8 characters and contain at least one uppercase, lowercase and number.');
      // Eight characters now satisfy the rule. The fields differ only in the case of the first
      // letter, so the comparison has to be case-sensitive.
      await fresh.fill('Abcdefg1');
      await again.fill('abcdefg1');
      await touchTap(page, submit);
      await acknowledge(page, 'Passwords do not match!');
      // Neither refusal may reach the server; both checks happen in the app.
      assert.equal((await e2e.devserver.requests({ path: '/users/update_password' })).length, 0);
      assert.equal(await fresh.inputValue(), 'Abcdefg1', 'what was typed stays');

      // Only the confirmation is typed again, which works because the alert left the first field
      // as it was.
      await again.fill('Abcdefg1');
      await touchTap(page, submit);
      await toast(page, 'Updated successfully!').waitFor();
      await form.waitFor({ state: 'detached' });
      const sent = await e2e.devserver.waitForRequest({ path: '/users/update_password', method: 'POST' });
      assert.deepEqual(Object.keys(sent.body), ['password', 'password_confirmation', 'lang']);
      assert.deepEqual(errors, []);
    });

    test('WeChat: shown when installed; a code signs in and the account without a phone goes to binding', async () => {
      const { page, errors } = await openViewer(asPlatform);
      // WeChat is marked as installed before the login screen opens, since the button is shown
      // only in that case.
      await page.evaluate(() => window.__corvantaNative.wechat.setInstalled(true));
      await touchTap(page, page.getByRole('button', { name: 'Latest', exact: true }));
      const login = page.getByTestId('login-screen');
      const button = login.getByRole('button', { name: 'Sign in with WeChat', exact: true });
      await button.waitFor();
      await login.getByText('Sign in quickly with your WeChat account').waitFor();
      // Ticked before the first tap, so that an unaccepted agreement cannot be the reason why no
      // sign-in request follows.
      await touchTap(page, login.getByRole('checkbox'));
      await touchTap(page, button);
      // The stand-in's default is a cancel: nothing changes.
      await eventually(async () => (await getNativeCalls(page)).some((c) => c.module === 'WeChat' && c.method === 'authorize'), {
        message: 'the authorisation asked for',
      });
      assert.equal((await e2e.devserver.requests({ path: '/session/wechat_mobile_app_auth' })).length, 0);
      // The answer has to be set before the tap that uses it; the code 'wx-777' must then arrive
      // at the server unchanged.
      await page.evaluate(() => window.__corvantaNative.wechat.answerNext({ code: 'wx-777' }));
      await touchTap(page, button);
      await login.waitFor({ state: 'detached' });
      const sent = await e2e.devserver.waitForRequest({ path: '/session/wechat_mobile_app_auth', method: 'POST' });
      assert.equal(sent.body.code, 'wx-777');
      await page.getByTestId('change-phone').waitFor();
      assert.equal((await storedUser(page)).auth_sub_from, 'wechat');
      assert.deepEqual(errors, []);
    });

    if (asPlatform === 'ios') {
      test('Apple: a cancel shows nothing; a credential signs in and goes on to phone binding', async () => {
        const { page, errors } = await openViewer(asPlatform);
        await touchTap(page, page.getByRole('button', { name: 'Latest', exact: true }));
        const login = page.getByTestId('login-screen');
        await touchTap(page, login.getByRole('checkbox'));
        const apple = login.getByRole('button', { name: 'Sign in with Apple', exact: true });
        await touchTap(page, apple);
        // Waiting for the native call first gives the checks below their meaning: before it, "no
        // dialog" would hold simply because nothing had happened yet.
        await eventually(async () => (await getNativeCalls(page)).some((c) => c.method === 'signInAsync'), {
          message: 'the Apple request',
        });
        await loadingOverlay(page).waitFor({ state: 'detached' });
        // count() does not wait, so the loading overlay has to be gone before the absence of a
        // dialog says anything about the cancel.
        assert.equal(await page.getByRole('dialog').count(), 0);

        await page.evaluate(() => window.__corvantaNative.apple.answerSignIn({ user: 'apple-001', identityToken: 'jwt-1' }));
        await touchTap(page, apple);
        await login.waitFor({ state: 'detached' });
        const sent = await e2e.devserver.waitForRequest({ path: '/apples/sign_in', method: 'POST' });
        // The credential's fields are renamed on the way: user goes out as user_identity and
        // identityToken as identity_token.
        assert.deepEqual(Object.keys(sent.body), ['user_identity', 'identity_token', 'lang']);
        assert.equal(sent.body.user_identity, 'apple-001');
        await page.getByTestId('change-phone').waitFor();
        assert.equal((await storedUser(page)).auth_sub_from, 'apple');
        assert.deepEqual(errors, []);
      });
    }
  });
}
