// The one home of on/off actions on a record: a like, a favour, a follow, a switch. Every such
// control names itself with a key (the control and the record's id), and
// - only one request of a key is on its way at a time, so two answers can never come back out of
//   order; taps made meanwhile fold into the user's last intent, and once the request answers,
//   one more goes out only when that intent differs from the state the service answered (a
//   second tap that undoes the first sends nothing more);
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
 * How a control folds the taps made while its request is on its way. `want` is what this tap
 * asks for (on or off), or undefined for "the other state" (a heart, a bookmark). `stateOf`
 * reads the state an answer reports (undefined when it does not say: then nothing more goes out).
 */
export type ToggleFold<R> = {
  want?: boolean;
  stateOf: (answer: R) => boolean | undefined;
};

// The intent gathered from the taps made while a request of a key is on its way: the last
// on/off asked for (if any), and how many "the other state" taps came after it.
type Pending = { folds: boolean; wish?: boolean; flips: number };
const pending = new Map<string, Pending>();

/** The state the user last asked for, given the state the service answered. */
function intentOf(p: Pending, answered: boolean): boolean {
  const base = p.wish ?? answered;
  return p.flips % 2 === 1 ? !base : base;
}

/**
 * Runs the request of one control unless one of the same key is on its way: then it sends
 * nothing and answers undefined, and with `fold` the tap joins that request's intent. `send`
 * answers what the service applied, or undefined when it applied nothing; it gets the state to
 * reach (undefined for the first request of a "the other state" tap: the service flips what it
 * holds). With `fold`, once an answer is in and the user's last intent differs from the state it
 * reports, one more request goes out; the first caller gets the last answer the service gave.
 * An action that applied nothing does not count as the user's newer state.
 */
export async function runToggle<R>(
  key: string,
  send: (want: boolean | undefined) => Promise<R | undefined>,
  fold?: ToggleFold<R>,
): Promise<R | undefined> {
  const meanwhile = pending.get(key);
  if (inFlight.has(key)) {
    if (meanwhile?.folds && fold) {
      if (fold.want === undefined) meanwhile.flips += 1;
      else {
        meanwhile.wish = fold.want;
        meanwhile.flips = 0;
      }
    }
    return undefined;
  }
  inFlight.add(key);
  const before = actedAt.get(key);
  let mark = loadMark();
  actedAt.set(key, mark);
  let answer: R | undefined;
  let want = fold?.want;
  try {
    for (;;) {
      const round: Pending = { folds: fold !== undefined, flips: 0 };
      pending.set(key, round);
      const reply = await send(want);
      if (reply === undefined) break;
      answer = reply;
      const state = fold?.stateOf(reply);
      if (state === undefined || intentOf(round, state) === state) break;
      // The service's answer, not the screen's guess, says what the next request must change.
      want = !state;
      mark = loadMark();
      actedAt.set(key, mark);
    }
  } finally {
    inFlight.delete(key);
    pending.delete(key);
    // Put the older mark back only when no newer action of the key has been recorded since.
    if (answer === undefined && actedAt.get(key) === mark) {
      if (before === undefined) actedAt.delete(key);
      else actedAt.set(key, before);
    }
  }
  return answer;
}

/** Whether a reply's `action` ("like", "unfavor", …) reports the control on (`on` names it). */
export function actionState(action: string, on: string): boolean | undefined {
  return action === '' ? undefined : action === on;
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
  pending.clear();
  actedAt.clear();
}
