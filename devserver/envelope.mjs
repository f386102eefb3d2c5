// The reply envelope {status, data, error} and small helpers every route module shares.
export const ok = (data = {}) => ({ status: 'ok', data, error: null });
export const fail = (error) => ({ status: 'error', data: null, error });
export const needCellphone = () => ({ status: 'need_cellphone', data: null, error: null });

/** One page (1-based; anything else reads as 1) of a list; next_page is 0 after the last page. */
export function pageSlice(list, page, size) {
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  const slice = list.slice((p - 1) * size, p * size);
  return { slice, next_page: p * size < list.length ? p + 1 : 0 };
}

/** A list sent as JSON text (or already a list); null when it is neither. */
export function parseJsonList(value) {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Adds a block of handlers to a module's table. Where the table already serves a path, its
 * handler is asked first and a null answer falls through to the block's.
 */
export function addHandlers(table, block) {
  for (const [key, handler] of Object.entries(block)) {
    const earlier = table[key];
    table[key] = earlier ? (ctx) => earlier(ctx) ?? handler(ctx) : handler;
  }
  return table;
}
