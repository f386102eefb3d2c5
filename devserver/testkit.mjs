// What the devserver's own tests share: one server a test file, reset before every test, and
// requests sent with the app's headers.
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import { startDevServer } from './server.mjs';

/**
 * Starts one devserver for the calling test file (closed after it) and resets its state before
 * each test. The answer's `url` is the server's address once the tests run.
 */
export function devServerSuite() {
  let server;
  const dev = {
    get url() {
      return server.url;
    },
    /** Sends a control order (reset, set, fail, ...) and answers its reply. */
    async control(name, body = {}) {
      const res = await fetch(`${server.url}/__control/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 200, await res.clone().text());
      return res.json();
    },
    /**
     * One API request as the app sends it: its headers for `uuid`, the `query` in the address and
     * `body` (when given) as JSON. Answers the fetch Response.
     */
    request(method, path, { uuid = '', query = {}, body, headers = {} } = {}) {
      const url = new URL(`${server.url}/stone_relay${path}`);
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
      return fetch(url, {
        method,
        headers: {
          X_UUID: uuid,
          X_PLATFORM: 'ios',
          X_NEW: '2',
          'Content-Type': 'application/json',
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    /** `request` with lang "en" in the query and in a given body; answers the parsed envelope. */
    async call(method, path, { uuid = '', query = {}, body } = {}) {
      const res = await dev.request(method, path, {
        uuid,
        query: { lang: 'en', ...query },
        body: body === undefined ? undefined : { ...body, lang: 'en' },
      });
      return res.json();
    },
    /**
     * `request` with lang "en" where the app puts it: last in the query of a GET, in the body
     * (sent always) of anything else. Answers the parsed envelope.
     */
    async appCall(method, path, { uuid = '', query = {}, body } = {}) {
      const get = method === 'GET';
      const res = await dev.request(method, path, {
        uuid,
        query: get ? { ...query, lang: 'en' } : query,
        body: get ? undefined : { ...body, lang: 'en' },
      });
      return res.json();
    },
    /**
     * The storage steps of an upload as the app runs them: a token for `name` asked as `uuid`,
     * then `file` (bytes, of `type` when given) sent to the store with the token's fields.
     * Answers the storage key and the store's Response.
     */
    async storeFile(name, { uuid = '', file, type } = {}) {
      const { data } = await dev.appCall('POST', '/images/qiniu_token', {
        uuid,
        body: { file_name: name },
      });
      const key = `stone_relay/${data.uuid}_${name}`;
      const form = new FormData();
      form.append('key', key);
      form.append('token', data.token);
      form.append('file', new Blob([file], type ? { type } : undefined), name);
      form.append('fname', `${data.uuid}_${name}`);
      form.append('x:uuid', data.uuid);
      form.append('x:filename', `${data.uuid}_${name}`);
      form.append('x:btype', data.btype);
      const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form });
      return { key, res };
    },
  };
  before(async () => {
    server = await startDevServer({ port: 0 });
  });
  after(() => server.close());
  beforeEach(() => dev.control('reset'));
  return dev;
}
