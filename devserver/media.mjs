// Media files: generated pictures, the live clip, and byte-range replies that video elements need.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { paintPng } from './png.mjs';

const VIDEO_PATH = new URL('./assets/live.mp4', import.meta.url);
const MAX_SIDE = 4096;
const MAX_PIXELS = 4_200_000;
const CACHE_LIMIT = 256 * 1024 * 1024;
const CHUNK = 64 * 1024;

// <name>-<variant>-<W>x<H>.png, optionally behind the exhibition marker the app must skip.
const PICTURE = /^(?:main_1_main_)?([a-z0-9]+)-([a-z0-9]+)-(\d{1,4})x(\d{1,4})\.png$/;
const VIDEO = /^(?:live|[a-z0-9]+-live)\.mp4$/;

/** Name of the file for a generated picture; `exhibitionMarker` adds the prefix the app skips. */
export function pictureFile(name, variant, width, height, exhibitionMarker = false) {
  return `${exhibitionMarker ? 'main_1_main_' : ''}${name}-${variant}-${width}x${height}.png`;
}

export function createMediaStore() {
  const cache = new Map();
  let cached = 0;
  let video = null;

  function loadVideo() {
    if (!video) {
      try {
        video = readFileSync(VIDEO_PATH);
      } catch {
        video = Buffer.alloc(0);
      }
    }
    return video.length ? video : null;
  }

  /** {body, type} for a media file name, or null when there is no such file. */
  function get(file) {
    if (VIDEO.test(file)) {
      const body = loadVideo();
      return body && { body, type: 'video/mp4' };
    }
    const m = PICTURE.exec(file);
    if (!m) return null;
    const [, name, variant, w, h] = m;
    const width = Number(w);
    const height = Number(h);
    if (!width || !height || width > MAX_SIDE || height > MAX_SIDE) return null;
    if (width * height > MAX_PIXELS) return null;
    // The marker prefix names the same picture; draw it once.
    const cacheKey = file.replace(/^main_1_main_/, '');
    let body = cache.get(cacheKey);
    if (!body) {
      const label = /^wp(\d+)$/.exec(name)?.[1] ?? '';
      body = paintPng({ name, variant, width, height, label });
      cache.set(cacheKey, body);
      cached += body.length;
      for (const [key, value] of cache) {
        if (cached <= CACHE_LIMIT) break;
        cache.delete(key);
        cached -= value.length;
      }
    }
    return { body, type: 'image/png' };
  }

  return { get };
}

/** Parses a single "bytes=" range against a length; null for none, 'invalid' when unsatisfiable. */
export function parseRange(header, length) {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid';
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, length - suffix);
    end = length - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? length - 1 : Math.min(Number(m[2]), length - 1);
  }
  if (start >= length || start > end) return 'invalid';
  return { start, end };
}

/**
 * Sends a file with a true Content-Length, honouring HEAD and Range. The body goes out in chunks
 * with back-pressure, so a client that only wants the headers can abort early.
 */
export function sendFile(req, res, { body, type, cacheControl = 'public, max-age=86400' }) {
  const range = parseRange(req.headers.range, body.length);
  res.setHeader('Content-Type', type);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', cacheControl);
  if (range === 'invalid') {
    res.writeHead(416, { 'Content-Range': `bytes */${body.length}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : body.length - 1;
  const headers = { 'Content-Length': end - start + 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${body.length}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || body.length === 0) {
    res.end();
    return;
  }
  let pos = start;
  const pump = () => {
    while (pos <= end) {
      if (res.destroyed) return;
      const piece = body.subarray(pos, Math.min(pos + CHUNK, end + 1));
      pos += piece.length;
      if (!res.write(piece)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  pump();
}
