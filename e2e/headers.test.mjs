// Journeys of the screens' headers: on every screen of the stack, each control in the header
// (the stack header's left and right buttons, the own headers of the headerless screens, the tag
// page's follow control) is a button to assistive technology, with a name.
import assert from 'node:assert/strict';
import { e2eSuite, settled, touchTap, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

// Every route a user reaches, with the params its roads send.
const SCREENS = [
  ['CopyrightView', { title: 'Copyright' }],
  ['Feedback', { title: 'Feedback' }],
  ['NotificatonSetting', { title: 'Notification Settings', from: 'notify' }],
  ['LangScreen', { title: 'Language' }],
  ['FavorView', { title: 'Image Likes' }],
  ['FindingImageNew', { type: 'add', title: 'New post' }],
  ['TopicShow', { id: 8 }],
  ['SelectTopicScreen', { title: 'Topics' }],
  ['EditProfile', { title: 'Edit profile' }],
  ['NoticesScreen', { title: 'Notifications' }],
  ['ChangePhone', { title: 'Change phone', from: 'phone' }],
  ['FavorScreenView', { title: 'I like', from: 'favor' }],
  ['UserFollowView', { title: 'Following', from: 'following' }],
  ['SettingScreen', { title: 'Setting' }],
  ['ChargeAd', { title: 'Custom wallpaper' }],
  ['ChangeUserInfo', { title: 'Nickname', from: 'name', value: 'Mira' }],
  ['MyOrder', { title: 'My orders' }],
  ['AiRestore', { title: 'Photo restoration' }],
  ['PhotoPortrait', { title: 'AI portrait' }],
  ['UserAvatar', { title: 'Exclusive Avatars' }],
  ['WishNew', { title: 'Custom wallpaper' }],
  ['AiRestoreNew', { title: 'Photo restoration' }],
  ['ReplyCommentsScreen', { title: 'Reply', id: 2501, from: 'push' }],
  ['SearchScreen', { title: 'Search' }],
  ['ImageListShow', { type: 'ad', tag: '3', title: 'Ad' }],
  ['TagShowScreen', { value: '7-tag' }],
  ['UserScreenView', { id: 201, from: 'push' }],
  ['RecommendScreen', { type: 'ad', id: '3' }],
  ['CommentsScreen', { title: 'Comments', id: 250, from: 'comments' }],
  // Mira's first custom wallpaper, finished.
  ['DownLoadAi', { title: 'Custom wallpaper', id: 70019 }],
  ['ImageSwiperScreen', { id: 5, from: 'home' }],
  ['loginScreen', {}],
];

// The tabs of the bottom bar, each with the header it draws itself.
const TABS = ['Home', 'Community', 'AI', 'Me'];

/**
 * The controls of the top screen's header, with the role and name assistive technology gets:
 * whatever takes a tap or the focus from the top of the window down to the header's title (the
 * stack header's, or the large title row of a headerless screen), or in the top 64 points where
 * there is no title.
 */
function headerControls(page) {
  return page.evaluate(() => {
    const shown = (el) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.getClientRects().length > 0;
    const titles = [...document.querySelectorAll('[role="heading"]')]
      .filter(shown)
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.top < 160);
    const bottom = Math.max(64, ...titles.map((box) => box.bottom));
    const WIDGETS = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'textbox'];
    const found = [];
    for (const el of document.querySelectorAll(
      'button, a[href], input, textarea, [role], [tabindex]',
    )) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.top >= bottom || box.bottom <= 0) continue;
      const role =
        el.getAttribute('role') ??
        (el.tagName === 'BUTTON'
          ? 'button'
          : el.tagName === 'A'
            ? 'link'
            : el.tagName === 'INPUT'
              ? 'textbox'
              : '');
      const focusable = el.getAttribute('tabindex') !== null && el.tabIndex >= 0;
      if (!WIDGETS.includes(role) && !focusable) continue;
      // A control inside another control is part of it.
      if (el.parentElement?.closest('button, [role="button"], [role="switch"], a[href]')) continue;
      const name = (
        el.getAttribute('aria-label') ??
        el.innerText ??
        el.getAttribute('placeholder') ??
        ''
      ).trim();
      found.push({ role, name, id: el.dataset.testid ?? '' });
    }
    return found;
  });
}

// A header holds buttons, a search page's field, and a feed's own tab bar.
const WELL_MADE = (c) => ['button', 'textbox', 'tab'].includes(c.role) && c.name !== '';

test('every header control of every screen is a button with a name', async () => {
  const { page } = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
  await waitForTabs(page);
  const wrong = {};
  for (const [route, params] of SCREENS) {
    await page.waitForFunction(
      ([r, p]) => window.__corvantaTest?.navigate(r, p) ?? false,
      [route, params],
    );
    await page.waitForFunction((r) => window.__corvantaTest.currentRoute() === r, route);
    await settled(page);
    const controls = await headerControls(page);
    assert.ok(controls.length > 0, `${route}: a header control at least (the way back)`);
    const bad = controls.filter((c) => !WELL_MADE(c));
    if (bad.length) wrong[route] = bad;
    await page.evaluate(() => window.__corvantaTest.navigate('Tabs'));
  }
  for (const name of TABS) {
    await touchTap(page, page.getByRole('tab', { name, exact: true }));
    await settled(page);
    const bad = (await headerControls(page)).filter((c) => !WELL_MADE(c));
    if (bad.length) wrong[`tab ${name}`] = bad;
  }
  assert.deepEqual(wrong, {});
});

test("the tag page's follow control is a button named Follow that tells whether the tag is followed", async () => {
  const { page } = await e2e.openApp({ storage: storageFor(SIGNED_PHONE) });
  await waitForTabs(page);
  // Mira follows tags 3, 5 and 8; tag 7 is not among them.
  await page.evaluate(() => window.__corvantaTest.navigate('TagShowScreen', { value: '7-tag' }));
  const screen = page.getByTestId('tag-show-screen');
  await screen.locator('[data-testid^="wallpaper-card-"]').first().waitFor();
  const follow = screen.getByRole('button', { name: 'Follow', exact: true });
  assert.deepEqual(
    (await headerControls(page)).filter((c) => c.id === 'tag-follow').map((c) => [c.role, c.name]),
    [['button', 'Follow']],
  );
  assert.equal(await follow.getAttribute('aria-pressed'), 'false');
  await touchTap(page, follow);
  await page.getByText('Updated successfully!').first().waitFor();
  // Followed: the button says so, and is still the button named Follow.
  assert.equal(await follow.getAttribute('aria-pressed'), 'true');
  assert.deepEqual(
    (await headerControls(page)).filter((c) => c.id === 'tag-follow').map((c) => [c.role, c.name]),
    [['button', 'Follow']],
  );
});
