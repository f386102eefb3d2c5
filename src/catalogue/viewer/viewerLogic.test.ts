/*
 * Pins down the viewer's rules that need no rendering: when an ad is due, which ids are
 * prefetched, how replies merge into the loaded list, and how like and comment answers are
 * applied. Most cases build small records with `wp` and compare the returned list and current
 * picture with the input. Identity checks stand beside value checks because callers get either a
 * copy or the very same object, depending on the case. The comment cases at the end also use the
 * shared toggle state, where the order of mark and like decides the result.
 */
import type { ImageRecord } from '@/catalogue/card/types';
import { loadMark, resetToggles, runToggle } from '@/core/toggle';
import {
  AdCounter,
  contentFitFor,
  commentStep,
  imageLikeKey,
  likeStep,
  mergePrefetch,
  nextIds,
  pictureEntries,
  readSequence,
} from './viewerLogic';

describe('full-screen ad counter', () => {
  // Ten changes raise the count to 10; the 11th finds it there, answers true and sets it back to
  // 0, so the next ad is again 11 changes away.
  test('the ad comes on the 11th, 22nd and 33rd page change and on no other', () => {
    const counter = new AdCounter();
    const shownOn: number[] = [];
    for (let change = 1; change <= 40; change++) if (counter.change()) shownOn.push(change);
    expect(shownOn).toEqual([11, 22, 33]);
  });

  // The seven changes of the first counter must not carry over. Index 10 is the 11th call on the
  // second one.
  test('a new visit starts counting from zero again', () => {
    const first = new AdCounter();
    for (let i = 0; i < 7; i++) first.change();
    const second = new AdCounter();
    const calls = Array.from({ length: 11 }, () => second.change());
    expect(calls.indexOf(true)).toBe(10);
    expect(calls.filter(Boolean)).toHaveLength(1);
  });
});

describe('prefetch batches of /images/slide_imgs', () => {
  // Position i holds id 100 + i, so the expected ids can be read straight from the page number.
  const sequence = Array.from({ length: 30 }, (_, i) => 100 + i);

  // The window is cut at the end of the list and never wraps: page 27 covers positions 27 to 30,
  // of which three exist, and page 30 covers none.
  test.each<[string, number, number[]]>([
    ['first change', 1, [101, 102, 103, 104]],
    ['middle', 12, [112, 113, 114, 115]],
    ['three from the end', 27, [127, 128, 129]],
    ['last page', 29, [129]],
    ['past the end', 30, []],
  ])('%s (page %d) asks for %j', (_name, page, ids) => {
    expect(nextIds(sequence, page)).toEqual(ids);
  });

  test('every batch holds at most four ids and none twice, even when the sequence repeats one', () => {
    // Reading the sequence drops invalid ids but keeps repeats; those are removed later, within
    // one batch.
    const repeating = readSequence([1, 2, 2, 3, 1, 4, 5, 5, 5, 6, '7', '7', 8]);
    for (let page = 0; page < repeating.length; page++) {
      const ids = nextIds(repeating, page);
      expect(ids.length).toBeLessThanOrEqual(4);
      expect(new Set(ids).size).toBe(ids.length);
    }
    // The window at page 1 is 2, 2, 3, 1. The second 2 is dropped and not replaced by the next id,
    // so a batch can be shorter than four.
    expect(nextIds(repeating, 1)).toEqual([2, 3, 1]);
  });

  // Finite numbers and non-empty strings pass, so "x9" stays while NaN, null, the empty string and
  // the object go. A value that is not an array gives an empty sequence, even if it is text
  // listing ids.
  test('entries that cannot be ids never reach a request', () => {
    const seq = readSequence([null, 4, '', { id: 1 }, 5, Number.NaN, 'x9']);
    expect(seq).toEqual([4, 5, 'x9']);
    expect(readSequence('1,2,3')).toEqual([]);
  });
});

const wp = (id: number, extra: Partial<ImageRecord> = {}): ImageRecord => ({ id, code: 20000 + id, likes_count: 3, ...extra });

