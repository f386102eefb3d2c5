// The one home of on/off actions on a record: a like, a favour, a follow, a switch. Every such
// control names itself with a key (the control and the record's id), and
// - only one request of a key is on its way at a time: a second tap meanwhile sends nothing, so
//   two answers can never come back out of order;
// - an answer sets the flag it reports on the record of that id, and a counter moves only when
//   the flag really changes (a late "like" adds nothing to a record that already shows it);
// - a load sent before the user acted on a key brings that key's state as it was: the screen's
//   own action wins (`actedSince`).
// Kept for the whole app, so a control drawn again (a card scrolled away and back, the same
// post in two lists) still knows what is on its way.

let clock = 0;
const inFlight = new Set<string>();
const actedAt = new Map<string, number>();

/** The key of one control of one record, e.g. `toggleKey('wish-like', 12)`. */
export function toggleKey(control: string, id: unknown): string {
  return `${control}#${String(id)}`;
}

/** A mark for a load about to be sent; later ask `actedSince(key, mark)` of its reply. */
export function loadMark(): number {
  clock += 1;
  return clock;
}

/**
 * Whether the user acted on `key` after the load of `mark` was sent: that reply then holds the
 * control's state from before the action and must not put it back.
 */
export function actedSince(key: string, mark: number): boolean {
  return (actedAt.get(key) ?? 0) > mark;
}

/** Whether a request of this key is on its way. */
export function isToggling(key: string): boolean {
  return inFlight.has(key);
}

/**
 * Runs the request of one control unless one of the same key is on its way (then answers
 * undefined and sends nothing). `send` answers what the service applied, or undefined when it
 * applied nothing; an action that applied nothing does not count as the user's newer state.
 */
export async function runToggle<R>(
  key: string,
  send: () => Promise<R | undefined>,
): Promise<R | undefined> {
  if (inFlight.has(key)) return undefined;
  inFlight.add(key);
  const before = actedAt.get(key);
  const mark = loadMark();
  actedAt.set(key, mark);
  let answer: R | undefined;
  try {
    answer = await send();
  } finally {
    inFlight.delete(key);
    // Put the older mark back only when no newer action of the key has been recorded since.
    if (answer === undefined && actedAt.get(key) === mark) {
      if (before === undefined) actedAt.delete(key);
      else actedAt.set(key, before);
    }
  }
  return answer;
}

function countOf(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The record with `flag` set to `on`; `counter`, when given, moves by one only when the flag
 * changes (never below 0). A record that already shows `on` comes back as it is (same object).
 */
export function withFlag<T extends object>(
  record: T,
  flag: string,
  on: boolean,
  counter?: string,
): T {
  const fields = record as Record<string, unknown>;
  if ((fields[flag] === true) === on) return record;
  const next: Record<string, unknown> = { ...fields, [flag]: on };
  if (counter !== undefined) {
    const count = countOf(fields[counter]);
    next[counter] = on ? count + 1 : Math.max(0, count - 1);
  }
  return next as T;
}

/**
 * A fresh record from a load of `mark`, with the fields of every control the user acted on since
 * taken from `current` (what the screen shows after its own action).
 */
export function keepActed<T extends object>(
  fresh: T,
  current: T | null | undefined,
  mark: number,
  controls: readonly { key: string; fields: readonly string[] }[],
): T {
  if (!current) return fresh;
  let out: Record<string, unknown> | null = null;
  for (const { key, fields } of controls) {
    if (!actedSince(key, mark)) continue;
    out ??= { ...(fresh as Record<string, unknown>) };
    for (const field of fields) out[field] = (current as Record<string, unknown>)[field];
  }
  return (out ?? fresh) as T;
}

/** Forgets every key (tests). */
export function resetToggles(): void {
  inFlight.clear();
  actedAt.clear();
}
