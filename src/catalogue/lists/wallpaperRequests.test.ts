/*
 * Calls the viewer's request functions directly, with no screen, and compares what they return for
 * a given reply. One test varies the shape of `data` under an "ok" status; the other covers
 * well-formed replies, then replies that are not "ok".
 */
import { apiClient } from '@/core/api';
import { buyImage, commentOnImage, fetchSlide, fetchSlideImages, likeImage } from './requests';

// The real module is spread first to keep `apiPath`, which `likeImage` and `buyImage` need to
// build their paths; only the client is replaced.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn() },
}));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;

// Whatever shape `data` arrives in, each request answers records it can draw, or nothing.
const ODD_DATA: [string, unknown][] = [
  ['no data', undefined],
  ['null', null],
  ['a list', [{ id: 1 }]],
  ['a text', 'images'],
];

test.each(ODD_DATA)('with %s, the viewer gets empty records and no wallpaper', async (_, data) => {
  get.mockResolvedValue({ status: 'ok', data });
  post.mockResolvedValue({ status: 'ok', data });
  await expect(fetchSlide(7, false)).resolves.toEqual({ sequence: [], images: [] });
  await expect(fetchSlideImages([1])).resolves.toEqual([]);
  await expect(commentOnImage(7, 'hi')).resolves.toEqual({ image: null });
  // The empty text means the like was accepted but no action was named; `undefined` is kept for a
  // reply that is not "ok".
  await expect(likeImage(7)).resolves.toBe('');
  await expect(buyImage(7)).resolves.toEqual({ downloadUrls: undefined, isLive: false });
});

test('an "ok" reply is read into records; anything else answers null', async () => {
  // A one-time reply is used up by the next call and comes before any standing one set earlier.
  get.mockResolvedValueOnce({
    status: 'ok',
    data: { image_ids: [1, '', 2, null], images: [{ id: 1 }, 'x', null] },
  });
  // Ids `''` and null are dropped and the rest keep their order; `'x'` and null are no records, so
  // one image remains.
  await expect(fetchSlide(1, true)).resolves.toEqual({ sequence: [1, 2], images: [{ id: 1 }] });
  expect(get).toHaveBeenLastCalledWith('/images/slide_weaviate_imgs', {
    id: 1,
    from_wish: 'wish',
    use_weaviate: 0,
  });
  post.mockResolvedValueOnce({ status: 'ok', data: { image: { id: 3, is_live: true } } });
  await expect(commentOnImage(3, 'hi')).resolves.toEqual({ image: { id: 3, is_live: true } });
  expect(post).toHaveBeenLastCalledWith('/wishes/create_comment', { image_id: 3, content: 'hi' });
  post.mockResolvedValueOnce({
    status: 'ok',
    data: { download_url_list: ['a'], image: { is_live: true } },
  });
  await expect(buyImage('3')).resolves.toEqual({ downloadUrls: ['a'], isLive: true });
  expect(post).toHaveBeenLastCalledWith('/images/buy?id=3');

  // The error reply carries a usable image on purpose: the status alone decides, and the data is
  // not read.
  for (const reply of [undefined, { status: 'error', data: { images: [{ id: 1 }] } }]) {
    get.mockResolvedValue(reply);
    post.mockResolvedValue(reply);
    await expect(fetchSlide(1, false)).resolves.toBeNull();
    await expect(fetchSlideImages([1])).resolves.toBeNull();
    await expect(commentOnImage(1, 'hi')).resolves.toBeNull();
    await expect(likeImage(1)).resolves.toBeUndefined();
    await expect(buyImage(1)).resolves.toBeNull();
  }
});
