// Journeys of the browser's history: every pushed screen is an entry, the browser's back and
// forward buttons move within the app, a reload opens the app again on the screen it showed, and
// the launch link keeps working next to all that.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eSuite, touchTap, settled, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

/**
 * The suite is keyed by this module's own URL. Its test function, openApp and devserver are shared
 * by every journey below.
 */
const e2e = e2eSuite(import.meta.url);
const { test } = e2e;

const STORAGE = storageFor(SIGNED_PHONE);

/**
 * Path and query only, so the assertions don't depend on the host or port the app is served from.
 * For example, the viewer of card 2 gives /ImageSwiperScreen?id=2&from=home.
 */
const pathOf = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const viewerRequests = () => e2e.devserver.requests({ method: 'GET', path: '/images/slide_weaviate_imgs' });

/**
 * The card is scrolled into view first because it can lie below the fold. Returning only once the
 * sidebar is there lets callers read the address and the viewer's contents straight away.
 */
async function openViewerFromCard(page, id) {
  const card = page.getByTestId(`wallpaper-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  await touchTap(page, card);
  await page.getByTestId('viewer-sidebar').waitFor();
}

for (const asPlatform of ['ios', 'android']) {
  describe(`as ${asPlatform}`, () => {
    test('back and forward move between the feed, the viewer and the download page', async () => {
      const { page, errors } = await e2e.openApp({ asPlatform, storage: STORAGE });
      await waitForTabs(page);
      assert.equal(pathOf(page), '/');
      assert.equal(await page.title(), 'Corvanta');
      // The length is kept as a baseline because the tab may already hold entries when the app has
      // started; only the growth from here on is checked.
      const historyAtStart = await page.evaluate(() => history.length);

      await openViewerFromCard(page, 2);
      assert.equal(pathOf(page), '/ImageSwiperScreen?id=2&from=home');
      await touchTap(page, page.getByTestId('viewer-download'));
      await page.getByTestId('download-caption').first().waitFor();
      assert.match(pathOf(page), /^\/DownLoadImage\?/);
      assert.equal(await page.title(), 'Download HD images - Corvanta');
      // The viewer and the download page add one entry each, so a start of 1 gives 3. A screen
      // that replaced its entry, or pushed twice, would fail here.
      assert.equal(await page.evaluate(() => history.length), historyAtStart + 2, 'one entry per pushed screen');

      // The caption has to go first: if the viewer stays mounted under the download page, its
      // sidebar alone would not prove that the step back took effect.
      await page.goBack();
      await page.getByTestId('download-caption').first().waitFor({ state: 'detached' });
      await page.getByTestId('viewer-sidebar').waitFor();
      assert.equal(await page.getByTestId('viewer-code').textContent(), '20002');
      await page.goBack();
      await page.getByTestId('viewer').waitFor({ state: 'detached' });
      await page.getByTestId('wallpaper-card-2').waitFor();
      assert.equal(pathOf(page), '/');

      // Going forward works only while nothing new has been pushed since the two steps back, as a
      // push drops the entries ahead.
      await page.goForward();
      await page.getByTestId('viewer-sidebar').waitFor();
      assert.equal(pathOf(page), '/ImageSwiperScreen?id=2&from=home');
      // The in-app back button takes the entry back off the history too.
      await touchTap(page, page.getByTestId('viewer-back'));
      await page.getByTestId('viewer').waitFor({ state: 'detached' });
      assert.equal(pathOf(page), '/');
      assert.deepEqual(errors, []);
    });

    test('a reload opens the viewer, and the download page, again; back leads to the feed', async () => {
      const { page, errors } = await e2e.openApp({ asPlatform, storage: STORAGE });
      await waitForTabs(page);
      await openViewerFromCard(page, 3);
      await touchTap(page, page.getByTestId('viewer-download'));
      await page.getByTestId('download-item').first().waitFor();
      // The count before the reload is the reference, so the test needs no fixed number of items
      // for card 3.
      const items = await page.getByTestId('download-item').count();

      await e2e.devserver.reset();
      await page.reload();
      await page.getByTestId('download-item').first().waitFor();
      assert.equal(await page.getByTestId('download-item').count(), items);
      assert.equal(await page.title(), 'Download HD images - Corvanta');
      // The live wallpaper's clip and format line, as before the reload.
      await page.getByText('Live wallpaper format is mp4，Only support Samsung').waitFor();

      // The entries outlive the reload, so two steps back still pass through the viewer to the
      // feed.
      await page.goBack();
      await page.getByTestId('viewer-sidebar').waitFor();
      await page.goBack();
      await page.getByTestId('viewer').waitFor({ state: 'detached' });
      await page.locator('[data-testid^="wallpaper-card-"]').first().waitFor();

      await openViewerFromCard(page, 1);
      // Resetting before the reload matters for the request check below: the first viewer request
      // read there has to come from the reopened page, not from the earlier openings of cards 3
      // and 1.
      await e2e.devserver.reset();
      await page.reload();
      await page.getByTestId('viewer-sidebar').waitFor();
      assert.equal(await page.getByTestId('viewer-code').textContent(), '20001');
      const [first] = await viewerRequests();
      // Query values are compared as text, hence '1' and not the number.
      assert.equal(first.query.id, '1');
      // Under the viewer the app started as usual: tabs, home data, feed.
      await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
      await touchTap(page, page.getByTestId('viewer-back'));
      await waitForTabs(page);
      await page.locator('[data-testid^="wallpaper-card-"]').first().waitFor();
      assert.equal(pathOf(page), '/');
      assert.deepEqual(errors, []);
    });

    test('the launch link ?tag=12 opens the tag page once; back and a reload do not open it again', async () => {
      const { page, errors } = await e2e.openApp({ asPlatform, storage: STORAGE, path: '/?tag=12' });
      const tagPage = page.getByTestId('tag-show-screen');
      await tagPage.waitFor();
      assert.match(pathOf(page), /^\/TagShowScreen\?value=12-tag$/);
      // By now the address is the tag page's own, without ?tag=12, so the reload has to restore
      // the screen from that address.
      await page.reload();
      await tagPage.waitFor();
      // Well past the launch link's second: it could open the tag page again (it must not).
      await settled(page, { within: 1500 });
      // Counted after the wait, so that a second tag page arriving late is caught as well.
      assert.equal(await tagPage.count(), 1, 'one tag page after the reload');
      await page.goBack();
      await tagPage.waitFor({ state: 'detached' });
      await waitForTabs(page);
      // The same wait again, since a late reopening would otherwise slip past the zero count.
      await settled(page, { within: 1500 });
      assert.equal(await tagPage.count(), 0);
      assert.deepEqual(errors, []);
    });
  });
}

describe('addresses that name no screen', () => {
  test('an unknown address opens the home; the intro and the style-tag picker are not brought back', async () => {
    // Each address gets its own app, closed at the end of its round, and is passed as the
    // assertion message so a failure names it.
    for (const path of ['/NoSuchScreen?x=1', '/HomeSwiperScreen', '/UserTagView']) {
      const { page, errors, close } = await e2e.openApp({ storage: STORAGE, path });
      await waitForTabs(page);
      await page.locator('[data-testid^="wallpaper-card-"]').first().waitFor();
      // The zero counts mean something only after the tabs and a card have appeared; on a page
      // still loading they would pass trivially.
      assert.equal(await page.getByTestId('intro').count(), 0, path);
      assert.equal(await page.getByTestId('user-tag-view').count(), 0, path);
      assert.deepEqual(errors, [], path);
      await close();
    }
  });
});
