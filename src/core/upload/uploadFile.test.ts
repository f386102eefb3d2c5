/*
 * Tests uploadFile without a network by swapping the global fetch and FormData. The fake fetch
 * logs each request in sent and passes its abort signal to answer, which a test replaces to choose
 * a reply, an error or silence. Unless changed, the reply is a success with key "k". The real
 * globals are put back after each test.
 */
import { appConfig } from '../config';
import { UPLOAD_TIMEOUT_MS, uploadFile, UploadFailure } from './uploadFile';

// A form that remembers what was put in it, in order.
class RecordingForm {
  /**
   * Pairs in a list keep the order and any repeated name. A standard FormData would turn the file
   * part into text, while here it stays an object that can be compared.
   */
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

type Sent = { url: string; init: RequestInit & { body: RecordingForm } };
let sent: Sent[];
let answer: (signal: AbortSignal) => Promise<Response>;
const realFormData = global.FormData;
const realFetch = global.fetch;

function reply(status: number, body: string) {
  // Only status and text() exist on this reply, so an upload that read ok or json() would not work
  // against it.
  answer = async () => ({ status, text: async () => body }) as Response;
}

beforeEach(() => {
  sent = [];
  reply(200, '{"success":true,"key":"k"}');
  (global as { FormData: unknown }).FormData = RecordingForm;
  global.fetch = jest.fn((url: string, init: Sent['init']) => {
    sent.push({ url, init });
    return answer(init.signal as AbortSignal);
  }) as unknown as typeof fetch;
});

afterEach(() => {
  global.FormData = realFormData;
  global.fetch = realFetch;
  jest.useRealTimers();
});

const OPTIONS = { key: 'stone_relay/u1_photo.jpg', name: 'photo.jpg', btype: 'wish', uuid: 'u1' };

test('one POST to the upload endpoint with the seven fields in the store\'s order', async () => {
  await expect(uploadFile('/data/user/0/cache/photo.jpg', 'tok', OPTIONS)).resolves.toEqual({
    success: true,
    key: 'k',
  });
  // The list comparison below also fixes the field order. The file part keeps the plain name,
  // while fname and x:filename carry the uuid before it: "u1" and "photo.jpg" give "u1_photo.jpg".
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toBe(appConfig.uploadUrl);
  expect(sent[0].init.method).toBe('POST');
  expect(sent[0].init.body.parts).toEqual([
    ['key', 'stone_relay/u1_photo.jpg'],
    ['token', 'tok'],
    ['file', { uri: 'file:///data/user/0/cache/photo.jpg', type: 'application/octet-stream', name: 'photo.jpg' }],
    ['fname', 'u1_photo.jpg'],
    ['x:uuid', 'u1'],
    ['x:filename', 'u1_photo.jpg'],
    ['x:btype', 'wish'],
  ]);
});

test.each([
  ['a path starting with "/" gets the file scheme', '/tmp/a.jpg', 'file:///tmp/a.jpg'],
  ['a file address is sent unchanged', 'file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
  ['any other address is sent unchanged', 'ph://ABC-123', 'ph://ABC-123'],
])('%s', async (_case, path, uri) => {
  await uploadFile(path, 'tok', OPTIONS);
  const file = sent[0].init.body.parts.find(([name]) => name === 'file')?.[1] as { uri: string };
  expect(file.uri).toBe(uri);
});

test('names with spaces and other letters are used unchanged; a given type replaces the default', async () => {
  await uploadFile('/tmp/x.jpg', 'tok', { ...OPTIONS, name: '我的 照片.jpg', type: 'image/jpeg' });
  // Turning the pairs into an object drops their order, which the first test already covers.
  const parts = Object.fromEntries(sent[0].init.body.parts);
  expect(parts.fname).toBe('u1_我的 照片.jpg');
  expect(parts['x:filename']).toBe('u1_我的 照片.jpg');
  expect(parts.file).toEqual({ uri: 'file:///tmp/x.jpg', type: 'image/jpeg', name: '我的 照片.jpg' });
});

test.each([
  ['no path', undefined, OPTIONS],
  ['an empty path', '', OPTIONS],
  ['a path that is not text', 42, OPTIONS],
  ['no storage key', '/tmp/a.jpg', { ...OPTIONS, key: '' }],
])('%s fails at once with an empty reason and sends nothing', async (_case, path, options) => {
  // Catching the error as a value allows its class, its empty message and the absence of a request
  // to be checked together. If the upload succeeded, the class check would fail.
  const failure = await uploadFile(path, 'tok', options).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(UploadFailure);
  expect((failure as Error).message).toBe('');
  expect(sent).toHaveLength(0);
});

// The first two bodies report success, so the status alone has to fail them; 201 shows that not
// every 2xx is accepted.
test.each([
  ['HTTP 500', 500, '{"success":true}'],
  ['HTTP 201', 201, '{"success":true}'],
  ['a reply that is not JSON', 200, '<html>'],
])('%s fails the transfer', async (_case, status, body) => {
  reply(status, body);
  await expect(uploadFile('/tmp/a.jpg', 'tok', OPTIONS)).rejects.toBeInstanceOf(UploadFailure);
});

test('a transport failure fails the transfer', async () => {
  answer = async () => {
    throw new TypeError('Network request failed');
  };
  await expect(uploadFile('/tmp/a.jpg', 'tok', OPTIONS)).rejects.toBeInstanceOf(UploadFailure);
});

test('the transfer waits an hour, not the API client\'s 30 s, before it gives up', async () => {
  jest.useFakeTimers();
  // This request settles only through its abort signal, so the end of the wait must come from the
  // upload's own timer.
  answer = (signal) =>
    new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
  let settled: unknown = 'pending';
  // Both handlers are attached at once, so the later rejection is handled and its error is kept in
  // settled.
  const transfer = uploadFile('/tmp/a.jpg', 'tok', OPTIONS).then(
    () => (settled = 'answered'),
    (error: unknown) => (settled = error),
  );
  // The async form also lets promise callbacks run, so "pending" means that nothing has settled
  // yet. The second step adds the remaining 3,570,000 ms.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(settled).toBe('pending');
  await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 30_000);
  await transfer;
  expect(settled).toBeInstanceOf(UploadFailure);
  expect(UPLOAD_TIMEOUT_MS).toBe(3_600_000);
});
