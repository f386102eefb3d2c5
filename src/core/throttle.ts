/** Leading-edge throttle: the first call runs, calls within `ms` after it are dropped. */
export function leadingThrottle(ms: number, fn: () => void): () => void {
  let last = -Infinity;
  return () => {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    fn();
  };
}
