// Local stand-in of the content service for development and tests: in memory, seeded, with
// control endpoints that let tests read the request log, inject failures and set answers.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { createControl } from './control.mjs';
import { helpPage } from './helps.mjs';
import { createMediaStore, sendFile } from './media.mjs';
import { createState, lengthenLists, route, storeUpload } from './routes.mjs';

const API_PREFIX = '/stone_relay';
/**
 * A body of exactly 31,457,280 bytes still passes; one more byte makes readBody reject.
 */
const BODY_LIMIT = 30 * 1024 * 1024;
const DEFAULT_HOLD_MS = 35000;

/**
 * handle sets these on each response before it branches, so injected failures and error replies
 * carry them too. The exposed names let browser scripts read the range headers that sendFile
 * writes.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, PUT, OPTIONS, HEAD',
  'Access-Control-Allow-Headers': 'X_UUID, X_PLATFORM, X_NEW, Content-Type, Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

/**
 * The length is taken from the encoded buffer because Content-Length counts bytes: "é" is one
 * character but two bytes. Serialising comes before writeHead, so a value that cannot be encoded
 * throws while an error reply is still possible.
 */
function sendJson(res, status, value) {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

function sendText(res, status, text, type = 'text/plain; charset=utf-8') {
  const body = Buffer.from(text);
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(body);
}

/**
 * Counts bytes as they arrive instead of relying on a declared length, so the chunks kept never
 * exceed the limit. The status on the error is what the catch in createServer reads.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty body gives null, JSON its parsed value whatever the content type says, and other text
 * stays a string. A multipart body also returns the form itself for /upload, while value holds a
 * loggable summary in which a repeated field keeps its last entry.
 */
async function parseBody(req, raw) {
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('multipart/form-data')) {
    // Response does the multipart parsing and needs the original content type, since that header
    // carries the boundary.
    const form = await new Response(raw, { headers: { 'content-type': type } }).formData();
    const summary = {};
    for (const [k, v] of form) {
      summary[k] = typeof v === 'string' ? v : { filename: v.name, size: v.size, type: v.type };
    }
    return { form, value: summary };
  }
  if (!raw.length) return { value: null };
  const textBody = raw.toString('utf8');
  try {
    return { value: JSON.parse(textBody) };
  } catch {
    return { value: textBody };
  }
}

/**
 * Encodes each segment separately so slashes stay separators: "a b/c.png" becomes "a%20b/c.png".
 */
const cdnPath = (key) => key.split('/').map(encodeURIComponent).join('/');

/**
 * Each call makes its own control, media store and state, and resolves only once the server
 * listens. With port 0 the system picks a free port, which the returned port and url report.
 */
