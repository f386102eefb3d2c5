import { randomUUID } from 'expo-crypto';

// A picked file's name becomes part of the storage key, so it must never carry a path: a
// separator, a parent step, a control character, or nothing at all gives a generated name.
const UNSAFE = /[/\\\u0000-\u001f\u007f]/;
const MAX_LENGTH = 200;
const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

export function isSafeFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.trim() !== '' &&
    name.length <= MAX_LENGTH &&
    !name.includes('..') &&
    !UNSAFE.test(name)
  );
}

/** The name a file is uploaded under: its own when safe, else a fresh one keeping its extension. */
export function uploadFileName(name: unknown, makeId: () => string = randomUUID): string {
  if (isSafeFileName(name)) return name;
  const extension = typeof name === 'string' ? EXTENSION.exec(name)?.[1] : undefined;
  return `${makeId()}.${extension ?? 'jpg'}`;
}

/** The last segment of a local file path; "" for in-memory addresses (data:, blob:) or none. */
export function lastSegment(path: unknown): string {
  if (typeof path !== 'string' || /^(data|blob):/i.test(path)) return '';
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}
