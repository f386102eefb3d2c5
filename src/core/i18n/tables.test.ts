/*
 * Holds the English and Chinese text tables to each other and to the code that uses them. Both
 * tables are flattened once into maps from key to text, which the first group compares for keys,
 * counts, placeholders and wording. The second group reads the app's source files as plain text
 * and searches them with regular expressions. Offending keys or files are collected into lists
 * expected to be empty, so a failure names them.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';
import { en } from './en';
import { zh } from './zh';

type Table = { readonly [key: string]: string | Table };

// "ns.key" -> text, one namespace level deep (deeper nesting is reported as a key of its own).
function flatten(table: Table): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'object' && value !== null) {
      // { labels: { loading: 'x' } } gives 'labels.loading' -> 'x'. An object one level further
      // down is stored as the value itself, which the non-empty text test then reports.
      for (const [inner, text] of Object.entries(value)) out.set(`${key}.${inner}`, text);
    } else {
      out.set(key, value);
    }
  }
  return out;
}

/**
 * Sorted so that word order may differ between the languages, with repeats kept: '{{url}}
 * {{number}} {{url}}' gives number, url, url.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

const tables = { en: flatten(en), zh: flatten(zh) };
// The app's own namespaces: accessible names (labels) and its own visible texts (app).
const OWN = ['labels.', 'app.'];
const countable = (keys: string[]) => keys.filter((k) => !OWN.some((ns) => k.startsWith(ns)));

describe('text tables', () => {
  test('both tables have exactly the same keys', () => {
    // Sorted because a map yields its keys in insertion order, and the order of the tables is not
    // part of the rule.
    expect([...tables.zh.keys()].sort()).toEqual([...tables.en.keys()].sort());
  });

  test("198 keys outside the app's own labels and texts: 129 top level, 69 in nine namespaces", () => {
    const keys = countable([...tables.en.keys()]);
    // A dot marks a key from a namespace; the total less these leaves the top-level ones: 198 - 69
    // = 129.
    const namespaced = keys.filter((k) => k.includes('.'));
    expect(keys).toHaveLength(198);
    expect(keys.length - namespaced.length).toBe(129);
    expect(namespaced).toHaveLength(69);
    expect(new Set(namespaced.map((k) => k.split('.')[0])).size).toBe(9);
  });

  test.each(['en', 'zh'] as const)('every %s value is a non-empty text', (lang) => {
    const bad = [...tables[lang]].filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  test('the Chinese texts use the same placeholders as the English ones', () => {
    const mismatched = [...tables.en]
      .filter(([key, text]) => {
        // A key absent from the Chinese table gives undefined and counts as mismatched. The names
        // are joined into text because two separate arrays are not equal under ===.
        const other = tables.zh.get(key);
        return (
          typeof other !== 'string' ||
          placeholders(String(text)).join() !== placeholders(other).join()
        );
      })
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
    // The app's own labels and texts may name placeholders of their own.
    const used = new Set(
      countable([...tables.en.keys()]).flatMap((k) => placeholders(String(tables.en.get(k)))),
    );
    expect([...used].sort()).toEqual(['number', 'type', 'url']);
  });

  test.each([
    ['count_photo', '{{number}} Photos', '{{number}}张'],
    [
      'live_desp',
      'Live wallpaper format is {{type}}，Only support Samsung',
      '动态壁纸格式为{{type}}，三星专用',
    ],
    ['session.desp_android_1', 'VOSPEL', 'Vospel'],
    ['setting.feedback', 'Feedback', '我要吐糟'],
  ])('%s keeps its exact wording', (key, english, chinese) => {
    expect(tables.en.get(key)).toBe(english);
    expect(tables.zh.get(key)).toBe(chinese);
  });

  test.each(['teams_of_service', 'setting.Language', 'privacy_statement', 'system_notify'])(
    '%s is present under its exact name',
    (key) => expect(tables.en.has(key)).toBe(true),
  );
});

// The app's own code (tests aside), file by file.
function sourceFiles(dir = path.resolve(__dirname, '../..')): { file: string; code: string }[] {
  // Starts two folders above this one, at src, and calls itself for each folder; flatMap merges
  // the nested lists into one.
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [{ file, code: readFileSync(file, 'utf8') }] : [];
  });
}

describe('keys named by the code', () => {
  // Read while the tests are being declared, so the tests of this group share one pass over the
  // disk.
  const files = sourceFiles();

  test('every key the code names is in both tables', () => {
    // `t('key')` calls and any 'labels.…' or 'app.…' text (tab labels are looked up later).
    const missing = files.flatMap(({ file, code }) =>
      [...code.matchAll(/\bt\(\s*'([^']+)'/g), ...code.matchAll(/'((?:labels|app)\.\w+)'/g)]
        .map((m) => m[1])
        .filter((key) => !tables.en.has(key) || !tables.zh.has(key))
        .map((key) => `${key} (${path.relative(process.cwd(), file)})`),
    );
    expect(missing).toEqual([]);
  });

  test('the back, more and search controls have accessible names of their own', () => {
    for (const key of ['labels.back_button', 'labels.more_button', 'labels.search_button']) {
      expect(tables.en.get(key)).toEqual(expect.any(String));
      expect(tables.zh.get(key)).toEqual(expect.any(String));
    }
    // No accessible name borrows the key of a visible text.
    const borrowed = files.filter(({ code }) =>
      /accessibilityLabel=\{t\('(back|more|search_desp)'\)/.test(code),
    );
    expect(borrowed.map(({ file }) => file)).toEqual([]);
  });

  // A match may run over several lines but not past a semicolon, so a label in a later statement
  // is not blamed on the call.
  test('what shows as an alert or a toast is a text of its own, not a screen-reader label', () => {
    // A label is an accessible name; a text the user reads on screen lives with the app's texts.
    const shown = files.flatMap(({ file, code }) =>
      [...code.matchAll(/\b(?:appAlert|RNToast|Alert\.alert|shareText)\([^;]*?'(labels\.\w+)'/g)].map(
        (m) => `${m[1]} (${path.relative(process.cwd(), file)})`,
      ),
    );
    expect(shown).toEqual([]);
  });
});