export async function startDevServer({ port = 0, host = '127.0.0.1' } = {}) {
  const control = createControl();
  const media = createMediaStore();
  let state = createState();
  const pending = new Set();
  let origin = `http://${host}:${port}`;

  // A wait that reset and close can cut short; resolves false when cut.
  const later = (ms) =>
    new Promise((resolve) => {
      // cancel can use timer before its declaration below because nothing calls it until both
      // exist. Either way out removes the entry, so pending holds only waits still running.
      const entry = {
        cancel() {
          clearTimeout(timer);
          pending.delete(entry);
          resolve(false);
        },
      };
      const timer = setTimeout(() => {
        pending.delete(entry);
        resolve(true);
      }, ms);
      pending.add(entry);
    });
  const cancelPending = () => [...pending].forEach((p) => p.cancel());

  // handle sends control calls here before logging and failure lookup, so they neither show up in
  // the request log nor trigger an injected failure.
  async function control_(req, res, url) {
    const name = url.pathname.slice('/__control'.length);
    if (req.method === 'GET' && name === '/requests') {
      const filter = { path: url.searchParams.get('path'), method: url.searchParams.get('method') };
      return sendJson(res, 200, { requests: control.requests(filter) });
    }
    if (req.method !== 'POST') return sendJson(res, 404, { ok: false, error: 'unknown control' });
    let order = {};
    const raw = await readBody(req);
    if (raw.length) {
      try {
        order = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { ok: false, error: 'body must be JSON' });
      }
    }
    // Held requests are cut first; their handlers wake with false and drop their sockets rather
    // than carry on against the new state. The media cache stays, since a picture depends only on
    // its file name.
    if (name === '/reset') {
      cancelPending();
      state = createState();
      control.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (name === '/fail') {
      const problem = control.addFailure(order);
      return problem
        ? sendJson(res, 400, { ok: false, error: problem })
        : sendJson(res, 200, { ok: true });
    }
    if (name === '/set') {
      // The optional chaining covers a body of JSON null, which parses without error but has no
      // key.
      if (typeof order?.key !== 'string' || !order.key) {
        return sendJson(res, 400, { ok: false, error: 'key must be a text' });
      }
      control.set(order.key, order.value);
      // This grows the current state only, so a reset brings back newly seeded lists. A value of
      // 2.7 counts as 2 pages, and zero or a non-number changes nothing.
      if (order.key === 'longLists') lengthenLists(state, order.value);
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { ok: false, error: 'unknown control' });
  }

  // Produces the normal answer once handle has dealt with failures and waits. The API branch
  // always returns, so the later branches see only paths outside the prefix.
  async function serve(req, res, { url, path, isApi, parsed, base, failure }) {
    if (isApi) {
      // A "reply:" knob replaces the whole envelope for its path, whatever the method, and no
      // route handler runs. Only undefined means no override.
      const override = control.get(`reply:${path}`);
      if (override !== undefined) return sendJson(res, 200, override);
      const query = Object.fromEntries(url.searchParams);
      const bodyObject =
        parsed.value && typeof parsed.value === 'object' && !Array.isArray(parsed.value)
          ? parsed.value
          : {};
      // Body fields win over query fields of the same name. Arrays, plain text and null add
      // nothing here but still reach handlers as body.
      const params = { ...query, ...bodyObject };
      const uuid = String(req.headers.x_uuid ?? '');
      // GET reads lang from the query; other methods prefer the body and fall back to the query. A
      // POST to ?lang=en with {"lang":"zh-CN"} gives "zh-CN" and sets zh.
      const lang = String(
        (req.method === 'GET' ? query.lang : bodyObject.lang) ?? query.lang ?? '',
      );
      const envelope = route({
        method: req.method,
        path,
        query,
        body: parsed.value,
        params,
        headers: req.headers,
        uuid,
        user: uuid ? state.users.get(uuid) : undefined,
        lang,
        zh: /^zh/i.test(lang),
        media: (file) => (/^https?:/.test(file) ? file : `${base}/media/${file}`),
        cdn: (key) => `${base}/cdn/${cdnPath(key)}`,
        state,
        control,
      });
      // With http202 the route has still run, so its effects and real envelope stand and only the
      // HTTP status differs.
      return sendJson(res, failure?.kind === 'http202' ? 202 : 200, envelope);
    }
    if (path.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = media.get(decodeURIComponent(path.slice('/media/'.length)));
      if (!file) return sendText(res, 404, 'no such media file');
      return sendFile(req, res, file);
    }
    if (path.startsWith('/cdn/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = state.uploads.get(decodeURIComponent(path.slice('/cdn/'.length)));
      if (!file) return sendText(res, 404, 'no such upload');
      // Placed after the spread so it replaces sendFile's one-day default, making clients
      // revalidate an upload before reusing it.
      return sendFile(req, res, { ...file, cacheControl: 'no-cache' });
    }
    if (path === '/upload' && req.method === 'POST') {
      if (!parsed.form) return sendJson(res, 400, { error: 'multipart form expected' });
      const [status, reply] = await storeUpload(state, parsed.form, control);
      return sendJson(res, status, reply);
    }
    if (path.startsWith('/pix_atlas/helps/') && (req.method === 'GET' || req.method === 'HEAD')) {
      let name = '';
      try {
        name = decodeURIComponent(path.slice('/pix_atlas/helps/'.length));
      } catch {
        // A malformed address names no page.
      }
      const html = helpPage(name);
      if (!html) return sendText(res, 404, 'no such page');
      return sendText(res, 200, html, 'text/html; charset=utf-8');
    }
    if (path === '/' && req.method === 'GET') {
      return sendText(res, 200, `devserver: API under ${API_PREFIX}, media under /media\n`);
    }
    return sendJson(res, 404, { error: `no route for ${req.method} ${path}` });
  }

  // The order matters: preflights and control calls leave first, then the request is logged, then
  // a failure is looked up, then waits run, and only then is a reply chosen. A request that is
  // made to fail is therefore still in the log.
  async function handle(req, res) {
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      return res.end();
    }
    const url = new URL(req.url, 'http://devserver');
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      return control_(req, res, url);
    }
    // "/stone_relay/users" becomes "/users" and the bare prefix becomes "/", while "/stone_relayx"
    // is not an API path. Logs, failures and knobs all use this shortened path.
    const isApi = url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`);
    const path = isApi ? url.pathname.slice(API_PREFIX.length) || '/' : url.pathname;
    const isMedia = !isApi && (path.startsWith('/media/') || path.startsWith('/cdn/'));
    const raw =
      req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    const parsed = await parseBody(req, raw);
    if (!isMedia) {
      control.log({
        method: req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        body: parsed.value,
        at: Date.now(),
      });
    }
    const host = String(req.headers.host ?? '');
    // Links in replies reuse the host the client connected with, so they resolve from its side
    // too; a Host with other characters falls back to origin.
    const base = /^[\w.\-:[\]]+$/.test(host) ? `http://${host}` : origin;
    const failure = control.takeFailure(path, req.method);

    if (failure?.kind === 'timeout') {
      // The result is ignored because both outcomes end alike: the socket closes without a reply.
      await later(failure.delayMs ?? DEFAULT_HOLD_MS);
      req.socket.destroy();
      return;
    }
    // A delay on the failure wins over the path's own, even when it is 0, since ?? skips only null
    // and undefined.
    const delay = failure?.delayMs ?? control.delayFor(path);
    if (delay > 0 && !(await later(delay))) {
      req.socket.destroy();
      return;
    }
    // Held until the test lets it go, however slow the machine: no race against a fixed delay.
    while (control.get(`hold:${path}`)) {
      // The knob is read again after each 20 ms wait. Going through later lets reset or close end
      // the hold.
      if (!(await later(20))) {
        req.socket.destroy();
        return;
      }
    }
    switch (failure?.kind) {
      case 'http500':
        return sendJson(res, 500, { status: 'error', data: null, error: 'Internal Server Error' });
      case 'malformed':
        return sendText(res, 200, '<html>not json</html>', 'text/html; charset=utf-8');
      case 'error':
        return sendJson(res, 200, {
          status: 'error',
          data: null,
          error: failure.message ?? 'Something went wrong',
        });
      case 'banned':
        return sendJson(res, 200, {
          status: 'banned',
          data: failure.message ?? 'Your account is banned',
          error: null,
        });
      case 'need_cellphone':
        return sendJson(res, 200, { status: 'need_cellphone', data: null, error: null });
      case 'http202':
        // API requests break out so that serve can send the route's own envelope with status 202;
        // other paths get this fixed one.
        if (!isApi) return sendJson(res, 202, { status: 'ok', data: null, error: null });
        break;
    }
    return serve(req, res, { url, path, isApi, parsed, base, failure });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (error?.status !== 413) console.error('devserver:', error);
      // Once headers are out the status can no longer change, so the response is cut off instead.
      if (res.headersSent) res.destroy();
      else
        sendJson(res, error?.status ?? 500, {
          status: 'error',
          data: null,
          error: String(error?.message ?? error),
        });
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  // Replaces the provisional origin, which would still say port 0 when the system chose the port.
  origin = `http://${host}:${actualPort}`;

  return {
    server,
    port: actualPort,
    url: origin,
    // Waiting requests are released first, then the server stops accepting. closeAllConnections
    // ends connections still open, which would otherwise keep the close callback from firing.
    close() {
      cancelPending();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

// True only when this module is the script being run, so importing it starts no server. The
// argument is a file path and must become a URL before the two can match.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.DEVSERVER_PORT ?? 4010);
  const dev = await startDevServer({ port, host: process.env.DEVSERVER_HOST ?? '127.0.0.1' });
  console.log(`devserver listening on ${dev.url}`);
  const stop = () => dev.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
