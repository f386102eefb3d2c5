/*
 * Runs `useHeaderTint` against a fake native colour module and records what is published on
 * `SHOW_LOADING`. `nativeAnswers` sets what the colour lookup gives, `apply` feeds the hook a
 * first page and waits for the work, and the test then compares the colours and the `overlay`
 * list. The native module and the event bus are shared between tests, so the subscription is
 * rebuilt before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { EventBus } from '@/core/EventBus';
import { SHOW_LOADING } from '@/core/topics';
import { useHeaderTint } from './headerTint';
import type { ImageRecord } from './types';

/**
 * The first colour is the one expected as `topColor`; the other three do not affect these results.
 */
type Colours = [string, string, string, string];

// The iOS module (jest runs as iOS) answering with the given colours through its callback.
function nativeAnswers(colours: Colours | 'missing') {
  if (colours === 'missing') {
    // With the module gone the lookup fails, which leads into the hook's `catch`.
    delete NativeModules.RNDominantColor;
    return;
  }
  NativeModules.RNDominantColor = {
    getColorFromURL: jest.fn((_url: string, callback: (...c: string[]) => void) => callback(...colours)),
  };
}

let overlay: unknown[] = [];
beforeEach(() => {
  // Without this, subscribers from earlier tests would also push into `overlay`, and one hide
  // would be recorded several times.
  EventBus.clear();
  overlay = [];
  EventBus.subscribe(SHOW_LOADING, (_topic, shown) => overlay.push(shown));
});
afterAll(() => {
  delete NativeModules.RNDominantColor;
});

/**
 * The second record has no thumbnail, which does no harm because only the first record is read.
 */
const page: ImageRecord[] = [{ id: 1, master_photo_thumbnail: 'https://cdn.example/1.jpg' }, { id: 2 }];

async function apply(images: ImageRecord[] | null | undefined, fallback?: { topColor: string; titleColor: string }) {
  const hook = renderHook(() => useHeaderTint(fallback));
  let work: Promise<void> | null = null;
  await act(async () => {
    work = hook.result.current.applyFirstPage(images);
    // For an empty page `work` is null, and awaiting null simply goes on.
    await work;
  });
  // `result.current` is read again after `act`, since the object from before it still holds the
  // old colours.
  return { tint: hook.result.current, started: work !== null };
}

test('starts white-ish with a black title', () => {
  const { result } = renderHook(() => useHeaderTint());
  expect(result.current.topColor).toBe('rgba(255, 255, 255, 0.8)');
  expect(result.current.titleColor).toBe('#000');
});

test.each([[[]], [null], [undefined]])('an empty first page (%p) changes nothing and leaves the overlay to the list', async (images) => {
  // A usable dark colour is ready here, so unchanged colours show that the lookup was skipped
  // rather than that it failed.
  nativeAnswers(['#102030', '#000000', '#000000', '#000000']);
  const { tint, started } = await apply(images as ImageRecord[] | null | undefined);
  expect(started).toBe(false);
  expect(tint.topColor).toBe('rgba(255, 255, 255, 0.8)');
  expect(tint.titleColor).toBe('#000');
  expect(NativeModules.RNDominantColor.getColorFromURL).not.toHaveBeenCalled();
  expect(overlay).toEqual([]);
});

// By the YIQ rule #102030 (16, 32, 48) has brightness 29.04, below 128, so its title is white;
// #F0E0D0 (240, 224, 208) has 226.96, so its title is black.
test.each<[string, Colours, string]>([
  ['a dark picture', ['#102030', '#ffffff', '#ffffff', '#ffffff'], 'white'],
  ['a light picture', ['#F0E0D0', '#000000', '#000000', '#000000'], 'black'],
])('%s tints from the first thumbnail, then hides the overlay', async (_name, colours, title) => {
  nativeAnswers(colours);
  const { tint } = await apply(page);
  expect(NativeModules.RNDominantColor.getColorFromURL).toHaveBeenCalledWith(
    'https://cdn.example/1.jpg',
    expect.any(Function),
  );
  // The colour keeps its own letter case; it is lowercased only for checking and parsing.
  expect(tint.topColor).toBe(colours[0]);
  expect(tint.titleColor).toBe(title);
  expect(overlay).toEqual([false]);
});

// None of these match `hexReg`: "#00000000" has eight digits and "abc" lacks the "#".
test.each(['#00000000', 'rgb(1, 2, 3)', '', 'abc'])(
  'a primary colour that is not a plain colour (%p) gives the screen its own colours and still hides the overlay',
  async (primary) => {
    nativeAnswers([primary, '#000000', '#000000', '#000000']);
    // The fallback differs from the starting colours, so the checks can tell the two apart.
    const { tint } = await apply(page, { topColor: 'rgb(12,12,12)', titleColor: 'rgba(255,255,255,0.86)' });
    expect(tint.topColor).toBe('rgb(12,12,12)');
    expect(tint.titleColor).toBe('rgba(255,255,255,0.86)');
    expect(overlay).toEqual([false]);
  },
);

test('a failing colour lookup keeps both colours and still hides the overlay', async () => {
  nativeAnswers('missing');
  const { tint } = await apply(page);
  expect(tint.topColor).toBe('rgba(255, 255, 255, 0.8)');
  expect(tint.titleColor).toBe('#000');
  expect(overlay).toEqual([false]);
});

test('only the newest page 1 tints: an older colour answering late is dropped', async () => {
  // Holding the callbacks by address lets the test choose which lookup answers first.
  const answers = new Map<string, (...c: string[]) => void>();
  NativeModules.RNDominantColor = {
    getColorFromURL: jest.fn((url: string, callback: (...c: string[]) => void) => answers.set(url, callback)),
  };
  const hook = renderHook(() => useHeaderTint());
  let older: Promise<void> | null = null;
  let newer: Promise<void> | null = null;
  // The calls take turns 1 and 2, so `latest` is already 2 before either lookup answers.
  act(() => {
    older = hook.result.current.applyFirstPage([{ id: 1, master_photo_thumbnail: 'https://cdn.example/old.jpg' }]);
    newer = hook.result.current.applyFirstPage([{ id: 2, master_photo_thumbnail: 'https://cdn.example/new.jpg' }]);
  });
  await act(async () => {
    answers.get('https://cdn.example/new.jpg')!('#F0E0D0', '#000000', '#000000', '#000000');
    await newer;
  });
  expect(hook.result.current.topColor).toBe('#F0E0D0');
  await act(async () => {
    // Turn 1 no longer equals `latest`, so the hook returns before setting this dark colour.
    answers.get('https://cdn.example/old.jpg')!('#102030', '#ffffff', '#ffffff', '#ffffff');
    await older;
  });
  expect(hook.result.current.topColor).toBe('#F0E0D0');
  expect(hook.result.current.titleColor).toBe('black');
});
