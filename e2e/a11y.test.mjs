// Accessibility of the main road, measured with axe-core on every screen a user passes: the
// consent dialog, the intro, the style-tag picker, the home (also with its floating tab bar), the
// viewer (a picture with comments, a live wallpaper) and the download page (pictures, a clip), in
// both languages, both schemes and as both systems. Critical and serious findings fail.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eSuite, expectAccessible, touchTap, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const TEXTS = {
  en: { consent: 'Terms of Service and User Privacy Agreement', agree: 'Agree', next: 'Next', enter: 'Enter', lang: 'en', download: 'Download HD images' },
  zh: { consent: '服务条款与用户隐私协议', agree: '同意', next: '下一步', enter: '进入', lang: 'zh-CN', download: '下载高清无水印原图' },
};

const cases = [
  { locale: 'en-US', texts: TEXTS.en, colorScheme: 'light', asPlatform: 'ios' },
  { locale: 'zh-CN', texts: TEXTS.zh, colorScheme: 'dark', asPlatform: 'android' },
  { locale: 'en-US', texts: TEXTS.en, colorScheme: 'dark', asPlatform: 'android' },
  { locale: 'zh-CN', texts: TEXTS.zh, colorScheme: 'light', asPlatform: 'ios' },
];

/** axe-core on the screen shown, and the page's title and language. */
async function check(page, what, texts) {
  await expectAccessible(page, what);
  assert.notEqual((await page.title()).trim(), '', `${what}: the page has a title`);
  assert.equal(await page.locator('html').getAttribute('lang'), texts.lang, `${what}: the page's language`);
}

/** The feed's scrolling element, scrolled to `top`. */
function scrollFeed(page, top) {
  return page.evaluate((to) => {
    let node = document.querySelector('[data-testid^="wallpaper-card-"]')?.parentElement;
    while (node && !(node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    node.scrollTop = to;
  }, top);
}

for (const { locale, texts, colorScheme, asPlatform } of cases) {
  describe(`${locale}, ${colorScheme}, as ${asPlatform}`, () => {
    test('the first start: consent dialog, intro and style-tag picker', async () => {
      const { page } = await e2e.openApp({ locale, colorScheme, asPlatform });
      const consent = page.getByRole('dialog', { name: texts.consent, exact: true });
      await consent.waitFor();
      await check(page, 'the consent dialog', texts);
      await touchTap(page, consent.getByRole('button', { name: texts.agree, exact: true }));
      await page.getByTestId('intro').waitFor();
      await check(page, 'the intro', texts);
      for (let i = 0; i < 4; i++) await page.getByRole('button', { name: texts.next, exact: true }).click();
      await page.getByRole('button', { name: texts.enter, exact: true }).click();
      await page.getByTestId('user-tag-view').waitFor();
      await check(page, 'the style-tag picker', texts);
    });

    test('home, viewer and download page, pictures and a live wallpaper', async () => {
      const { page } = await e2e.openApp({ locale, colorScheme, asPlatform, storage: storageFor(SIGNED_PHONE) });
      await waitForTabs(page);
      await page.locator('[data-testid^="wallpaper-card-"]').first().waitFor();
      await check(page, 'the home', texts);
      await scrollFeed(page, 1500);
      await page.getByTestId('home-tabbar-floating').and(page.locator(':not([aria-hidden="true"])')).waitFor();
      await check(page, 'the home with its floating tab bar', texts);
      await scrollFeed(page, 0);

      for (const id of [5, 3]) {
        await e2e.devserver.reset();
        const card = page.getByTestId(`wallpaper-card-${id}`);
        await card.scrollIntoViewIfNeeded();
        await touchTap(page, card);
        await page.getByTestId('viewer-sidebar').waitFor();
        // Wallpaper 5 has comments in its ticker; wallpaper 3 is a live one.
        if (id === 5) await page.getByTestId('comment-ticker').first().waitFor();
        else await page.locator('[data-testid="viewer-video"] video').first().waitFor();
        await check(page, `the viewer on wallpaper ${id}`, texts);

        await touchTap(page, page.getByTestId('viewer-download'));
        await page.getByText(texts.download).first().waitFor();
        await page.getByTestId('download-caption').first().waitFor();
        await check(page, `the download page of wallpaper ${id}`, texts);
        await page.goBack();
        await page.getByTestId('viewer-sidebar').waitFor();
        await touchTap(page, page.getByTestId('viewer-back'));
        await page.getByTestId('viewer').waitFor({ state: 'detached' });
      }
    });
  });
}
