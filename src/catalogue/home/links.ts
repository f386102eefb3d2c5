/**
 * The text value of one query key of a link, or undefined. The address is cut at every "&", ",",
 * "?" and "=" (each kept as a piece of its own); the value is the piece two after the first piece
 * equal to the key, so "tagpage?ad=3" has no "tag" value.
 */
export function getSearchParamFromURL(url: unknown, key: string): string | undefined {
  if (typeof url !== 'string' || !key || !url.includes(key)) return undefined;
  const pieces = url.split(/([&,?=])/);
  const at = pieces.indexOf(key);
  if (at < 0) return undefined;
  const value = pieces[at + 2];
  return value ? value : undefined;
}

export type OpenLink = (kind: 'tag' | 'ad', value: string) => void;

/** Routes an incoming (or launch) link: its tag first, then, independently, its ad. */
export function routeLink(url: unknown, open: OpenLink): void {
  if (typeof url !== 'string' || url === '') return;
  const tag = getSearchParamFromURL(url, 'tag');
  if (tag !== undefined) open('tag', tag);
  const ad = getSearchParamFromURL(url, 'ad');
  if (ad !== undefined) open('ad', ad);
}
