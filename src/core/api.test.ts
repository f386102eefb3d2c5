/*
 * Runs the real client against a fake axios adapter and checks what it sends and what it makes of
 * each reply. The adapter logs a request in `sent`, then lets `reply` answer; a test arms `reply`
 * before it calls the client. Alerts go to a mock, while overlay changes and the sign-in topic are
 * collected from the real bus. beforeEach empties these records, signs the user out and arms an
 * "ok" reply.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { appAlert } from './alert';
import { apiAnswer, apiClient, apiPath, resetApiTransport } from './api';
import { AppGlobals } from './AppGlobals';
import { EventBus } from './EventBus';
import i18n from './i18n';
import { SHOW_LOADING } from './topics';


type Sent = {
  method?: string;
  url?: string;
  params?: any;
  data?: any;
  headers: Record<string, any>;
  timeout?: number;
};

const sent: Sent[] = [];
let reply: (config: InternalAxiosRequestConfig) => Promise<any>;

/**
 * axios has already turned an object body into a JSON string here, hence the parse; the null body
 * of a GET is kept as it is. The request is logged before `reply` runs, so one that ends in a
 * throw is logged too.
 */
const adapter: AxiosAdapter = (config) => {
  sent.push({
    method: config.method,
    url: config.url,
    params: config.params,
    data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    headers: config.headers.toJSON() as Record<string, any>,
    timeout: config.timeout,
  });
  return reply(config);
};
axios.defaults.adapter = adapter;

/**
 * An object is sent as JSON text, so axios does its real parsing; a string goes out as it is, so
 * 'null' arrives as null. The adapter resolves for any status: a 500 is a reply, not an exception.
 */
function answer(body: unknown, status = 200) {
  reply = async (config) => ({
    data: typeof body === 'string' ? body : JSON.stringify(body),
    status,
    statusText: String(status),
    headers: {},
    config,
  });
}

// Jest lifts this call above the imports, so the client gets the mock too.
jest.mock('./alert', () => ({ appAlert: jest.fn() }));

const alertMock = appAlert as jest.Mock;
let overlay: unknown[];
let topics: unknown[];

beforeAll(async () => {
  resetApiTransport();
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  sent.length = 0;
  alertMock.mockClear();
  // Drops the listeners of the test before; left in place they would push into the new arrays as
  // well, and one hide would read [false, false].
  EventBus.clear();
  overlay = [];
  topics = [];
  EventBus.subscribe(SHOW_LOADING, (_t, visible) => overlay.push(visible));
  EventBus.subscribe('login', (_t, data) => topics.push(data));
  AppGlobals.user_data = null;
  answer({ status: 'ok', data: { x: 1 } });
});

describe('requests', () => {
  test('without an account X_UUID is sent empty, with the platform and X_NEW', async () => {
    await apiClient.get('/home/home');
    const h = sent[0].headers;
    expect(h.X_UUID).toBe('');
    expect(h.X_PLATFORM).toBe('ios');
    expect(h.X_NEW).toBe('2');
    expect(h['Content-Type']).toBe('application/json');
  });

  test('the uuid is read at send time, so a request right after a sign-in carries it', async () => {
    await apiClient.get('/a');
    AppGlobals.user_data = { uuid: 'u-42' };
    await apiClient.get('/b');
    expect(sent.map((s) => s.headers.X_UUID)).toEqual(['', 'u-42']);
  });

  // Headers as they reach the wire: names lower-cased, so a second spelling would show as its own.
  const wireHeaders = (s: Sent) =>
    Object.fromEntries(Object.entries(s.headers).map(([name, value]) => [name.toLowerCase(), value]));

  test.each(['get', 'post', 'delete'] as const)(
    'a %s carries exactly the four headers, whatever the caller passes',
    async (method) => {
      AppGlobals.user_data = { uuid: 'me' };
      // For GET and DELETE this becomes the query, for POST part of the body, never a header. The
      // exact comparison below also fails if axios's default Accept header comes back.
      const callerData = { X_UUID: 'other', headers: { X_UUID: 'other', Authorization: 'Bearer x' } };
      await apiClient[method]('/x', callerData);
      expect(wireHeaders(sent[0])).toEqual({
        x_uuid: 'me',
        x_platform: 'ios',
        x_new: '2',
        'content-type': 'application/json',
      });
    },
  );

  test('the transport times out after the configured 30000 ms', async () => {
    await apiClient.get('/x');
    expect(sent[0].timeout).toBe(30000);
  });

  test.each([
    ['en', 'en'],
    ['zh', 'zh_cn'],
    ['fr', 'fr'],
  ])('language %s is sent as lang %s in GET query and POST body', async (code, lang) => {
    await i18n.changeLanguage(code);
    await apiClient.get('/wishes/list', { page: 2, lang: 'caller' });
    await apiClient.post('/wishes/like', { id: 5 });
    expect(sent[0].params).toEqual({ page: 2, lang });
    expect(sent[1].data).toEqual({ id: 5, lang });
    // The language is shared by the tests here; later ones expect lang 'en' and English alert
    // texts.
    await i18n.changeLanguage('en');
  });

  test('a DELETE keeps its query and carries only {lang} as its body', async () => {
    await apiClient.delete(apiPath`/session/${'a/b?c'}`);
    expect(sent[0].method).toBe('delete');
    expect(sent[0].url).toBe('/session/a%2Fb%3Fc');
    expect(sent[0].params).toBeUndefined();
    expect(sent[0].data).toEqual({ lang: 'en' });
  });
});

