/*
 * Tests getImageSize with Image.getSize replaced by a spy. Since an unreadable picture leaves the
 * promise pending for good, the failure cases race it against a short timer instead of awaiting
 * it.
 */
import { Image } from 'react-native';
import { getImageSize } from './imageSize';

const PENDING = Symbol('no answer');

/** The helper's answer, or PENDING when it has given none shortly after. */
function answerOf(promise: Promise<unknown>) {
  // The symbol cannot equal a real answer. Awaiting the promise directly would hang until Jest's
  // own timeout.
  return Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(PENDING), 20))]);
}

afterEach(() => jest.restoreAllMocks());

test('answers the natural size the picture-size service reads', async () => {
  const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(1080, 1920));
  await expect(getImageSize('https://cdn.test/a.png')).resolves.toEqual({ width: 1080, height: 1920 });
  expect(getSize.mock.calls[0][0]).toBe('https://cdn.test/a.png');
});

test.each([
  ['the service fails', (_uri: string, _ok: unknown, fail?: (e: unknown) => void) => fail?.(new Error('404'))],
  ['the service throws', () => {
    // A throw inside a Promise executor would normally reject, so this row proves that
    // getImageSize catches it.
    throw new Error('bad uri');
  }],
  ['a side is zero', (_uri: string, ok: (w: number, h: number) => void) => ok(0, 500)],
])('gives no answer at all when %s', async (_name, behaviour) => {
  jest.spyOn(Image, 'getSize').mockImplementation(behaviour as never);
  await expect(answerOf(getImageSize('https://cdn.test/a.png'))).resolves.toBe(PENDING);
});

test('an empty address gives no answer and reads nothing', async () => {
  const getSize = jest.spyOn(Image, 'getSize');
  await expect(answerOf(getImageSize(''))).resolves.toBe(PENDING);
  // Proves the address is tested before the service is called.
  expect(getSize).not.toHaveBeenCalled();
});