describe('prefetch merge', () => {
  // The second 5 is dropped because the search runs over the growing copy, which already holds the
  // first. Page 2 lay beyond the two loaded entries and gets a picture only through the merge: 1,
  // 2, 5, 3 has id 5 at index 2.
  test('appends only wallpapers not yet loaded, in reply order, and points at the page shown', () => {
    const loaded = [wp(1), wp(2)];
    const merged = mergePrefetch(loaded, [wp(2), wp(5), wp(3), wp(5)], 2, loaded[1]);
    expect(merged.loaded.map((i) => i.id)).toEqual([1, 2, 5, 3]);
    expect(merged.current?.id).toBe(5);
  });

  // The likes of 99 in the reply must not show up anywhere: a known entry keeps its own count, and
  // an empty comment list does not wipe the comments it has.
  test('a known wallpaper takes the reply comments only when there are some; nothing else changes', () => {
    const comment = { user: { id: 9 }, content: 'nice' };
    const loaded = [wp(1, { wish_replies: [comment], likes_count: 7 }), wp(2, { wish_replies: [comment] })];
    const fresh = [{ user: { id: 8 }, content: 'new' }];
    const merged = mergePrefetch(
      loaded,
      [wp(1, { wish_replies: [], likes_count: 99 }), wp(2, { wish_replies: fresh, likes_count: 99 })],
      0,
      null,
    );
    expect(merged.loaded[0]).toEqual(loaded[0]);
    expect(merged.loaded[1].wish_replies).toEqual(fresh);
    expect(merged.loaded[1].likes_count).toBe(3);
  });

  // Comparing text catches a change made deep inside a record, which a check of the array alone
  // would miss.
  test('works on a copy: the list held before the reply is untouched', () => {
    const loaded = [wp(1, { wish_replies: [{ content: 'a' }] })];
    const before = JSON.stringify(loaded);
    const merged = mergePrefetch(loaded, [wp(1, { wish_replies: [{ content: 'b' }] }), wp(2)], 0, null);
    expect(JSON.stringify(loaded)).toBe(before);
    expect(merged.loaded[0]).not.toBe(loaded[0]);
    expect(merged.loaded[0].wish_replies).toEqual([{ content: 'b' }]);
  });

  // Index 4 finds nothing in a list of one, so the fallback is returned as the same object, not a
  // copy.
  test('a page index beyond the list keeps the previous picture', () => {
    const previous = wp(1);
    expect(mergePrefetch([previous], [], 4, previous).current).toBe(previous);
  });
});

describe('like step', () => {
  // Any action other than "like" takes the unlike path, which is why "ok" lowers 1 to 0. A missing
  // count is treated as 0, and a text count of "5" is added to as a number, giving 6 and not "51".
  test.each<[string, unknown, string, number, boolean]>([
    ['like from 3', 3, 'like', 4, true],
    ['unlike from 3', 3, 'unlike', 2, false],
    ['unlike at 0 stays 0', 0, 'unlike', 0, false],
    ['unlike with no count stays 0', undefined, 'unlike', 0, false],
    ['like with a text count', '5', 'like', 6, true],
    ['any other answer counts as unlike', 1, 'ok', 0, false],
  ])('%s', (_name, count, action, expected, liked) => {
    // The heart starts opposite to the expected result, since the count moves only when the heart
    // does.
    const image = wp(1, { likes_count: count as number, is_liked: !liked });
    const next = likeStep(image, [wp(2), image], action, 1);
    expect(next.current).toMatchObject({ likes_count: expected, is_liked: liked });
    expect(next.loaded[1]).toMatchObject({ likes_count: expected, is_liked: liked });
    expect(next.loaded[0]).toEqual(wp(2));
    // The record passed in keeps its old count; the new one is on the returned copies.
    expect(image.likes_count).toBe(count);
  });
});

describe('picture entries of a wallpaper', () => {
  const photo = (name: string) => ({ url: `http://m/${name}.png`, key: `k/${name}` });

  // For a live wallpaper the master pictures are ignored altogether, so neither "thumb" nor "main"
  // appears.
  test('a live wallpaper starts with its clip, then the exhibition pictures', () => {
    const entries = pictureEntries({
      id: 1,
      is_live: true,
      live_photo: { url: 'http://m/a.mp4', key: 'k/live' },
      master_photo: [photo('thumb'), photo('main')],
      exhibition_photo: [photo('ex1')],
    });
    expect(entries.map((e) => [e.url, e.isLive])).toEqual([
      ['http://m/a.mp4', true],
      ['http://m/ex1.png', false],
    ]);
  });

  // Index 1 of the master pictures is taken, never the thumb at index 0. The null exhibition entry
  // has no address and is dropped by the same test as an empty one.
  test('the main picture is the second file; "/main_1_main_" and empty exhibition entries are skipped', () => {
    const entries = pictureEntries({
      id: 1,
      master_photo: [photo('thumb'), photo('main')],
      exhibition_photo: [{ url: 'http://m/main_1_main_wp1.png', key: 'k/hidden' }, photo('ex1'), null as never],
    });
    expect(entries.map((e) => e.url)).toEqual(['http://m/main.png', 'http://m/ex1.png']);
  });

  // The entry has an empty address and the fallback key "main", so the wallpaper still has a page
  // to show.
  test('no exhibition pictures and no main file still give one entry', () => {
    expect(pictureEntries({ id: 1, master_photo: null })).toEqual([
      { url: '', key: 'main', isLive: false, master_photo_ratio: undefined },
    ]);
  });

  // The limit is exclusive: 0.5 covers, exactly 0.6 does not. Text is converted to a number first,
  // 0 and undefined count as no ratio, and any position after the first is shown whole.
  test.each<[unknown, number, string]>([
    [0.5, 0, 'cover'],
    ['0.5', 0, 'cover'],
    [0.75, 0, 'contain'],
    [0.6, 0, 'contain'],
    [undefined, 0, 'contain'],
    [0, 0, 'contain'],
    [0.5, 1, 'contain'],
  ])('ratio %p at position %d is shown %s', (ratio, position, fit) => {
    expect(contentFitFor({ master_photo_ratio: ratio as number }, position)).toBe(fit);
  });
});

