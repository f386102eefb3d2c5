// Test controls: the request log, one-shot failures and settings knobs.

export const FAILURE_KINDS = [
  'timeout',
  'http500',
  'http202',
  'error',
  'banned',
  'need_cellphone',
  'malformed',
];

const MAX_LOG = 5000;

/**
 * All state lives in this closure, so each call gives an independent control object; reset() swaps
 * in fresh containers.
 */
export function createControl() {
  let requests = [];
  let failures = [];
  let settings = new Map();

  return {
    reset() {
      requests = [];
      failures = [];
      settings = new Map();
    },
    log(entry) {
      requests.push(entry);
      if (requests.length > MAX_LOG) requests.splice(0, requests.length - MAX_LOG);
    },
    // Only the filter's method is put in upper case, so entries must be logged with an upper-case
    // method to match.
    requests(filter = {}) {
      return requests.filter(
        (r) =>
          (!filter.path || r.path === filter.path) &&
          (!filter.method || r.method === String(filter.method).toUpperCase()),
      );
    },
    /** Validates and queues a failure; answers an error text when the order is not valid. */
    addFailure(order) {
      if (!order || typeof order.path !== 'string' || !order.path.startsWith('/')) {
        return 'path must be a text starting with "/"';
      }
      if (!FAILURE_KINDS.includes(order.kind)) {
        return `kind must be one of ${FAILURE_KINDS.join(', ')}`;
      }
      const times = order.times === undefined ? 1 : Math.floor(Number(order.times));
      // Written as a negated comparison so that NaN, from a text such as "abc", is refused too.
      if (!(times >= 1)) return 'times must be a number of at least 1';
      // Paths are stored without the service prefix: "/stone_relay/wishes/all" becomes
      // "/wishes/all", the form takeFailure must be asked with. A null or empty delayMs is kept as
      // null, because Number would turn it into a delay of 0.
      failures.push({
        path: order.path.replace(/^\/stone_relay(?=\/)/, ''),
        method: order.method ? String(order.method).toUpperCase() : null,
        kind: order.kind,
        times,
        message: typeof order.message === 'string' ? order.message : null,
        delayMs:
          order.delayMs !== null && order.delayMs !== '' && Number.isFinite(Number(order.delayMs))
            ? Math.max(0, Number(order.delayMs))
            : null,
      });
      return null;
    },
    /** The failure for this request, counted down, or null. */
    takeFailure(path, method) {
      // The oldest matching order wins, and one without a method matches every method.
      const i = failures.findIndex((f) => f.path === path && (!f.method || f.method === method));
      if (i < 0) return null;
      const failure = failures[i];
      failure.times -= 1;
      if (failure.times <= 0) failures.splice(i, 1);
      return failure;
    },
    set(key, value) {
      if (value === null || value === undefined) settings.delete(key);
      else settings.set(key, value);
    },
    get(key) {
      return settings.get(key);
    },
    /** Reply delay for a path: "delayMs:<path>", or "delayMs:*" for every path. */
    delayFor(path) {
      // A delay of 0 set for one path still overrides "delayMs:*", as ?? skips only null and
      // undefined.
      const ms = Number(settings.get(`delayMs:${path}`) ?? settings.get('delayMs:*') ?? 0);
      return Number.isFinite(ms) && ms > 0 ? ms : 0;
    },
  };
}
