// Arithmetic of the pager, kept apart from the component so it can be checked on its own.

/** A drag past this share of the page turns it, whatever its speed. */
export const TURN_DISTANCE = 0.2;
/** A flick faster than this (points per millisecond) turns the page, however short it was. */
export const TURN_VELOCITY = 0.3;

export function clampPage(page: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.round(page) || 0), count - 1);
}

/**
 * The page a drag ends on. `delta` is the finger's travel along the pager (negative towards the
 * next page), `velocity` its speed at release in points per millisecond.
 */
export function releaseTarget(page: number, count: number, delta: number, velocity: number, size: number): number {
  const far = size > 0 && Math.abs(delta) > size * TURN_DISTANCE;
  const fast = Math.abs(velocity) > TURN_VELOCITY;
  // The flick's direction decides when it is fast; a slow drag goes the way it travelled.
  const direction = fast ? -Math.sign(velocity) : far ? -Math.sign(delta) : 0;
  return clampPage(page + direction, count);
}

/** The position (in pages) a drag shows: past the first or last page it only gives a third. */
export function dragPosition(start: number, delta: number, size: number, count: number): number {
  if (size <= 0) return start;
  const raw = start - delta / size;
  const last = Math.max(0, count - 1);
  if (raw < 0) return raw / 3;
  if (raw > last) return last + (raw - last) / 3;
  return raw;
}

/** Indices kept mounted around `page`: `limit` on each side. */
export function mountedRange(page: number, count: number, limit: number): [number, number] {
  if (count <= 0) return [0, -1];
  const p = clampPage(page, count);
  return [Math.max(0, p - limit), Math.min(count - 1, p + limit)];
}

/** Indices whose pictures are fetched ahead: `ahead` after the page, and the one before it. */
export function prefetchIndices(page: number, count: number, ahead: number): number[] {
  const out: number[] = [];
  for (let i = page + 1; i <= page + ahead && i < count; i++) out.push(i);
  if (page - 1 >= 0 && page - 1 < count) out.push(page - 1);
  return out;
}

/**
 * Turns a stream of wheel events into page turns: small deltas add up until they make a step,
 * and one turn swallows the rest of the same gesture (trackpads keep sending as they coast).
 */
export class WheelStepper {
  private sum = 0;
  private lastAt = -Infinity;
  private lockedUntil = -Infinity;
  private turnedAt = -Infinity;

  constructor(
    private readonly step = 40,
    private readonly lockMs = 450,
    private readonly gapMs = 120,
    private readonly maxLockMs = 1000,
  ) {}

  /** Feeds one event; answers +1 (next), -1 (previous) or 0. */
  feed(delta: number, now: number): -1 | 0 | 1 {
    const gap = now - this.lastAt;
    this.lastAt = now;
    if (now < this.lockedUntil) {
      // Still the same gesture: keep swallowing while it goes on, but never for too long.
      if (gap < this.gapMs) {
        this.lockedUntil = Math.max(this.lockedUntil, Math.min(now + this.gapMs, this.turnedAt + this.maxLockMs));
      }
      return 0;
    }
    if (gap > 250 || Math.sign(delta) !== Math.sign(this.sum)) this.sum = 0;
    this.sum += delta;
    if (Math.abs(this.sum) < this.step) return 0;
    const direction = this.sum > 0 ? 1 : -1;
    this.sum = 0;
    this.turnedAt = now;
    this.lockedUntil = now + this.lockMs;
    return direction;
  }
}
