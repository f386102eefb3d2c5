/** Where an opened notification or an incoming link leads: a kind of screen and its id. */
export type LinkTarget = { kind: string; value: unknown };

/**
 * Reads a notification's extras: JSON text of a link target (the push service's form) or the
 * record itself. Anything else gives null; nothing here throws.
 */
export function parseLinkTarget(extras: unknown): LinkTarget | null {
  let record: unknown = extras;
  if (typeof extras === 'string') {
    try {
      record = JSON.parse(extras);
    } catch {
      return null;
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const { kind, value } = record as { kind?: unknown; value?: unknown };
  if (typeof kind !== 'string' || kind === '') return null;
  return { kind, value };
}

const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * An id the screens may put into a request path: a whole non-negative number or a short text of
 * letters, digits, "_" and "-". Anything else (dots, slashes, spaces, query marks) is refused, so
 * a crafted link cannot steer a screen's request elsewhere.
 */
export function isPlainId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && PLAIN_ID.test(value);
}