describe('answers land on the wallpaper they answer', () => {
  // The answer is for id 1 while 2 is shown. The current picture comes back as the same object,
  // whereas the untouched list entry is a copy, hence `toBe` for one and `toEqual` for the other.
  test('a like answered after the user paged on changes that wallpaper, not the one shown now', () => {
    const liked = wp(1, { likes_count: 26, is_liked: false });
    const shown = wp(2, { likes_count: 5, is_liked: false });
    const next = likeStep(shown, [liked, shown], 'like', 1);
    expect(next.current).toBe(shown);
    expect(next.loaded[0]).toMatchObject({ likes_count: 27, is_liked: true });
    expect(next.loaded[1]).toEqual(shown);
  });

  // The id arrives as the text "1" and still matches the number 1, because ids are compared as
  // strings. The heart is already set, so 27 does not become 28.
  test('a late "like" for a wallpaper that already shows it counts nothing again', () => {
    const reloaded = wp(1, { likes_count: 27, is_liked: true });
    const next = likeStep(reloaded, [reloaded], 'like', '1');
    expect(next.current).toMatchObject({ likes_count: 27, is_liked: true });
    expect(next.loaded[0]).toMatchObject({ likes_count: 27, is_liked: true });
  });

  test.each<[string, number, number]>([
    ['still on the commented wallpaper: the side bar takes the answer', 1, 1],
    ['paged on meanwhile: the side bar stays on the wallpaper shown', 2, 2],
  ])('%s; the loaded list is left alone', (_name, shownId, expectedId) => {
    const loaded = [wp(1, { code: 'A1' }), wp(2, { code: 'B2' })];
    // A copy taken beforehand, because comparing the list with itself could not reveal a change
    // made in place.
    const before = JSON.parse(JSON.stringify(loaded)) as ImageRecord[];
    const answer = wp(1, { code: 'A1', wish_replies: [{ content: 'nice' }] });
    // The answer is for wallpaper 1 in both rows; `shownId` picks the picture on screen, 1 at
    // index 0 or 2 at index 1.
    const next = commentStep(loaded[shownId - 1], answer, loadMark());
    expect(next?.id).toBe(expectedId);
    if (expectedId === 1) expect(next?.wish_replies).toEqual([{ content: 'nice' }]);
    else expect(next).toBe(loaded[1]);
    expect(loaded).toEqual(before);
  });

  // The service answers "26 Likes, not liked" for a comment sent before the user's like.
  test.each<[string, boolean, object]>([
    ['liked while the comment was on its way: the heart stays', true, { is_liked: true, likes_count: 27 }],
    ['liked before the comment was sent: the answer stands', false, { is_liked: false, likes_count: 26 }],
  ])('%s', async (_name, likedAfterSend, expected) => {
    // Both rows use the toggle key of wallpaper 1, so each starts from a reset to keep one row's
    // like out of the other.
    resetToggles();
    const before = wp(1, { likes_count: 26, is_liked: false });
    const liked = wp(1, { likes_count: 27, is_liked: true });
    if (!likedAfterSend) await runToggle(imageLikeKey(1), async () => 'like');
    // The mark stands for the moment the comment is sent, so it must be taken between the two
    // possible likes. The picture shown has 27 likes in both rows; only whether the like ran
    // before or after the mark decides if the answer's 26 replaces it.
    const mark = loadMark();
    if (likedAfterSend) await runToggle(imageLikeKey(1), async () => 'like');
    const answer = { ...before, wish_replies: [{ content: 'nice' }] };
    const next = commentStep(liked, answer, mark);
    expect(next).toMatchObject({ ...expected, wish_replies: [{ content: 'nice' }] });
  });
});
