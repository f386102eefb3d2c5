/*
 * Runs the real `uploadPhoto` with the API client, the file transfer and the alert mocked, and
 * checks which steps ran, what the run answered and what the user was shown. Each mocked step
 * notes its name in the shared `log` and then takes its answer from the shared `replies`, so a
 * test sets its answers first, starts the run and reads the order back. The loading overlay is not
 * mocked: its events arrive through the event bus and land in the same `log`. Both tables are
 * rebuilt before each test.
 */
import { appAlert } from '../alert';
import { apiClient } from '../api';
import { appConfig } from '../config';
import { EventBus } from '../EventBus';
import i18n from '../i18n';
import { SHOW_LOADING } from '../topics';
import type { Envelope } from '../types';
import type { UploadItem, UploadOptions } from './types';
import { uploadFile } from './uploadFile';
import { displayUrl, storageKey, uploadPhoto } from './uploadPhoto';

// Jest lifts these mock calls above the imports, so `uploadPhoto` is already wired to the mocks
// when it loads.
jest.mock('../alert', () => ({ appAlert: jest.fn() }));
jest.mock('../api', () => ({ apiClient: { post: jest.fn() } }));
jest.mock('./uploadFile', () => ({ uploadFile: jest.fn() }));
// A fixed id makes generated file names predictable, such as "gen-id.jpg" in the file name cases.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'gen-id' }));

const post = apiClient.post as jest.Mock;
const transfer = uploadFile as jest.Mock;
const alertMock = appAlert as jest.Mock;

type Step = 'token' | 'upload' | 'key' | 'censor';
// What happened, in order: each step and the overlay.
let log: string[];
/**
 * Functions rather than values, so that an answer can also throw or stay pending; each is looked
 * up only when its step is called.
 */
let replies: Record<string, () => unknown>;

const TOKEN: Envelope = { status: 'ok', data: { token: 'tok', uuid: 'u1', btype: 'wish' } };
const KEY: Envelope = { status: 'ok', data: 'rk-1' };
const CENSOR_OK: Envelope = { status: 'ok', data: {} };

/**
 * Ties each address to its step name. A request to an address not listed here would log undefined
 * and then reject, so comparisons of the log would fail.
 */
const PATHS: Record<string, Step> = {
  '/images/qiniu_token': 'token',
  '/wishes/upload_photo_key': 'key',
  '/wishes/photo_censor': 'censor',
};

/**
 * Rebuilds the whole table from the successful answers, so overrides of an earlier call in the
 * same test don't linger.
 */
function answers(overrides: Partial<Record<Step, () => unknown>> = {}) {
  replies = {
    token: () => TOKEN,
    upload: () => ({ success: true }),
    key: () => KEY,
    censor: () => CENSOR_OK,
    ...overrides,
  };
}

const ITEM: UploadItem = { url: '/cache/photo.jpg', name: 'photo.jpg', with: 800, height: 600, data: '', qiniu: '' };

// Alerts are compared by their English text, so the language has to be set before the first test;
// returning the promise makes Jest wait for it.
beforeAll(() => i18n.changeLanguage('en'));

let overlayToken: string;
beforeEach(() => {
  log = [];
  answers();
  alertMock.mockClear();
  // The mock is async, so an answer that throws becomes a rejected promise, as a failing request
  // would be.
  post.mockReset().mockImplementation(async (path: string) => {
    const step = PATHS[path];
    log.push(step);
    return replies[step]();
  });
  transfer.mockReset().mockImplementation(async () => {
    log.push('upload');
    return replies.upload();
  });
  // Overlay events share the log with the steps, which lets a test see where the overlay falls
  // among them.
  overlayToken = EventBus.subscribe(SHOW_LOADING, (_topic, shown) => log.push(shown ? 'show' : 'hide'));
});
// Without this, each earlier test's subscriber would keep writing to the current log and overlay
// events would appear several times.
afterEach(() => EventBus.unsubscribe(overlayToken));

