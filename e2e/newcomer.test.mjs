// The road the README gives a newcomer on the local service, taken as written there: consent,
// intro, style choice, then sign-in from the "Me" tab with the README's SMS code, or its seeded
// phone and password. The values are read from the README, so a README that goes stale fails here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';
import { dialog, e2eSuite, readStorage, ROOT, touchTap, waitForTabs } from './harness.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const README = readFileSync(path.join(ROOT, 'README.md'), 'utf8').replace(/\s+/g, ' ');
const pick = (pattern, what) => {
  const match = pattern.exec(README);
  assert.ok(match, `the README names no ${what}`);
  return match[1];
};
const SMS_CODE = pick(/the code \*\*(\d+)\*\*/, 'SMS code');
const PHONE = pick(/phone \*\*(1\d{10})\*\*/, 'seeded phone');
const PASSWORD = pick(/password \*\*([^*]+)\*\*/, 'seeded password');

const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** A first start up to the home tab: consent, the five intro pages, three styles. */
async function firstStart(page) {
  await waitForTabs(page);
  const consent = dialog(page, 'Terms of Service and User Privacy Agreement');
  await touchTap(page, button(consent, 'Agree'));
  for (let i = 0; i < 4; i++) await touchTap(page, button(page, 'Next'));
  await touchTap(page, button(page, 'Enter'));
  const picker = page.getByTestId('user-tag-view');
  await picker.getByText('Choose at least three styles you like').waitFor();
  for (const style of ['Anime', 'Space', 'Dark'])
    await touchTap(page, picker.getByRole('checkbox', { name: style, exact: true }));
  await touchTap(page, button(picker, 'Confirm'));
  await picker.waitFor({ state: 'detached' });
}

/** From the home tab to the sign-in screen, its terms ticked. */
async function openSignIn(page) {
  await touchTap(page, page.getByRole('tab', { name: 'Me', exact: true }));
  await touchTap(page, button(page, 'Login'));
  const login = page.getByTestId('login-screen');
  await touchTap(page, login.getByRole('checkbox', { name: 'I have read and agree to the' }));
  return login;
}

/** Signed in as the seeded account: the stored user and the "Me" tab say so. */
async function expectSignedIn(page, login) {
  await login.waitFor({ state: 'detached' });
  const user = JSON.parse((await readStorage(page)).user_data ?? 'null');
  assert.equal(user?.cellphone, PHONE);
  assert.equal(user?.display_username, 'Mira Chen');
  await page.getByText('Mira Chen', { exact: true }).first().waitFor();
  // The newcomer goes back to browsing, now signed in.
  await touchTap(page, page.getByRole('tab', { name: 'Home', exact: true }));
  await page.getByText('Picks for you').waitFor();
}

describe("the README's road", () => {
  test('as ios: first start, then sign-in by the SMS code', async () => {
    const { page, errors } = await e2e.openApp({ asPlatform: 'ios' });
    await firstStart(page);
    const login = await openSignIn(page);
    await touchTap(page, button(login, 'Sign in with phone'));
    await login.getByRole('textbox', { name: 'Enter your phone number' }).fill(PHONE);
    await touchTap(page, login.getByTestId('code-button'));
    await e2e.devserver.waitForRequest({ method: 'POST', path: '/session/send_token' });
    await login.getByRole('textbox', { name: 'Enter the OTP' }).fill(SMS_CODE);
    await touchTap(page, button(login, 'Sign in / Sign up'));
    await expectSignedIn(page, login);
    assert.deepEqual(errors, []);
  });

  test('as android: first start, then sign-in by the seeded password', async () => {
    const { page, errors } = await e2e.openApp({ asPlatform: 'android' });
    await firstStart(page);
    const login = await openSignIn(page);
    await touchTap(page, button(login, 'Sign in with phone'));
    await touchTap(page, button(login, 'Sign in with password'));
    await login.getByRole('textbox', { name: 'Enter your phone number' }).fill(PHONE);
    await login.getByRole('textbox', { name: 'Enter your password' }).fill(PASSWORD);
    await touchTap(page, button(login, 'Login'));
    await expectSignedIn(page, login);
    assert.deepEqual(errors, []);
  });
});