describe('failure table', () => {
  const networkAlert = ['Network error', 'Please check your network and try again.'];
  // Columns: name, how to arm the reply, the alert's arguments (null for none), the data published
  // on 'login', and `told`. A 201 is in the success range but not 200, so it is dropped without an
  // alert. A record as the ban text reads as '' in textOf, which the client turns into undefined.
  test.each([
    ['HTTP 500', () => answer({ status: 'ok' }, 500), networkAlert, [], true],
    ['HTTP 404', () => answer('not found', 404), networkAlert, [], true],
    ['HTTP 201', () => answer({ status: 'ok' }, 201), null, [], false],
    ['"error"', () => answer({ status: 'error', error: 'Boom' }), ['Hint', 'Boom'], [], true],
    ['"error" without text', () => answer({ status: 'error' }), ['Hint', undefined], [], true],
    ['"banned"', () => answer({ status: 'banned', data: 'Banned!' }), ['Hint', 'Banned!'], [], true],
    ['"banned" with a record', () => answer({ status: 'banned', data: { until: 1 } }), ['Hint', undefined], [], true],
    ['"need_cellphone"', () => answer({ status: 'need_cellphone' }), null, ['login'], true],
    [
      'time-out',
      () => {
        reply = async (config) => {
          throw new AxiosError('timeout', 'ECONNABORTED', config);
        };
      },
      networkAlert,
      [],
      true,
    ],
    [
      'no connection',
      () => {
        reply = async (config) => {
          throw new AxiosError('Network Error', 'ERR_NETWORK', config);
        };
      },
      networkAlert,
      [],
      true,
    ],
  ])('%s: hides the overlay, shows its alert, gives the caller nothing', async (_n, arm, alert, bus, told) => {
    arm();
    const result = await apiClient.get('/x');
    expect(result).toBeUndefined();
    expect(overlay).toEqual([false]);
    if (alert) expect(alertMock).toHaveBeenCalledWith(...alert);
    else expect(alertMock).not.toHaveBeenCalled();
    expect(topics).toEqual(bus);
    // Whether the user has been told why: a screen's own failure text is for the other cases.
    arm();
    expect(await apiAnswer.post('/x')).toEqual({ reply: undefined, told });
  });

  test('a reply without a body gives nothing, and nobody has told the user', async () => {
    answer('null');
    expect(await apiAnswer.get('/x')).toEqual({ reply: undefined, told: false });
    expect(alertMock).not.toHaveBeenCalled();
    // A status the client does not know is passed on whole: its error text is left to the caller,
    // so `told` stays false.
    answer({ status: 'refused', error: 'No' });
    expect(await apiAnswer.delete('/x')).toEqual({
      reply: { status: 'refused', error: 'No' },
      told: false,
    });
  });


  test('"ok" and unknown statuses reach the caller and leave the overlay alone', async () => {
    expect(await apiClient.get('/x')).toEqual({ status: 'ok', data: { x: 1 } });
    answer({ status: 'weird', data: 3 });
    expect(await apiClient.post('/x')).toEqual({ status: 'weird', data: 3 });
    expect(overlay).toEqual([]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a body that is not JSON reaches the caller unchanged and matches no status', async () => {
    // The failed parse is silent and leaves the text a string, so the client skips its status
    // checks, which need an object.
    answer('<html>not json</html>');
    const result = await apiClient.get('/x');
    expect(result).toBe('<html>not json</html>');
    expect(alertMock).not.toHaveBeenCalled();
  });
});
