// What the community and editor journeys share: calls to the content service made by the test
// itself, and the road to the "Talks" feed and to a new post's editor.
import { loadingOverlay, touchTap, waitForTabs } from './harness.mjs';
import { SIGNED_PHONE, storageFor } from './fixtures.mjs';

/** The header that marks a call the test made itself, so checks of the app's requests skip it. */
export const JOURNEY_HEADER = 'x-journey';

/**
 * A call to the content service as the app makes it, for setting up or checking a journey:
 * GET params go in the query, other methods send them as the JSON body.
 */
export async function serviceCall(e2e, method, path, params = {}, { lang = 'en', uuid = SIGNED_PHONE.uuid } = {}) {
  const headers = { X_UUID: uuid, X_PLATFORM: 'ios', X_NEW: '2', [JOURNEY_HEADER]: '1' };
  const url = new URL(`${e2e.devserver.url}/stone_relay${path}`);
  if (method === 'GET') {
    for (const [k, v] of Object.entries({ ...params, lang })) url.searchParams.set(k, String(v));
    return (await fetch(url, { headers })).json();
  }
  const response = await fetch(url, {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ ...params, lang }),
  });
  return response.json();
}

export const editor = (page) => page.getByTestId('post-editor');

/** Opens the app as the signed-in user on the community tab's "Talks" feed. */
export async function openTalks(e2e, asPlatform, { initScripts = [], colorScheme, locale } = {}) {
  const app = await e2e.openApp({
    asPlatform,
    storage: storageFor(SIGNED_PHONE),
    initScripts,
    colorScheme,
    locale,
  });
  const tabs = await waitForTabs(app.page);
  // The home loads the account first, so the tab acts for the user the service knows.
  await e2e.devserver.waitForRequest({ method: 'GET', path: '/home/home' });
  await touchTap(app.page, tabs.nth(1));
  await app.page.getByTestId('talks-feed').locator('[data-testid^="post-card-"]').first().waitFor();
  return app;
}

/**
 * The editor for a new post, opened by the "Talks" feed's new-post button (`newPost`: its name in
 * the app's language). The draft offer goes out first; its answer is awaited, so a journey starts
 * on a settled editor.
 */
export async function openNewPost(e2e, asPlatform, { newPost = 'New post', ...options } = {}) {
  const app = await openTalks(e2e, asPlatform, options);
  await touchTap(app.page, app.page.getByRole('button', { name: newPost, exact: true }));
  await editor(app.page).waitFor();
  await e2e.devserver.waitForRequest({ path: '/wishes/new', method: 'GET' });
  await loadingOverlay(app.page).waitFor({ state: 'detached' });
  return app;
}