test('the four steps in order, each fed by the one before', async () => {
  const outcome = await uploadPhoto(ITEM);
  expect(log).toEqual(['token', 'upload', 'key', 'censor']);
  // The whole call list is compared, so an extra request fails too. The token's "u1" and the file
  // name give the key "stone_relay/u1_photo.jpg", and the service key "rk-1" is what the content
  // check receives.
  expect(post.mock.calls).toEqual([
    ['/images/qiniu_token', { file_name: 'photo.jpg' }],
    ['/wishes/upload_photo_key', { qiniu_key: 'stone_relay/u1_photo.jpg' }],
    ['/wishes/photo_censor', { redis_key: 'rk-1' }],
  ]);
  expect(transfer).toHaveBeenCalledWith('/cache/photo.jpg', 'tok', {
    key: 'stone_relay/u1_photo.jpg',
    name: 'photo.jpg',
    btype: 'wish',
    uuid: 'u1',
  });
  expect(outcome).toEqual({
    kind: 'accepted',
    serviceKey: 'rk-1',
    storageKey: 'stone_relay/u1_photo.jpg',
    url: `${appConfig.cdnHost}/stone_relay/u1_photo.jpg`,
  });
  expect(alertMock).not.toHaveBeenCalled();
});

// Only the bodies are kept, in call order; the token request must stay without the flag.
test('the AI forms send skip_cellphone with the service key and the content check only', async () => {
  await uploadPhoto(ITEM, { skipCellphone: true });
  expect(post.mock.calls.map(([, body]) => body)).toEqual([
    { file_name: 'photo.jpg' },
    { qiniu_key: 'stone_relay/u1_photo.jpg', skip_cellphone: '1' },
    { redis_key: 'rk-1', skip_cellphone: '1' },
  ]);
});

const TRY_AGAIN = [['Hint', 'Try again later!']];
/**
 * Thrown inside the async mock, this reaches the road as a rejected transfer.
 */
const fails = () => {
  throw new Error('offline');
};

// Each step's failure: where the road stops, what it answers and what the user is shown.
test.each<[string, Partial<Record<Step, () => unknown>>, UploadOptions, string[], string, unknown[]]>([
  ['the client handled the token request', { token: () => undefined }, {}, ['token'], 'stopped', []],
  ['a token reply of another status', { token: () => ({ status: 'wait' }) }, {}, ['token'], 'stopped', []],
  ['a token reply without a token', { token: () => ({ status: 'ok', data: { uuid: 'u1' } }) }, {}, ['token'], 'stopped', []],
  ['a token reply of another status, profile editor', { token: () => ({ status: 'wait' }) }, { alertFailedTransfer: true }, ['token'], 'retry', TRY_AGAIN],
  ['the client handled the token request, profile editor', { token: () => undefined }, { alertFailedTransfer: true }, ['token'], 'stopped', []],
  ['a transfer that fails outright', { upload: fails }, {}, ['token', 'upload'], 'stopped', []],
  ['a failed transfer, profile editor', { upload: fails }, { alertFailedTransfer: true }, ['token', 'upload'], 'retry', TRY_AGAIN],
  ['a store reply without success', { upload: () => ({ success: false }) }, {}, ['token', 'upload'], 'retry', TRY_AGAIN],
  ['a store reply with no success field', { upload: () => ({}) }, {}, ['token', 'upload'], 'retry', TRY_AGAIN],
  ['a store reply whose success is only truthy', { upload: () => ({ success: 'true' }) }, {}, ['token', 'upload'], 'retry', TRY_AGAIN],
  ['a store reply that is not a record', { upload: () => 'ok' }, {}, ['token', 'upload'], 'retry', TRY_AGAIN],
  ['the client handled the service key', { key: () => undefined }, {}, ['token', 'upload', 'key'], 'stopped', []],
  ['a service key of another status', { key: () => ({ status: 'wait', data: 'rk' }) }, {}, ['token', 'upload', 'key'], 'retry', TRY_AGAIN],
  ['an "ok" service key without a key', { key: () => ({ status: 'ok', data: null }) }, {}, ['token', 'upload', 'key'], 'retry', TRY_AGAIN],
  ['the client handled the content check', { censor: () => undefined }, {}, ['token', 'upload', 'key', 'censor'], 'stopped', []],
  ['a refusal', { censor: () => ({ status: 'refused', error: 'Not allowed' }) }, {}, ['token', 'upload', 'key', 'censor'], 'refused', []],
  ['a refusal, AI forms', { censor: () => ({ status: 'refused', error: 'Not allowed' }) }, { alertRefusal: true }, ['token', 'upload', 'key', 'censor'], 'refused', [['Hint', 'Not allowed']]],
])('%s', async (_case, overrides, options, steps, kind, alerts) => {
  // Replaces the successful answers that `beforeEach` set, for the steps this case names.
  answers(overrides);
  const outcome = await uploadPhoto(ITEM, options);
  // The log ending at the failed step proves that no later step was sent.
  expect(log).toEqual(steps);
  // Only the kind is compared, so a stop the client has already reported and one nobody has
  // reported look alike here.
  expect(outcome.kind).toBe(kind);
  expect(alertMock.mock.calls).toEqual(alerts);
});

