// The legal pages: every page the app's configuration names is served, in its own language.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { devServerSuite } from './testkit.mjs';

const dev = devServerSuite();

// The page names as the app derives its legal addresses from the service host.
const config = readFileSync(new URL('../src/core/config.ts', import.meta.url), 'utf8');
/**
 * The source text is searched instead of importing the module, so a page counts only where its
 * name is a single-quoted literal inside the helpPage call.
 */
const named = [...config.matchAll(/helpPage\('([^']+)'\)/g)].map((m) => m[1]);

test('the app names six legal pages: terms, privacy and rules in two languages', () => {
  // Sorting puts the names in code-unit order, which the list below must follow. Duplicates are
  // kept, so a name used twice in the configuration fails here too.
  assert.deepEqual(named.sort(), [
    'community-rules-en',
    'community-rules-zh',
    'qx-privacy-statement',
    'qx-terms-of-service',
    'vospel-privacy-statement',
    'vospel-terms-of-service',
  ]);
});

const cases = [
  ['vospel-terms-of-service', 'en', 'Terms of Service'],
  ['vospel-privacy-statement', 'en', 'Privacy Statement'],
  ['community-rules-en', 'en', 'Community Rules'],
  ['qx-terms-of-service', 'zh-CN', '服务条款'],
  ['qx-privacy-statement', 'zh-CN', '隐私政策'],
  ['community-rules-zh', 'zh-CN', '社区规则'],
];
for (const [name, lang, heading] of cases) {
  test(`/pix_atlas/helps/${name} is a page in ${lang} headed "${heading}"`, async () => {
    const res = await fetch(`${dev.url}/pix_atlas/helps/${name}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/html/);
    const html = await res.text();
    assert.match(html, new RegExp(`<html lang="${lang}">`));
    assert.match(html, new RegExp(`<h1>${heading}</h1>`));
    assert.match(html, new RegExp(`<title>${heading}</title>`));
    // A page without paragraphs makes match answer null; the empty array turns that into a failed
    // count instead of a TypeError.
    assert.ok((html.match(/<p>/g) ?? []).length >= 3, 'a few lines of text');
  });
}

test('any other name, or a malformed one, is a 404', async () => {
  // The second name decodes to '../server.mjs', the third is a cut-off escape that
  // decodeURIComponent rejects, and the last two are properties that ordinary objects inherit, so
  // a bare object lookup would find them.
  for (const name of ['nope', '..%2Fserver.mjs', '%E0%A4%A', 'toString', '__proto__']) {
    const res = await fetch(`${dev.url}/pix_atlas/helps/${name}`);
    assert.equal(res.status, 404, name);
  }
});
