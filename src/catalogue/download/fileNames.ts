export type SaveKind = 'picture' | 'video';

const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The file type an address names: the text after the last "." of its path, without query or
 * fragment. Only letters and digits count; anything else gives the usual type of the kind.
 */
export function fileExtension(url: unknown, kind: SaveKind): string {
  const text = typeof url === 'string' ? url : '';
  const path = text
    .split('#')[0]
    .split('?')[0]
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  if (EXTENSION.test(extension)) return extension.toLowerCase();
  return kind === 'video' ? 'mp4' : 'jpg';
}

let sequence = 0;

/** A cache file name no other save uses, ending with the address's type. */
export function cacheFileName(url: unknown, kind: SaveKind): string {
  sequence += 1;
  const stamp = Date.now().toString(36);
  const random = Math.random().toString(36).slice(2, 8);
  return `corvanta-${stamp}-${sequence}-${random}.${fileExtension(url, kind)}`;
}