// The second answer has no `error` field, and the reason must then be empty text rather than
// undefined.
test('a refusal carries the service\'s reason, or an empty one', async () => {
  answers({ censor: () => ({ status: 'refused', error: 'Too bright' }) });
  expect(await uploadPhoto(ITEM)).toEqual({ kind: 'refused', reason: 'Too bright' });
  answers({ censor: () => ({ status: 'refused' }) });
  expect(await uploadPhoto(ITEM)).toEqual({ kind: 'refused', reason: '' });
});

// A plain name is kept, even with spaces or Chinese characters. A name with a slash or backslash,
// or an empty one, is replaced by the generated id: "a/b.png" keeps its extension as "gen-id.png",
// while "../../etc/passwd" has none and gets ".jpg".
test.each([
  ['photo.jpg', 'photo.jpg'],
  ['my photo 照片.jpg', 'my photo 照片.jpg'],
  ['../../etc/passwd', 'gen-id.jpg'],
  ['a/b.png', 'gen-id.png'],
  ['a\\b.png', 'gen-id.png'],
  ['', 'gen-id.jpg'],
])('the file name %j is uploaded as %j, the same in every step', async (name, used) => {
  await uploadPhoto({ ...ITEM, name });
  expect(post.mock.calls[0]).toEqual(['/images/qiniu_token', { file_name: used }]);
  expect(transfer.mock.calls[0][2]).toMatchObject({ key: `stone_relay/u1_${used}`, name: used });
  // Index 1 is the service key request, because the transfer is recorded by its own mock.
  expect(post.mock.calls[1][1]).toEqual({ qiniu_key: `stone_relay/u1_${used}` });
});

test('with the overlay it stands from the start until the content check has answered', async () => {
  await uploadPhoto(ITEM, { overlay: true });
  expect(log).toEqual(['show', 'token', 'upload', 'key', 'censor', 'hide']);
});

test('with the overlay a retry is alerted first and the overlay hidden after it', async () => {
  answers({ upload: () => ({ success: false }) });
  const order: string[] = [];
  alertMock.mockImplementation(() => order.push('alert'));
  // The shared log does not record alerts, so this test collects alerts and overlay events in a
  // list of its own.
  const token = EventBus.subscribe(SHOW_LOADING, (_t, shown) => order.push(shown ? 'show' : 'hide'));
  await uploadPhoto(ITEM, { overlay: true });
  EventBus.unsubscribe(token);
  expect(order).toEqual(['show', 'alert', 'hide']);
});

// A token reply of another status ends the run at its first step, the earliest exit, and the
// overlay must still be hidden.
test('with the overlay every stop hides it, so it never stands on', async () => {
  answers({ token: () => ({ status: 'wait' }) });
  await uploadPhoto(ITEM, { overlay: true });
  expect(log).toEqual(['show', 'token', 'hide']);
});

// The storage key keeps its space. The address escapes each segment separately, so the space
// becomes "%20" while the slash after "stone_relay" stays a slash.
test('storage key and display address', () => {
  expect(storageKey('u9', 'a b.jpg')).toBe('stone_relay/u9_a b.jpg');
  expect(displayUrl('stone_relay/u9_a b.jpg')).toBe(`${appConfig.cdnHost}/stone_relay/u9_a%20b.jpg`);
});

test('no step is sent before the one before it has answered', async () => {
  const held: Record<string, (value: unknown) => void> = {};
  // Gives a step an answer that stays pending and keeps its resolver in `held`, so the test
  // decides when the step finishes.
  const hold = (step: Step) => () => new Promise((resolve) => (held[step] = resolve));
  answers({ token: hold('token'), upload: hold('upload'), key: hold('key'), censor: hold('censor') });
  const road = uploadPhoto(ITEM);
  // A zero timer fires after the promise callbacks already queued, so the road has gone as far as
  // it can by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  for (const [step, value, next] of [
    ['token', TOKEN, 'upload'],
    ['upload', { success: true }, 'key'],
    ['key', KEY, 'censor'],
  ] as const) {
    await flush();
    // The step is still the last one logged after a flush, so the next one was not started while
    // this answer was pending.
    expect(log[log.length - 1]).toBe(step);
    held[step](value);
    await flush();
    expect(log[log.length - 1]).toBe(next);
  }
  held.censor(CENSOR_OK);
  expect((await road).kind).toBe('accepted');
});

// The token's uuid becomes a segment of the storage key and of the picture's address: anything
// that could reach outside "stone_relay/" ends the road like a token step that gave nothing.
test.each([
  ['empty', ''],
  ['a parent step', '../../evil'],
  ['two dots inside', 'a..b'],
  ['a slash', 'a/b'],
  ['a backslash', 'a\\b'],
  ['a query', 'a?x=1'],
  ['a fragment', 'a#b'],
  ['a space', 'a b'],
  ['a tab', 'a\tb'],
  ['a line break', 'a\nb'],
  ['a control character', 'a\u0001b'],
  ['a wide space', 'a\u3000b'],
])('a token uuid with %s sends nothing further', async (_case, uuid) => {
  // The empty uuid fails the check for emptiness, "../../evil" and "a..b" the one for two dots,
  // and the others the character pattern, whose whitespace class also covers the wide space
  // U+3000.
  answers({ token: () => ({ status: 'ok', data: { token: 'tok', uuid, btype: 'wish' } }) });
  const outcome = await uploadPhoto(ITEM);
  expect(log).toEqual(['token']);
  expect(transfer).not.toHaveBeenCalled();
  expect(outcome.kind).toBe('stopped');
  // The profile editor tells the user, as for any token step that gave nothing.
  log = [];
  alertMock.mockClear();
  expect((await uploadPhoto(ITEM, { alertFailedTransfer: true })).kind).toBe('retry');
  expect(log).toEqual(['token']);
  expect(alertMock.mock.calls).toEqual(TRY_AGAIN);
});

// Single dots, hyphens and underscores are allowed, since only two dots in a row are refused. A
// numeric uuid is turned into text, so 42 gives the key "stone_relay/42_photo.jpg".
test.each([
  ['5f2b-9C_a.x', '5f2b-9C_a.x'],
  [42, '42'],
])('a plain uuid %j is used as it stands', async (uuid, used) => {
  answers({ token: () => ({ status: 'ok', data: { token: 'tok', uuid, btype: 'wish' } }) });
  expect((await uploadPhoto(ITEM)).kind).toBe('accepted');
  expect(transfer.mock.calls[0][2]).toMatchObject({ key: `stone_relay/${used}_photo.jpg`, uuid: used });
});
